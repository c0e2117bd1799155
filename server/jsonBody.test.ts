/*
 * Tests the nesting guard twice: as a plain function on texts, then through a running service,
 * where a refused body must leave the stored data unchanged. The service tests share one started
 * and logged-in instance, and those that expect a refusal compare snapshots taken before and after
 * the calls.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { nestedDeeper } from './jsonBody.ts';
import { DEMO_IDS } from './seed.ts';
import { startService, type TestService } from './testSupport.ts';

/**
 * Text of `depth` nested lists around `inner`: nest(2, '1') is [[1]].
 */
const nest = (depth: number, inner = '') => '['.repeat(depth) + inner + ']'.repeat(depth);

describe('the depth of a JSON text', () => {
  // The texts need not be valid JSON, as the scan only counts brackets outside strings. In the
  // escaped backslash case the string ends before the three brackets, so the depth is 1 + 3 = 4,
  // past the limit of 2.
  for (const [name, text, limit, deeper] of [
    ['flat', '{"a":1,"b":"x"}', 1, false],
    ['at the limit', nest(3), 3, false],
    ['one past it', nest(4), 3, true],
    ['objects and lists alike', '{"a":[{"b":[1]}]}', 3, true],
    ['brackets inside a text', `{"a":"${'['.repeat(100)}"}`, 1, false],
    ['an escaped quote does not end the text', `{"a":"\\"${'{'.repeat(10)}"}`, 1, false],
    ['an escaped backslash does', `{"a":"\\\\"${'['.repeat(3)}`, 2, true],
    ['an unclosed flood', '['.repeat(1_000_000), 64, true],
    ['siblings do not add up', `[${Array(100).fill('[[]]').join(',')}]`, 3, false],
  ] as const) {
    it(`${name}: ${deeper ? 'deeper' : 'within'}`, () => {
      assert.equal(nestedDeeper(text, limit), deeper);
    });
  }
});

describe('a deeply nested body', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
    await s.login();
  });
  after(() => s.close());

  it('is refused with 400 past 64 levels, before it is parsed', async () => {
    const before = s.snapshot();
    for (const path of ['/api/client/support/reply', '/api/visitor/chat/start']) {
      // The body's own object is the first level, so nest(64) inside it reaches 65, one past the
      // limit.
      const deep = await s.call('POST', path, undefined, {
        rawBody: `{"signup_id":"${DEMO_IDS.front}","x":${nest(64)}}`,
      });
      assert.equal(deep.status, 400);
      assert.equal(deep.body.error, 'The request body is nested more than 64 levels deep.');
    }
    assert.equal(s.snapshot(), before);
  });

  it('in a training block is refused with 400, never stored, however deep', async () => {
    const save = (value: string) =>
      s.call('POST', '/api/client/training/save', undefined, {
        rawBody: `{"signup_id":"${DEMO_IDS.front}","chat_languages":["ja"],"default_chat_lang":"ja","training_by_lang":{"ja":{"welcome":"","extra":${value}}}}`,
      });
    const before = s.snapshot();
    // The value sits three objects deep, so this reaches 4096 levels and the guard answers.
    const deep = await save(nest(4093, '1'));
    assert.equal(deep.status, 400);
    assert.match(String(deep.body.error), /nested more than 64 levels/);
    // Here 3 + 50 = 53 levels pass the guard, so the refusal comes from the schema and names the
    // unknown field.
    const within = await save(nest(50, '1'));
    assert.equal(within.status, 400);
    assert.match(String(within.body.error), /training_by_lang\.ja\.extra is not a field/);
    assert.equal(s.snapshot(), before);
  });

  it('is read as ever up to 64 levels, and brackets in texts do not count', async () => {
    // The outer object and nest(63) make exactly 64 levels; the 2000 brackets in the message would
    // break the limit if they counted.
    const within = await s.call('POST', '/api/visitor/chat/start', undefined, {
      rawBody: `{"signup_id":"${DEMO_IDS.front}","message":"${'['.repeat(2000)}","x":${nest(63)}}`,
    });
    assert.equal(within.status, 200, String(within.body.error));
  });
});
