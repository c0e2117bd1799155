import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { entityTag, noneMatchHits } from './etag.ts';

describe('entity tags', () => {
  const tag = entityTag('{"items":[]}');

  it('are strong, quoted and follow the body', () => {
    assert.match(tag, /^"[A-Za-z0-9_-]{43}"$/);
    assert.equal(entityTag('{"items":[]}'), tag);
    assert.notEqual(entityTag('{"items":[1]}'), tag);
  });

  for (const [name, header, hit] of [
    ['absent', undefined, false],
    ['the tag itself', tag, true],
    ['its weak form', `W/${tag}`, true],
    ['one of a list', `"other", ${tag}`, true],
    ['any', '*', true],
    ['another tag', '"other"', false],
    ['the tag unquoted', tag.slice(1, -1), false],
    ['repeated headers', ['"a"', tag], true],
  ] as const) {
    it(`If-None-Match with ${name}: ${hit ? 'hit' : 'miss'}`, () => {
      assert.equal(noneMatchHits(header as string | string[] | undefined, tag), hit);
    });
  }
});
