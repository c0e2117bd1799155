/*
 * Checks structural sharing by object identity as well as by content: `toBe` shows which objects
 * of the previous value survive, and `toEqual` that the result still reads as the new one. The
 * tables and cases cover the possible results of a merge: the previous value whole, the new value
 * whole, or a rebuilt value holding parts of both. Lists are merged by position and by key on the
 * same data to show where the two differ. `sameContent` rests on the same walk, so its table also
 * pins down what the merge counts as equal.
 */
import { replaceEqualDeep, sameContent, type KeyOf } from './share';

/**
 * An entry without an id gives "", which the list merge takes as no identity, so that entry is
 * matched by its position.
 */
const byId: KeyOf = (item) =>
  typeof item === 'object' && item !== null && 'id' in item ? String(item.id) : '';

describe('replaceEqualDeep', () => {
  // The records and lists of a pair are separate literals, so `toBe(prev)` passes only if the
  // previous object itself comes back. NaN needs `Object.is`; with `===` it would count as changed
  // on every poll.
  it.each<[string, unknown, unknown]>([
    ['equal records', { a: 1, b: { c: [1, 2] } }, { a: 1, b: { c: [1, 2] } }],
    ['equal lists', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['equal texts', 'x', 'x'],
    ['NaN', NaN, NaN],
  ])('keeps the previous value for %s', (_case, prev, next) => {
    expect(replaceEqualDeep(prev, next)).toBe(prev);
  });

  // `toEqual` ignores fields that hold undefined, so in that row it is `not.toBe(prev)` that
  // proves the change was noticed: one key before, two after.
  it.each<[string, unknown, unknown]>([
    ['a changed field', { a: 1 }, { a: 2 }],
    ['an added field', { a: 1 }, { a: 1, b: 2 }],
    ['an added field holding undefined', { a: 1 }, { a: 1, b: undefined }],
    ['a removed field', { a: 1, b: 2 }, { a: 1 }],
    ['a longer list', [1], [1, 2]],
    ['a shorter list', [1, 2], [1]],
    ['a list where a record was', { a: 1 }, [1]],
    ['null where a record was', { a: 1 }, null],
    ['a record where nothing was', undefined, { a: 1 }],
  ])('gives a new value for %s', (_case, prev, next) => {
    const out = replaceEqualDeep(prev, next);
    expect(out).not.toBe(prev);
    expect(out).toEqual(next);
  });

  it('gives back the new value itself when no part of the previous one is kept', () => {
    const next = { id: 'b', n: 2, tags: ['y'] };
    expect(replaceEqualDeep({ id: 'a', n: 1, tags: ['x'] }, next)).toBe(next);
    // The lengths differ (2 and 1) and `{ n: 3 }` shares nothing with `{ n: 1 }`, so the list is
    // handed back without a rebuilt copy.
    const list = [{ n: 3 }];
    expect(replaceEqualDeep([{ n: 1 }, { n: 2 }], list)).toBe(list);
  });

  it('keeps the unchanged parts of a changed value', () => {
    const prev = { thread: { id: 't', messages: [{ id: 'm1' }, { id: 'm2' }] }, meta: { n: 1 } };
    const next = {
      thread: { id: 't', messages: [{ id: 'm1' }, { id: 'm2' }, { id: 'm3' }] },
      meta: { n: 1 },
    };
    // The messages go from 2 to 3, so their list and each record above it must be new. `m1`, `m2`
    // and `meta` are equal and come from `prev`; `m3` has no counterpart and stays as it came.
    const out = replaceEqualDeep(prev, next);
    expect(out).toEqual(next);
    expect(out.meta).toBe(prev.meta);
    expect(out.thread.messages).not.toBe(prev.thread.messages);
    expect(out.thread.messages[0]).toBe(prev.thread.messages[0]);
    expect(out.thread.messages[1]).toBe(prev.thread.messages[1]);
  });

  it('matches list entries by identity when told how, so a deletion keeps the later ones', () => {
    const prev = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
    const next = [{ id: 'a' }, { id: 'c' }];
    // By position, the new `c` at index 1 is compared with the old `b`, so the old `c` at index 2
    // is never found.
    const byPosition = replaceEqualDeep(prev, next);
    expect(byPosition[1]).not.toBe(prev[2]);
    const byIdentity = replaceEqualDeep(prev, next, byId);
    expect(byIdentity[0]).toBe(prev[0]);
    expect(byIdentity[1]).toBe(prev[2]);
  });

  it('keeps a reordered entry by identity but gives a new list', () => {
    const prev = [
      { id: 'a', n: 1 },
      { id: 'b', n: 2 },
    ];
    const next = [
      { id: 'b', n: 2 },
      { id: 'a', n: 1 },
    ];
    // Each entry is found by its id, but `out[0]` is the old entry 1 and not the old entry 0, so
    // the list counts as changed although both lengths are 2.
    const out = replaceEqualDeep(prev, next, byId);
    expect(out).not.toBe(prev);
    expect(out[0]).toBe(prev[1]);
    expect(out[1]).toBe(prev[0]);
  });
});

describe('sameContent', () => {
  // In the missing key row both records have one key and both values read as undefined; only the
  // own-property check tells them apart.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal nested records', { a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    ['a missing key is not an undefined one', { a: undefined }, { b: undefined }, false],
    ['key order does not matter', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['list against record', [1], { 0: 1 }, false],
    ['number against its text', { a: 1 }, { a: '1' }, false],
    ['null against an empty record', null, {}, false],
    ['NaN inside a list', [NaN], [NaN], true],
  ])('%s', (_case, a, b, want) => {
    expect(sameContent(a, b)).toBe(want);
  });
});

describe('odd answers', () => {
  it('keeps a field named "__proto__" when the rest of the record is reused', () => {
    // `JSON.parse` makes "__proto__" an own field, whereas an object literal would set the
    // prototype instead.
    const prev = JSON.parse('{"keep":{"n":1},"__proto__":{"x":1}}') as Record<string, unknown>;
    const next = JSON.parse('{"keep":{"n":1},"__proto__":{"x":2}}') as Record<string, unknown>;
    // `keep` is shared and "__proto__" differs, so the record is rebuilt field by field. Plain
    // assignment there would change the prototype and lose the field.
    const out = replaceEqualDeep(prev, next);
    expect(Object.keys(out)).toEqual(['keep', '__proto__']);
    expect(Object.getOwnPropertyDescriptor(out, '__proto__')?.value).toEqual({ x: 2 });
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(out.keep).toBe(prev.keep);
  });

  it('shares and compares a value nested far deeper than any record without exhausting the stack', () => {
    // Built by a loop, so that making the value does not itself use up the stack.
    const nest = (depth: number, leaf: unknown) => {
      let value: unknown = leaf;
      for (let i = 0; i < depth; i += 1) value = [value];
      return { deep: value };
    };
    const prev = nest(100_000, 1);
    const next = nest(100_000, 1);
    expect(() => replaceEqualDeep(prev, next)).not.toThrow();
    // Too deep to tell: it counts as changed, which costs a save or a redraw, never a crash.
    expect(sameContent(prev, next)).toBe(false);
    // Ten lists lie well within the limit of 64, so the walk reaches the leaf and finds it equal.
    expect(sameContent(nest(10, 1), nest(10, 1))).toBe(true);
  });
});
