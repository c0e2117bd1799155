import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LoginThrottle } from './auth.ts';
import { LeakyLevels, RateLimit, waitSeconds } from './limits.ts';

describe('leaky levels', () => {
  it('leak one unit per period and forget a key that has leaked away', () => {
    const levels = new LeakyLevels(1000);
    levels.add('a', 0);
    levels.add('a', 0);
    assert.equal(levels.read('a', 500).level, 1.5);
    assert.equal(levels.read('a', 5000).level, 0);
    // A new key sweeps out the ones that have leaked away.
    levels.add('b', 5000);
    assert.equal(levels.size, 1);
  });

  it('never hold more keys than their cap, dropping the one changed longest ago', () => {
    const levels = new LeakyLevels(60_000, 100);
    for (let i = 0; i < 10_000; i++) levels.add(`key-${i}`, i);
    assert.equal(levels.size, 100);
    assert.equal(levels.read('key-9999', 10_000).level > 0, true);
    assert.equal(levels.read('key-0', 10_000).level, 0);
  });
});

describe('rate limit', () => {
  it('lets a burst through, then one event per period', () => {
    const limit = new RateLimit(3, 1000);
    for (let i = 0; i < 3; i++) {
      assert.equal(limit.waitMs('v', 0), 0);
      limit.take('v', 0);
    }
    assert.equal(limit.waitMs('v', 0), 1000);
    assert.equal(limit.waitMs('v', 400), 600);
    assert.equal(limit.waitMs('v', 1000), 0);
    assert.equal(limit.waitMs('other', 0), 0);
  });

  for (const [ms, seconds] of [
    [1, 1],
    [999, 1],
    [1000, 1],
    [1001, 2],
    [0, 1],
  ]) {
    it(`says a wait of ${ms} ms as ${seconds} whole second(s)`, () => {
      assert.equal(waitSeconds(ms), seconds);
    });
  }
});

describe('login throttle', () => {
  const settings = { freeAttempts: 3, freeFromAddress: 10, decayMs: 60_000, maxEntries: 50 };

  it('holds an e-mail at one address without holding it at another', () => {
    const throttle = new LoginThrottle(settings);
    for (let i = 0; i < 3; i++) throttle.begin('owner@example.com', '10.0.0.1', 0);
    assert.deepEqual(throttle.waitMs('owner@example.com', '10.0.0.1', 0), {
      ms: 1000,
      reason: 'login',
    });
    assert.equal(throttle.waitMs('OWNER@example.com ', '10.0.0.1', 0).ms, 1000);
    assert.equal(throttle.waitMs('owner@example.com', '10.0.0.2', 0).ms, 0);
  });

  it('holds an address that fails across many e-mails', () => {
    const throttle = new LoginThrottle(settings);
    for (let i = 0; i < 10; i++) throttle.begin(`user${i}@example.com`, '10.0.0.9', 0);
    assert.deepEqual(throttle.waitMs('fresh@example.com', '10.0.0.9', 0), {
      ms: 1000,
      reason: 'address',
    });
  });

  it('forgets failures as time passes, so a patient guesser cannot keep the owner out', () => {
    const throttle = new LoginThrottle(settings);
    for (let i = 0; i < 6; i++) throttle.begin('owner@example.com', '10.0.0.1', 0);
    assert.equal(throttle.waitMs('owner@example.com', '10.0.0.1', 0).ms, 8000);
    // Four decay periods later the count is back under the free attempts.
    assert.equal(throttle.waitMs('owner@example.com', '10.0.0.1', 4 * 60_000).ms, 0);
  });

  it('a success takes its attempt back and clears its pair', () => {
    const throttle = new LoginThrottle(settings);
    for (let i = 0; i < 9; i++) throttle.begin(`user${i}@example.com`, '10.0.0.1', 0);
    throttle.begin('owner@example.com', '10.0.0.1', 0);
    throttle.succeed('owner@example.com', '10.0.0.1', 0);
    assert.equal(throttle.waitMs('other@example.com', '10.0.0.1', 0).ms, 0);
  });

  it('keeps a bounded number of entries however many addresses and e-mails it sees', () => {
    const throttle = new LoginThrottle(settings);
    for (let i = 0; i < 5000; i++) {
      throttle.begin(`${'x'.repeat(300)}${i}@example.com`, `10.0.${i >> 8}.${i & 255}`, i);
    }
    assert.ok(throttle.size <= 2 * settings.maxEntries, String(throttle.size));
  });
});
