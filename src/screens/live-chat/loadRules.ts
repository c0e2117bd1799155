// Bookkeeping of the live chat's thread loads, so that an answer the user has moved past is
// dropped instead of bringing an old thread back. Every change returns a new record.

export type LoadCounters = {
  /** Bumped whenever the user (or the shell) decides which thread is open. */
  readonly intent: number;
  /** Openings on request under way, each by the intent it began with. */
  readonly openings: readonly number[];
  /** The number of the last load begun, over every thread. */
  readonly lastLoad: number;
  /** The newest load of each thread: an older load of the same thread finishing later is dropped. */
  readonly newest: ReadonlyMap<string, number>;
};

/** What a load remembers of the moment it began. */
export type LoadTicket = {
  readonly intent: number;
  readonly threadId: string;
  readonly load: number;
};

export const NO_LOADS: LoadCounters = { intent: 0, openings: [], lastLoad: 0, newest: new Map() };

/** Which thread is open was decided again: whatever was under way before is overtaken. */
export function decided(counters: LoadCounters): LoadCounters {
  return { ...counters, intent: counters.intent + 1 };
}

/** An opening on request begins; it is a decision too. Returns the opening's own intent. */
export function openingBegun(counters: LoadCounters): { counters: LoadCounters; opening: number } {
  const next = decided(counters);
  return { counters: { ...next, openings: [...next.openings, next.intent] }, opening: next.intent };
}

export function openingEnded(counters: LoadCounters, opening: number): LoadCounters {
  const at = counters.openings.indexOf(opening);
  if (at < 0) return counters;
  return { ...counters, openings: counters.openings.filter((_, index) => index !== at) };
}

export function loadBegun(
  counters: LoadCounters,
  threadId: string,
): { counters: LoadCounters; ticket: LoadTicket } {
  const load = counters.lastLoad + 1;
  const newest = new Map(counters.newest).set(threadId, load);
  return {
    counters: { ...counters, lastLoad: load, newest },
    ticket: { intent: counters.intent, threadId, load },
  };
}

/** A load's answer is shown only when nothing was decided since and no newer load of its thread began. */
export function isCurrentLoad(counters: LoadCounters, ticket: LoadTicket): boolean {
  return counters.intent === ticket.intent && counters.newest.get(ticket.threadId) === ticket.load;
}

/**
 * Whether a reload that began at `intent` may still load its thread once the lists are in. One
 * that opens a thread itself always may; any other leaves the thread alone while an opening the
 * user still wants is under way. An opening overtaken by a later decision (the user went back,
 * opened another thread, or tapped again) holds nothing back.
 */
export function reloadMayLoad(counters: LoadCounters, intent: number, opens: boolean): boolean {
  return counters.intent === intent && (opens || !counters.openings.includes(counters.intent));
}
