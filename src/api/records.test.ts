/*
 * Pins down how values of any JSON type are read into texts, flags, counts, lists and records, and
 * what each reader falls back to. The same few samples run through the tables, so one value can be
 * compared across readers. The later groups cover the chat-list summary and the depth limit, whose
 * cases build nested lists on the spot.
 */
import {
  firstText,
  MAX_VALUE_DEPTH,
  nestedDeeperThan,
  withinDepth,
  orDash,
  readCount,
  readFlag,
  readList,
  readRecord,
  readText,
  summarizeSignup,
  type Signup,
} from './records';

/**
 * Shared by several tables, so a reader that changed its input would upset the cases after it.
 */
const list = [1, 'two'];
const record = { a: 1 };

describe('readers', () => {
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['  as is  ', '  as is  '],
    [12, '12'],
    [0, '0'],
    [1.5, '1.5'],
    [true, 'true'],
    [false, 'false'],
    [record, ''],
    [list, ''],
  ])('readText(%p) is %p', (value, want) => {
    expect(readText(value)).toBe(want);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [-2, true],
    ['yes', true],
    ['0', true], // any non-empty text sets a flag, as the service's flags are read
    [false, false],
    [0, false],
    [Number.NaN, false],
    ['', false],
    [null, false],
    [undefined, false],
    [record, false],
    [list, false],
  ])('readFlag(%p) is %p', (value, want) => {
    expect(readFlag(value)).toBe(want);
  });

  it.each<[unknown, unknown[]]>([
    [list, list],
    [[], []],
    [record, []],
    ['a,b', []],
    [null, []],
    [undefined, []],
  ])('readList(%p) is %p', (value, want) => {
    expect(readList(value)).toEqual(want);
  });

  // The table above compares by content and would accept a copy; this one requires the same array.
  it('readList hands back the very list it was given', () => {
    expect(readList(list)).toBe(list);
  });

  // Text is trimmed by the number conversion, so " 3 " gives 3, while true gives 0 although
  // `Number(true)` is 1.
  it.each<[unknown, number]>([
    [7, 7],
    ['12', 12],
    [' 3 ', 3],
    [2.9, 2],
    [-0.5, 0],
    ['abc', 0],
    ['', 0],
    [Number.POSITIVE_INFINITY, 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [list, 0],
  ])('readCount(%p) is %p', (value, want) => {
    // `toBe` tells -0 from 0, so the -0.5 case fails if the reader lets the -0 from `Math.trunc`
    // through.
    expect(readCount(value)).toBe(want);
  });

  it.each<[unknown, object | undefined]>([
    [record, record],
    [{}, {}],
    [list, undefined],
    [null, undefined],
    ['text', undefined],
    [3, undefined],
  ])('readRecord(%p) is %p', (value, want) => {
    expect(readRecord(value)).toEqual(want);
  });

  // Values that do not read as text are passed over, not stopped at: in the second case the record
  // reads as "" and 5 is taken as "5".
  it.each<[unknown[], string]>([
    [[undefined, null, '', 'third'], 'third'],
    [[record, 5, 'x'], '5'],
    [['first', 'second'], 'first'],
    [[null, list], ''],
    [[], ''],
  ])('firstText(%p) is %p', (values, want) => {
    expect(firstText(...values)).toBe(want);
  });

  it.each([
    [['text'], 'text'],
    [['', 'second'], 'second'],
    [[12], '12'],
    [['', null, undefined], '-'],
    [[{ nested: true }], '-'],
  ])('orDash(%p) -> %p', (values, want) => {
    expect(orDash(...values)).toBe(want);
  });
});

describe('summarizeSignup', () => {
  const empty = { signup_id: '', company_name: '', chat_name: '', email: '', billing_status: '' };

  it('copies exactly the five summary fields and nothing else', () => {
    const signup: Signup = {
      signup_id: 's1',
      company_name: 'Sakura Dental',
      chat_name: 'Front desk',
      email: 'owner@example.com',
      billing_status: 'active',
      contact_name: 'Aiko',
      support_online: true,
      unknown_field: { kept: 'elsewhere' },
    };
    // Strict equality also rejects extra keys set to undefined, so a sixth field cannot slip in
    // unseen.
    expect(summarizeSignup(signup)).toStrictEqual({
      signup_id: 's1',
      company_name: 'Sakura Dental',
      chat_name: 'Front desk',
      email: 'owner@example.com',
      billing_status: 'active',
    });
  });

  // A missing signup still gives all five fields as "", and an object where a text belongs reads
  // as absent, not as "[object Object]".
  it.each<[string, Signup | null | undefined, object]>([
    ['no signup', undefined, empty],
    ['null', null, empty],
    ['absent and null fields', { signup_id: 's2', chat_name: null }, { ...empty, signup_id: 's2' }],
    ['a numeric id read as text', { signup_id: 42, email: {} }, { ...empty, signup_id: '42' }],
  ])('%s gives "" where a field is absent', (_case, signup, want) => {
    expect(summarizeSignup(signup)).toStrictEqual(want);
  });
});

describe('values nested too deep', () => {
  // Wraps a text in `depth` lists: `nest(2)` is `[['leaf']]`. The text itself adds no level. A
  // loop builds it, so thousands of levels cost no stack here.
  const nest = (depth: number): unknown => {
    let value: unknown = 'leaf';
    for (let i = 0; i < depth; i += 1) value = [value];
    return value;
  };

  // The limit drops by one per level. With 32 lists the innermost is checked at limit 1 and holds
  // only a text, so it passes; a 33rd list is met at limit 0 and counts as too deep.
  it.each<[string, unknown, boolean]>([
    ['a plain record', { a: { b: [1, 2] } }, false],
    ['exactly as deep as allowed', nest(MAX_VALUE_DEPTH), false],
    ['one level deeper', nest(MAX_VALUE_DEPTH + 1), true],
    ['thousands deep', nest(4093), true],
    ['a text', 'x', false],
  ])('%s: deeper than the bound is %s', (_case, value, deeper) => {
    expect(nestedDeeperThan(value)).toBe(deeper);
  });

  it('cuts what lies too deep and keeps everything else, the same object where nothing does', () => {
    const shallow = { items: [{ thread_id: 'a' }] };
    // Identity, not equality: a value within the limit must come back uncopied.
    expect(withinDepth(shallow)).toBe(shallow);
    const answer: Record<string, unknown> = {
      items: [{ thread_id: 'a' }, { thread_id: 'b', extra: nest(2000) }],
      other: nest(5000),
      count: 2,
    };
    const read = withinDepth(answer);
    expect(nestedDeeperThan(read)).toBe(false);
    expect(read.count).toBe(2);
    // `extra` is cut short but not removed, so the second entry is matched by its id alone.
    expect(read.items).toEqual([{ thread_id: 'a' }, expect.objectContaining({ thread_id: 'b' })]);
    // Limit 3 traced: the record is level one, the outer list level two, the next list level
    // three. The list inside that one is dropped from it, leaving `[[]]`.
    expect(withinDepth({ deep: nest(40) }, 3)).toEqual({ deep: [[]] });
  });
});
