// Structural sharing for what a poll brings: the result keeps the previous objects wherever their
// content is equal, so memoized rows see the same record and an unchanged poll redraws nothing.
// The same walk answers plain content equality of JSON values.

type Plain = Record<string, unknown>;

/** Gives the identity of a list entry, or "" when it has none; entries with equal keys are compared. */
export type KeyOf = (item: unknown) => string;

// Past this depth nothing is shared or compared: the new value stands as it came (and counts as
// changed), so that no answer, however deeply nested, can exhaust the stack.
export const MAX_SHARED_DEPTH = 64;

function isPlainObject(value: unknown): value is Plain {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function shareList(prev: unknown[], next: unknown[], depth: number, keyOf?: KeyOf): unknown[] {
  // Entries with an identity are matched by it, so an insertion or a deletion does not make
  // every later entry look new; the others are matched by position.
  const byKey = new Map<string, unknown>();
  if (keyOf) {
    for (const item of prev) {
      const key = keyOf(item);
      if (key !== '' && !byKey.has(key)) byKey.set(key, item);
    }
  }
  let same = prev.length === next.length;
  let fresh = true;
  const out = next.map((item, index) => {
    const key = keyOf ? keyOf(item) : '';
    const base = key !== '' && byKey.has(key) ? byKey.get(key) : prev[index];
    const shared = shareAt(base, item, depth, keyOf);
    if (!Object.is(shared, prev[index])) same = false;
    if (!Object.is(shared, item)) fresh = false;
    return shared;
  });
  if (same) return prev;
  return fresh ? next : out;
}

function shareRecord(prev: Plain, next: Plain, depth: number, keyOf?: KeyOf): Plain {
  const nextKeys = Object.keys(next);
  let same = Object.keys(prev).length === nextKeys.length;
  let fresh = true;
  const out: Plain = {};
  for (const key of nextKeys) {
    const had = Object.prototype.hasOwnProperty.call(prev, key);
    const shared = had ? shareAt(prev[key], next[key], depth, keyOf) : next[key];
    // Defined, not assigned: a key named "__proto__" is a field like any other.
    Object.defineProperty(out, key, {
      value: shared,
      enumerable: true,
      writable: true,
      configurable: true,
    });
    if (!had || !Object.is(shared, prev[key])) same = false;
    if (!Object.is(shared, next[key])) fresh = false;
  }
  if (same) return prev;
  return fresh ? next : out;
}

/**
 * Returns `next`, except that every part of it deeply equal to the matching part of `prev` is
 * `prev`'s own object; when everything is equal, `prev` itself comes back, and where no part of
 * `prev` is kept, `next`'s own object does.
 */
export function replaceEqualDeep<T>(prev: unknown, next: T, keyOf?: KeyOf): T {
  return shareAt(prev, next, 0, keyOf);
}

function shareAt<T>(prev: unknown, next: T, depth: number, keyOf?: KeyOf): T {
  if (Object.is(prev, next)) return prev as T;
  if (depth >= MAX_SHARED_DEPTH) return next;
  if (Array.isArray(prev) && Array.isArray(next)) {
    return shareList(prev, next, depth + 1, keyOf) as T;
  }
  if (isPlainObject(prev) && isPlainObject(next)) {
    return shareRecord(prev, next, depth + 1, keyOf) as T;
  }
  return next;
}

/** Content equality of JSON values: a missing key is not one holding undefined; key order does not count. */
export function sameContent(a: unknown, b: unknown): boolean {
  return replaceEqualDeep(a, b) === a;
}
