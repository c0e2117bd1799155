/*
 * Tests the leaking counters, the rate limit and the login throttle by passing the time in
 * milliseconds to every call, so hours of decay need no real waiting and the results are exact.
 * Asking for a wait counts nothing; only take or begin does. A login attempt runs from begin,
 * through succeed if the password was right, to end, and the tests leave out end where a check
 * should still be under way or where the account's queue does not matter.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LoginThrottle } from './auth.ts';
import { LeakyLevels, RateLimit, waitSeconds } from './limits.ts';

describe('leaky levels', () => {
  it('leak one unit per period and forget a key that has leaked away', () => {
    const levels = new LeakyLevels(1000);
    levels.add('a', 0);
    levels.add('a', 0);
    // Two units less half a period's leak leave 1.5. Five periods would leak more than there is,
    // and the level stops at 0.
    assert.equal(levels.read('a', 500).level, 1.5);
    assert.equal(levels.read('a', 5000).level, 0);
    // A new key sweeps out the ones that have leaked away.
    levels.add('b', 5000);
    assert.equal(levels.size, 1);
  });

  it('never hold more keys than their cap, dropping the one changed longest ago', () => {
    const levels = new LeakyLevels(60_000, 100);
    // The keys come 1 ms apart and a unit takes 60 seconds to leak, so none has leaked away by the
    // end. key-0 would still stand at about 0.83 at 10 000 ms; reading 0 shows that the cap
    // dropped it.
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
    // A fourth event has to wait until one of the three units has leaked: 1000 ms at time 0, and
    // 600 ms once 400 have passed.
    assert.equal(limit.waitMs('v', 0), 1000);
    assert.equal(limit.waitMs('v', 400), 600);
    assert.equal(limit.waitMs('v', 1000), 0);
    assert.equal(limit.waitMs('other', 0), 0);
  });

  // Waits are rounded up, so a client that obeys does not return too early, and 0 still gives one
  // second.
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
    // begin counts the attempt before its outcome is known, so three begins use up the three free
    // attempts of this e-mail and address.
    for (let i = 0; i < 3; i++) throttle.begin('owner@example.com', '10.0.0.1', 0);
    assert.deepEqual(throttle.waitMs('owner@example.com', '10.0.0.1', 0), {
      ms: 1000,
      reason: 'login',
    });
    // Letter case and surrounding spaces do not make another e-mail, or each spelling would have
    // free attempts of its own.
    assert.equal(throttle.waitMs('OWNER@example.com ', '10.0.0.1', 0).ms, 1000);
    assert.equal(throttle.waitMs('owner@example.com', '10.0.0.2', 0).ms, 0);
  });

  it('holds an address that fails across many e-mails', () => {
    const throttle = new LoginThrottle(settings);
    // Ten e-mails with one attempt each stay within their own free attempts; only the address
    // reaches its limit of 10.
    for (let i = 0; i < 10; i++) throttle.begin(`user${i}@example.com`, '10.0.0.9', 0);
    assert.deepEqual(throttle.waitMs('fresh@example.com', '10.0.0.9', 0), {
      ms: 1000,
      reason: 'address',
    });
  });

  it('forgets failures as time passes, so a patient guesser cannot keep the owner out', () => {
    const throttle = new LoginThrottle(settings);
    // Three failures hold for 1000 ms and six for 8000, as a doubling with each further failure
    // gives. After four decay periods 6 - 4 = 2 remain, below the three free ones.
    for (let i = 0; i < 6; i++) throttle.begin('owner@example.com', '10.0.0.1', 0);
    assert.equal(throttle.waitMs('owner@example.com', '10.0.0.1', 0).ms, 8000);
    // Four decay periods later the count is back under the free attempts.
    assert.equal(throttle.waitMs('owner@example.com', '10.0.0.1', 4 * 60_000).ms, 0);
  });

  it('a success takes its attempt back and clears its pair', () => {
    const throttle = new LoginThrottle(settings);
    // Nine failures and the owner's attempt make ten, the address's limit. The success takes one
    // back, and with nine left another e-mail need not wait.
    for (let i = 0; i < 9; i++) throttle.begin(`user${i}@example.com`, '10.0.0.1', 0);
    throttle.begin('owner@example.com', '10.0.0.1', 0);
    throttle.succeed('owner@example.com', '10.0.0.1', 0);
    assert.equal(throttle.waitMs('other@example.com', '10.0.0.1', 0).ms, 0);
  });

  describe('past the budget of one account', () => {
    const budget = { ...settings, accountBudget: 3, accountDecayMs: 10_000, accountGapMs: 1000 };
    const owner = 'owner@example.com';
    // Every try from an address of its own, so only the account's budget is met.
    const spray = (throttle: LoginThrottle, n: number, at: number) => {
      // Ending each attempt leaves no check open, so what remains is the account's count and the
      // pause after the last check.
      for (let i = 0; i < n; i++) {
        throttle.begin(owner, `10.1.0.${i}`, at);
        throttle.end(owner, at);
      }
    };

    it('checks one attempt at a time, with a pause after each, right or wrong', () => {
      const throttle = new LoginThrottle(budget);
      spray(throttle, 5, 0);
      // The sprayed checks past the budget already went one by one: the last ended at 0.
      assert.equal(throttle.waitMs(owner, '10.2.0.1', 0).ms, 1000);
      assert.equal(throttle.waitMs(owner, '10.2.0.1', 1000).ms, 0);
      // This attempt stays open until end at 1050. Until then others are told the full gap of 1000
      // ms, not what is left of an earlier pause.
      throttle.begin(owner, '10.2.0.1', 1000);
      // While it is checked, every other attempt waits, whatever its password.
      assert.deepEqual(throttle.waitMs(owner, '10.2.0.2', 1040), { ms: 1000, reason: 'login' });
      throttle.succeed(owner, '10.2.0.1', 1050);
      throttle.end(owner, 1050);
      // The pause runs from the end of the check, even a successful one: 1050 + 1000 = 2050, which
      // is 450 ms after 1600.
      assert.equal(throttle.waitMs(owner, '10.2.0.2', 1600).ms, 450);
      assert.equal(throttle.waitMs(owner, '10.2.0.2', 2050).ms, 0);
      // Other accounts go on as ever.
      assert.equal(throttle.waitMs('solo@example.com', '10.2.0.2', 40).ms, 0);
    });

    it('never locks the account: the failures decay and the attempts are free again', () => {
      const throttle = new LoginThrottle(budget);
      spray(throttle, 10, 0);
      throttle.begin(owner, '10.2.0.1', 0);
      throttle.end(owner, 0);
      assert.ok(throttle.waitMs(owner, '10.2.0.2', 0).ms > 0);
      // Eleven failures, a budget of three: nine periods of decay later the queue is gone.
      assert.equal(throttle.waitMs(owner, '10.2.0.4', 90_000).ms, 0);
    });

    it('lets the account in from an address it signed in from before', () => {
      const throttle = new LoginThrottle(budget);
      throttle.begin(owner, '192.0.2.10', 0);
      throttle.succeed(owner, '192.0.2.10', 0);
      throttle.end(owner, 0);
      spray(throttle, 5, 0);
      // Left without an end, so the account has a check under way. A new address must wait for it,
      // while the one that signed in before passes at once.
      throttle.begin(owner, '10.2.0.1', 0);
      assert.ok(throttle.waitMs(owner, '10.2.0.2', 0).ms > 0);
      assert.equal(throttle.waitMs(owner, '192.0.2.10', 0).ms, 0);
    });
  });

  it('keeps a bounded number of entries however many addresses and e-mails it sees', () => {
    const throttle = new LoginThrottle(settings);
    // Shifting and masking i gives each of the 5000 attempts its own address. At 1 ms apart with a
    // decay of 60 seconds, the failures by pair and by address do not leak away in time, so only
    // the cap of 50 bounds those tables.
    for (let i = 0; i < 5000; i++) {
      throttle.begin(`${'x'.repeat(300)}${i}@example.com`, `10.0.${i >> 8}.${i & 255}`, i);
    }
    // Each of its tables: pairs, addresses, accounts, accounts past their budget, known addresses.
    assert.ok(throttle.size <= 5 * settings.maxEntries, String(throttle.size));
  });
});
