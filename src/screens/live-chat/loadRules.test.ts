/*
 * Plays short scripts of steps through the pure load counters and checks two decisions: whether a
 * load's answer may still be shown, and whether a reload may load its thread. The runner starts
 * from the empty record and feeds each returned record into the next step, keeping tickets and
 * openings for the cases to use. Cases that a script can't express, such as two tickets of one
 * thread, call the rules directly.
 */
import {
  decided,
  isCurrentLoad,
  loadBegun,
  NO_LOADS,
  openingBegun,
  openingEnded,
  reloadMayLoad,
  type LoadCounters,
  type LoadTicket,
} from './loadRules';

// A step of a script: 'load A' begins a load of A (its ticket kept under A), 'decide' bumps the
// intent, 'open' begins an opening (kept in order), 'end N' ends the Nth opening begun.
type Step = 'decide' | 'open' | `load ${string}` | `end ${number}`;

/**
 * Tickets are kept by thread id, so a second 'load A' in one script would replace the first
 * ticket.
 */
function run(steps: Step[]) {
  let counters: LoadCounters = NO_LOADS;
  const tickets = new Map<string, LoadTicket>();
  const openings: number[] = [];
  for (const step of steps) {
    const [verb, arg] = step.split(' ');
    if (verb === 'decide') counters = decided(counters);
    else if (verb === 'open') {
      const begun = openingBegun(counters);
      counters = begun.counters;
      // An opening is known by the intent it began with, not by its place: after 'open', 'open'
      // the list is [1, 2], so 'end 0' ends opening 1.
      openings.push(begun.opening);
    } else if (verb === 'end') counters = openingEnded(counters, openings[Number(arg)]);
    else {
      const begun = loadBegun(counters, arg);
      counters = begun.counters;
      tickets.set(arg, begun.ticket);
    }
  }
  return { counters, ticket: (threadId: string) => tickets.get(threadId)! };
}

describe('whether a load is still current', () => {
  it.each<[string, Step[], boolean]>([
    ['nothing happened since', ['load A'], true],
    ['an opening begun before it', ['open', 'load A'], true],
    ['a decision since', ['load A', 'decide'], false],
    ['an opening begun since', ['load A', 'open'], false],
    ['a newer load of another thread', ['load A', 'load B'], true],
  ])('%s', (_case, steps, want) => {
    const { counters, ticket } = run(steps);
    expect(isCurrentLoad(counters, ticket('A'))).toBe(want);
  });

  // Both loads share intent 0, so only the newest load number tells them apart: A's entry goes
  // from 1 to 2, and the ticket with load 1 no longer matches.
  it('a newer load of the same thread overtakes the older one', () => {
    const { counters } = run([]);
    const older = loadBegun(counters, 'A');
    const newer = loadBegun(older.counters, 'A');
    expect(isCurrentLoad(newer.counters, older.ticket)).toBe(false);
    expect(isCurrentLoad(newer.counters, newer.ticket)).toBe(true);
  });
});

describe('whether a reload may load its thread', () => {
  it.each<[string, Step[], Step[], boolean, boolean]>([
    ['nothing under way', [], [], false, true],
    ['an opening under way', ['open'], [], false, false],
    ['an opening under way, the reload opening itself', ['open'], [], true, true],
    ['the opening ended', ['open'], ['end 0'], false, true],
    ['the later of two openings still under way', ['open', 'open'], ['end 0'], false, false],
    ['an opening overtaken by a later one that ended', ['open', 'open'], ['end 1'], false, true],
    ['an opening overtaken by a dismissal', ['open', 'decide'], [], false, true],
    ['a decision since the reload began', [], ['decide'], false, false],
    ['a decision since the reload began, the reload opening', [], ['decide'], true, false],
  ])('%s', (_case, before, after, opens, want) => {
    // The intent is read after the `before` steps, as a reload would note it when it begins. With
    // ['open'] it is 1, and a later 'decide' makes it 2, so the two differ.
    const { counters: atStart } = run(before);
    const intent = atStart.intent;
    // Replaying `before` from the start gives the same numbers again, since the rules only return
    // new records.
    const { counters } = run([...before, ...after]);
    expect(reloadMayLoad(counters, intent, opens)).toBe(want);
  });

  it('ending an opening that is not under way changes nothing', () => {
    const { counters } = run(['open']);
    // `toBe` asks for the very same record, not an equal copy: intent is 1 here, 6 is not among
    // the openings, and nothing is rebuilt.
    expect(openingEnded(counters, counters.intent + 5)).toBe(counters);
  });
});
