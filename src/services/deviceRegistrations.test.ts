/*
 * Checks how the list of push registrations is parsed from stored text, and how the store over it
 * behaves when changes come before the stored list is read. Each store test builds its own store
 * over an in-memory key-value store, makes changes without waiting, then lets the queued writes
 * finish before it reads the raw entry. A second store over the same key-value store stands for a
 * restart of the app.
 */
import { createMemoryKeyValueStore } from '../test-support/fakeStores';
import { APP_STATE_KEY } from './appState';
import { createDeviceRegistrations, DEVICE_REGISTRATIONS_KEY } from './deviceRegistrations';
import { MAX_REGISTRATIONS, parseRegistrations } from './deviceRegistrationsEntry';

// Importing `APP_STATE_KEY` runs appState.ts, which builds its device store from `secureStore` at
// once, so that module is replaced even though no test here touches a PIN.
jest.mock('./secureStore', () => require('../test-support/mockModules').memorySecureStoreModule());

/**
 * `setImmediate` fires after the pending promise callbacks have run, which lets the load and the
 * writes chained behind it finish.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
const pair = (signupId: string, token = 'tok') => ({ signup_id: signupId, token });

describe('the stored list', () => {
  it.each<[string, string | null, ReturnType<typeof parseRegistrations>]>([
    ['nothing stored', null, []],
    ['not JSON', '{oops', []],
    ['an object', '{"signup_id":"s1","token":"t"}', []],
    [
      'entries without both texts dropped',
      JSON.stringify([pair('s1'), { signup_id: 's2' }, { signup_id: '', token: 't' }, 7, null]),
      [pair('s1')],
    ],
    ['a pair stored twice, kept once', JSON.stringify([pair('s1'), pair('s1')]), [pair('s1')]],
    [
      'one leaving, as a logout left it',
      JSON.stringify([
        { ...pair('s1'), leaving: true },
        { ...pair('s2'), leaving: 'yes' },
      ]),
      [{ ...pair('s1'), leaving: true }, pair('s2')],
    ],
    [
      'the same chat under two tokens, both kept',
      JSON.stringify([pair('s1', 'a'), pair('s1', 'b')]),
      [pair('s1', 'a'), pair('s1', 'b')],
    ],
  ])('%s', (_case, text, want) => {
    expect(parseRegistrations(text)).toEqual(want);
  });
});

describe('createDeviceRegistrations', () => {
  it('keeps its list under a key of its own, beside the stored record and never inside it', async () => {
    const appState = JSON.stringify({
      lang: 'en',
      session: { signup_id: 's1' },
      availableChats: [],
    });
    const kv = createMemoryKeyValueStore({ [APP_STATE_KEY]: appState });
    const store = createDeviceRegistrations(kv);
    store.add('s1', 'tok');
    store.add('s2', 'tok');
    store.remove('s1', 'tok');
    await flush();
    // Compared as raw text, so the order of the members in `pair` matters here, unlike in the
    // parsed comparisons below.
    expect(kv.entries.get(DEVICE_REGISTRATIONS_KEY)).toBe(JSON.stringify([pair('s2')]));
    expect(kv.entries.get(APP_STATE_KEY)).toBe(appState);
    expect(kv.writeLog.every((write) => write.key === DEVICE_REGISTRATIONS_KEY)).toBe(true);
  });

  it('changes made before the stored list was read are kept over it', async () => {
    const kv = createMemoryKeyValueStore({
      [DEVICE_REGISTRATIONS_KEY]: JSON.stringify([pair('s1'), pair('s2')]),
    });
    const store = createDeviceRegistrations(kv);
    // The copy in memory is still empty, so this removal takes effect only when it is replayed
    // over the stored list: s1, s2 becomes s2, then s2, s3.
    store.remove('s1', 'tok');
    store.add('s3', 'tok');
    await store.ready();
    // `ready` resolves once the merged list's write is queued, not once it is done.
    await flush();
    expect(JSON.parse(kv.entries.get(DEVICE_REGISTRATIONS_KEY) ?? '')).toEqual([
      pair('s2'),
      pair('s3'),
    ]);
  });

  it('logout marks what was stored and what was added as leaving, and not what is added after it', async () => {
    const kv = createMemoryKeyValueStore({
      [DEVICE_REGISTRATIONS_KEY]: JSON.stringify([pair('s1')]),
    });
    const store = createDeviceRegistrations(kv);
    store.add('s2', 'tok');
    const marking = store.leaveAll();
    store.add('s9', 'tok'); // the next sign-in, before the stored list was even read
    // `leaveAll` marks twice, first s2 in memory, then s1 and s2 in the replay; the promise gives
    // the second result. s9 is replayed after the marking and stays unmarked.
    await expect(marking).resolves.toEqual([pair('s1'), pair('s2')]);
    await expect(store.leaving()).resolves.toEqual([pair('s1'), pair('s2')]);
    await flush();
    // Kept on the device until each unregistration has succeeded, across a restart.
    const restarted = createDeviceRegistrations(kv);
    await expect(restarted.leaving()).resolves.toEqual([pair('s1'), pair('s2')]);
    restarted.remove('s1', 'tok');
    restarted.add('s2', 'tok'); // registered anew: no longer leaving
    await flush();
    expect(JSON.parse(kv.entries.get(DEVICE_REGISTRATIONS_KEY) ?? '')).toEqual([
      pair('s2'),
      pair('s9'),
    ]);
    await expect(restarted.leaving()).resolves.toEqual([]);
  });

  it('a store that cannot be read or written still keeps the list in memory', async () => {
    const kv = createMemoryKeyValueStore();
    kv.failReads = true;
    kv.failWrites = true;
    const store = createDeviceRegistrations(kv);
    // The failed read counts as an empty list, over which this addition is replayed.
    store.add('s1', 'tok');
    await expect(store.leaveAll()).resolves.toEqual([pair('s1')]);
    await expect(store.leaving()).resolves.toEqual([pair('s1')]);
  });

  it(`keeps at most ${MAX_REGISTRATIONS}, the newest`, async () => {
    const store = createDeviceRegistrations(createMemoryKeyValueStore());
    for (let i = 0; i < MAX_REGISTRATIONS + 5; i += 1) store.add(`s${i}`, 'tok');
    const kept = await store.leaveAll();
    expect(kept).toHaveLength(MAX_REGISTRATIONS);
    // Five more than the limit were added, so s0 to s4 were dropped and s5 is the oldest left.
    expect(kept[0]).toEqual(pair('s5'));
  });
});
