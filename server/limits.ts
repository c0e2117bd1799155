// Small bounded limiters kept in memory: a level per key that leaks away over time (a sliding
// window without a list of past events), for at most `maxKeys` keys. Keys whose level has leaked
// to nothing are dropped as new ones arrive; when every key is live, the one updated longest ago
// goes. So memory stays flat however many different keys an attacker invents.

interface Entry {
  level: number;
  at: number;
}

export class LeakyLevels {
  private readonly entries = new Map<string, Entry>();

  constructor(
    /** Milliseconds for one unit to leak away. */
    private readonly leakMs: number,
    private readonly maxKeys = 10_000,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** The key's level now, and when it last rose. */
  read(key: string, now: number): Entry {
    const entry = this.entries.get(key);
    if (!entry) return { level: 0, at: now };
    return { level: Math.max(0, entry.level - (now - entry.at) / this.leakMs), at: entry.at };
  }

  /** Adds to the key's level (a negative amount takes away); answers the new level. */
  add(key: string, now: number, amount = 1): number {
    const level = Math.max(0, this.read(key, now).level + amount);
    this.entries.delete(key);
    if (level === 0) return 0;
    this.makeRoom(now);
    // Re-inserted, so the map stays in order of last change: the oldest entries come first.
    this.entries.set(key, { level, at: now });
    return level;
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  private makeRoom(now: number): void {
    for (const [key, entry] of this.entries) {
      const leaked = entry.level - (now - entry.at) / this.leakMs <= 0;
      if (!leaked && this.entries.size < this.maxKeys) return;
      this.entries.delete(key);
    }
  }
}

/** At most `burst` events at once, then one more every `everyMs`, per key. */
export class RateLimit {
  private readonly levels: LeakyLevels;

  constructor(
    private readonly burst: number,
    private readonly everyMs: number,
    maxKeys?: number,
  ) {
    this.levels = new LeakyLevels(everyMs, maxKeys);
  }

  /** Milliseconds until the key may act again; 0 when it may act now. */
  waitMs(key: string, now: number): number {
    const { level } = this.levels.read(key, now);
    const over = level + 1 - this.burst;
    // Rounded to the millisecond first, so a float error adds no extra millisecond.
    return over > 0 ? Math.ceil(Math.round(over * this.everyMs * 1000) / 1000) : 0;
  }

  /** Counts one event of the key. */
  take(key: string, now: number): void {
    this.levels.add(key, now);
  }

  get size(): number {
    return this.levels.size;
  }
}

/** Whole seconds to wait, at least one. */
export function waitSeconds(ms: number): number {
  return Math.max(1, Math.ceil(ms / 1000));
}
