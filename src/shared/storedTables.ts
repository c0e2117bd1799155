// Tables of a record kept on the device (the drafts, the saved replies), keyed by texts that come
// from the service or the device and may be anything, "__proto__" included: read as own
// properties only, and built with defineProperty semantics (spread, fromEntries).

export function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The table with `key` set to `value` (undefined: left out); the very table when nothing goes. */
export function withEntry<T>(
  table: Readonly<Record<string, T>>,
  key: string,
  value: T | undefined,
): Readonly<Record<string, T>> {
  const rest = Object.entries(table).filter(([held]) => held !== key);
  if (value === undefined) {
    return rest.length === Object.keys(table).length ? table : Object.fromEntries(rest);
  }
  return Object.fromEntries([...rest, [key, value]]);
}

/** A stored table read entry by entry: an empty key or an unreadable value is left out alone. */
export function readTable<T>(
  value: unknown,
  readValue: (value: unknown) => T | undefined,
): Record<string, T> {
  if (!isRecord(value)) return {};
  const entries: [string, T][] = [];
  for (const [key, held] of Object.entries(value)) {
    if (key === '') continue;
    const read = readValue(held);
    if (read !== undefined) entries.push([key, read]);
  }
  return Object.fromEntries(entries);
}
