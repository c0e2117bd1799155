/*
 * Checks the two ways of tagging an answer and the matching of If-None-Match against a tag. Body
 * tags must change with the body and version tags with any one of their inputs, since a tag shared
 * by two different answers would let a client keep a stale one. The functions are pure, so the
 * cases share one tag per group and need no service.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { entityTag, noneMatchHits, versionTag } from './etag.ts';

describe('entity tags', () => {
  const tag = entityTag('{"items":[]}');

  it('are strong, quoted and follow the body', () => {
    // A SHA-256 digest is 32 bytes, which base64url writes as 43 characters without padding.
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

describe('version tags', () => {
  const base = versionTag('threads:sg-1', 7, 'start-a', ['en', 'https://chat.example.com']);

  it('are strong and quoted, the same for the same inputs', () => {
    // An entity tag may hold printable ASCII except the space and the double quote, which would
    // end it early.
    assert.match(base, /^"[!#-~]+"$/);
    assert.equal(
      versionTag('threads:sg-1', 7, 'start-a', ['en', 'https://chat.example.com']),
      base,
    );
  });

  // Each case changes a single input of the base tag, so a failure names the input that was left
  // out.
  for (const [name, tag] of [
    [
      'another version',
      versionTag('threads:sg-1', 8, 'start-a', ['en', 'https://chat.example.com']),
    ],
    ['another start', versionTag('threads:sg-1', 7, 'start-b', ['en', 'https://chat.example.com'])],
    [
      'another language',
      versionTag('threads:sg-1', 7, 'start-a', ['ja', 'https://chat.example.com']),
    ],
    ['another origin', versionTag('threads:sg-1', 7, 'start-a', ['en', 'http://localhost:8787'])],
    ['another chat', versionTag('threads:sg-2', 7, 'start-a', ['en', 'https://chat.example.com'])],
    ['another answer', versionTag('inbox:sg-1', 7, 'start-a', ['en', 'https://chat.example.com'])],
  ] as const) {
    it(`differ for ${name}`, () => assert.notEqual(tag, base));
  }
});
