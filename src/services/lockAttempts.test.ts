/*
 * Checks how the count of failures and the wait are read from stored text, and how a store over a
 * secure store saves, reloads and resets them. Each store test builds its own in-memory secure
 * store, so entries and failures are not shared between tests.
 */
import { createMemorySecureStore } from '../test-support/fakeStores';
import { createLockAttempts, LOCK_ATTEMPTS_ENTRY, parseLockAttempts } from './lockAttempts';

// Jest lifts this above the imports, so loading lockAttempts gets an empty object in place of the
// real secure store.
jest.mock('./secureStore', () => ({ secureStore: {} }));

describe('parseLockAttempts', () => {
  // One bad field discards the whole record: 5 failures with a wait of 1.5 read as 0 and 0.
  it.each([
    ['nothing stored', null, { failures: 0, waitUntil: 0 }],
    [
      'a stored count and wait',
      '{"failures":6,"waitUntil":1700000060000}',
      { failures: 6, waitUntil: 1700000060000 },
    ],
    ['not JSON', 'six', { failures: 0, waitUntil: 0 }],
    ['a list', '[6, 1]', { failures: 0, waitUntil: 0 }],
    ['a negative count', '{"failures":-1,"waitUntil":0}', { failures: 0, waitUntil: 0 }],
    ['a count as text', '{"failures":"6","waitUntil":0}', { failures: 0, waitUntil: 0 }],
    ['a fractional wait', '{"failures":5,"waitUntil":1.5}', { failures: 0, waitUntil: 0 }],
  ])('%s', (_case, text, want) => {
    expect(parseLockAttempts(text)).toEqual(want);
  });
});

describe('createLockAttempts', () => {
  it('keeps the count in the secure store, and deletes the entry when it is reset', async () => {
    const secure = createMemorySecureStore();
    const store = createLockAttempts(secure);
    await store.save({ failures: 5, waitUntil: 42 });
    // A second store over the same entries proves that the values were stored, not just remembered
    // by the first.
    expect(await createLockAttempts(secure).load()).toEqual({ failures: 5, waitUntil: 42 });

    await store.save({ failures: 0, waitUntil: 0 });
    expect(secure.entries.has(LOCK_ATTEMPTS_ENTRY)).toBe(false);
  });

  it('reads after the writes issued before it, in order', async () => {
    const secure = createMemorySecureStore();
    const store = createLockAttempts(secure);
    const release = secure.holdNextWrite();
    void store.save({ failures: 1, waitUntil: 0 });
    void store.save({ failures: 2, waitUntil: 0 });
    // The load is requested while the first write is still held, yet it must return the second
    // save's count of 2.
    const loaded = store.load();
    release();
    expect(await loaded).toEqual({ failures: 2, waitUntil: 0 });
  });

  it('never throws: a failed read counts as no wrong PINs, a failed write is swallowed', async () => {
    // The entry starts with 7 failures, so a result of zeros can only come from the failed read,
    // not from an empty store.
    const secure = createMemorySecureStore({
      [LOCK_ATTEMPTS_ENTRY]: '{"failures":7,"waitUntil":9}',
    });
    const store = createLockAttempts(secure);
    secure.failReads = true;
    secure.failWrites = true;
    await expect(store.load()).resolves.toEqual({ failures: 0, waitUntil: 0 });
    await expect(store.save({ failures: 8, waitUntil: 10 })).resolves.toBeUndefined();
  });
});
