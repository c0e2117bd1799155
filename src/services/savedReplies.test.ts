/**
 * @jest-environment node
 */
import { createFakeLifecycle } from '../test-support/fakeLifecycle';
import {
  createMemoryKeyValueStore,
  createSharedBrowserStorage,
  type MemoryKeyValueStore,
} from '../test-support/fakeStores';
import { DRAFTS_KEY, createDraftsStore } from './drafts';
import type { KeyValueStorePort } from './ports';
import { SAVED_REPLIES_KEY, createSavedRepliesStore } from './savedReplies';

const AIKO = 'aiko@example.com';

/**
 * A change returns before its write has run, and the store gives no promise for that write, so the
 * tests yield to ten rounds of promise callbacks. Work put on a timer would not be reached this
 * way.
 */
async function settle() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * With the prefix 'id' the calls give id1, then id2. Each idsFrom starts its own count, and add
 * takes an id even when the draft is then refused.
 */
function idsFrom(prefix: string) {
  let n = 0;
  return () => `${prefix}${(n += 1)}`;
}

/**
 * Awaits ready() so that later changes queue their write directly instead of waiting for the first
 * read. Passing the same kv again opens a store with nothing in memory, which is how the tests see
 * what reached the device.
 */
async function openStore<K extends KeyValueStorePort = MemoryKeyValueStore>(
  kv: K = createMemoryKeyValueStore() as unknown as K,
  prefix = 'id',
) {
  const lifecycle = createFakeLifecycle('active');
  const store = createSavedRepliesStore(kv, lifecycle, idsFrom(prefix));
  await store.ready();
  return { kv, lifecycle, store };
}

const draft = (name: string, text = `Text of ${name}`, langs: string[] = []) => ({
  name,
  text,
  langs,
});

function stored(kv: MemoryKeyValueStore): unknown {
  const text = kv.entries.get(SAVED_REPLIES_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

const names = (list: readonly { name: string }[]) => list.map((reply) => reply.name);

describe('the saved replies store', () => {
  it('keeps replies per login and chat under a key of its own, and a sign-out’s clearing of the drafts leaves them', async () => {
    const kv = createMemoryKeyValueStore({
      [DRAFTS_KEY]: '{"training":{},"replies":{"s1":{"t1":"Hi"}}}',
    });
    const { store } = await openStore(kv);
    expect(
      store.add('Aiko@Example.com ', 's1', draft(' Parking ', 'Behind the hotel.', ['en'])),
    ).toEqual({
      ok: true,
      reply: { id: 'id1', name: 'Parking', text: 'Behind the hotel.', langs: ['en'] },
    });
    store.add(AIKO, 's2', draft('Hours'));
    await settle();
    expect(stored(kv)).toEqual({
      logins: {
        [AIKO]: {
          s1: [{ id: 'id1', name: 'Parking', text: 'Behind the hotel.', langs: ['en'] }],
          s2: [{ id: 'id2', name: 'Hours', text: 'Text of Hours', langs: [] }],
        },
      },
    });

    const drafts = createDraftsStore(kv, createFakeLifecycle('active'));
    await drafts.ready();
    drafts.clearAll();
    await settle();
    // Shows that the clearing took effect, so the reply found below really outlived it.
    expect(kv.entries.has(DRAFTS_KEY)).toBe(false);
    const again = await openStore(kv);
    expect(names(again.store.list(AIKO, 's1'))).toEqual(['Parking']);
    expect(again.store.list('ren@example.com', 's1')).toEqual([]);
  });

  it('refuses what cannot be kept and writes nothing for it', async () => {
    const { kv, store } = await openStore();
    store.add(AIKO, 's1', draft('Parking'));
    await settle();
    const writes = kv.writeLog.length;
    expect(store.add(AIKO, 's1', draft('PARKING'))).toEqual({
      ok: false,
      problems: { name: 'taken' },
    });
    expect(store.add(AIKO, 's1', draft('', ''))).toEqual({
      ok: false,
      problems: { name: 'missing', text: 'missing' },
    });
    // Its own name is no clash for the reply being edited.
    expect(store.update(AIKO, 's1', 'id1', draft('parking', 'New text')).ok).toBe(true);
    // The draft itself has no problems here, so keep refuses it for the empty login with an empty
    // problems object; `ok` is what tells.
    expect(store.add('', 's1', draft('Anywhere')).ok).toBe(false);
    await settle();
    // The one extra write is the edit's: the three refused adds return before a change is queued.
    expect(kv.writeLog.length).toBe(writes + 1);
  });

  it('hands the same list until it changes, and tells its listeners of each change', async () => {
    const { store } = await openStore();
    const heard = jest.fn();
    store.subscribe(heard);
    store.add(AIKO, 's1', draft('Parking'));
    const list = store.list(AIKO, 's1');
    store.add(AIKO, 's2', draft('Elsewhere'));
    await settle();
    // The writes in between parsed the entry anew, yet sharingEqual puts back the array already
    // handed out for s1, as its content is the same.
    expect(store.list(AIKO, 's1')).toBe(list);
    store.remove(AIKO, 's1', 'id1');
    expect(store.list(AIKO, 's1')).toEqual([]);
    // Two adds and one removal make three. The rebase after a write finds an entry equal to the
    // one in memory and tells nobody.
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('removes every reply of the login from the device, and another login’s stay', async () => {
    const { kv, store } = await openStore();
    store.add(AIKO, 's1', draft('Parking'));
    store.add(AIKO, 's2', draft('Hours'));
    store.add('ren@example.com', 's1', draft('Ren’s'));
    expect(store.holdsAny(AIKO)).toBe(true);
    store.removeAll(' AIKO@example.com');
    await settle();
    expect(store.holdsAny(AIKO)).toBe(false);
    expect(Object.keys((stored(kv) as { logins: object }).logins)).toEqual(['ren@example.com']);
    store.removeAll('ren@example.com');
    await settle();
    // With no reply left the entry serializes to null, and the key is removed rather than left
    // holding an empty object.
    expect(kv.entries.has(SAVED_REPLIES_KEY)).toBe(false);
  });

  it.each([
    ['a corrupt entry', '{"logins":'],
    ['an entry of the wrong shape', '[1,2]'],
  ])('reads %s as none and writes over it', async (_case, text) => {
    const kv = createMemoryKeyValueStore({ [SAVED_REPLIES_KEY]: text });
    const { store } = await openStore(kv);
    expect(store.list(AIKO, 's1')).toEqual([]);
    store.add(AIKO, 's1', draft('Parking'));
    await settle();
    const reread = await openStore(kv);
    expect(names(reread.store.list(AIKO, 's1'))).toEqual(['Parking']);
  });

  it('keeps a reply added before the device was read, over what the device holds', async () => {
    const kv = createMemoryKeyValueStore({
      [SAVED_REPLIES_KEY]: JSON.stringify({
        logins: {
          [AIKO]: { s1: [{ id: 'old', name: 'Hours', text: 'Nine to five.', langs: [] }] },
        },
      }),
    });
    const store = createSavedRepliesStore(kv, createFakeLifecycle('active'), idsFrom('new'));
    // Nothing has awaited ready() yet: add starts the load itself and holds its change back, since
    // writing now could replace replies not yet read. Once they are read the change is replayed
    // over them, so 'Hours' comes first and 'Parking' is appended.
    store.add(AIKO, 's1', draft('Parking'));
    await store.ready();
    await settle();
    expect(names(store.list(AIKO, 's1'))).toEqual(['Hours', 'Parking']);
    expect(names((await openStore(kv)).store.list(AIKO, 's1'))).toEqual(['Hours', 'Parking']);
  });

  it('tries a refused write again with the next change, or when the app leaves the foreground', async () => {
    const { kv, lifecycle, store } = await openStore();
    kv.failWrites = true;
    store.add(AIKO, 's1', draft('Parking'));
    await settle();
    // The refused write keeps its change queued and puts one listener on the lifecycle for the
    // retry. Starting the next write removes it again.
    expect(lifecycle.liveListeners).toBe(1);
    kv.failWrites = false;
    lifecycle.emit('background');
    await settle();
    expect(names((await openStore(kv)).store.list(AIKO, 's1'))).toEqual(['Parking']);
    expect(lifecycle.liveListeners).toBe(0);

    kv.failWrites = true;
    // The second round uses the other trigger: 'Hours' stays unwritten until the write for
    // 'Breakfast', which replays both changes in the order made.
    store.add(AIKO, 's1', draft('Hours'));
    await settle();
    kv.failWrites = false;
    store.add(AIKO, 's1', draft('Breakfast'));
    await settle();
    expect(names((await openStore(kv)).store.list(AIKO, 's1'))).toEqual([
      'Parking',
      'Hours',
      'Breakfast',
    ]);
  });
});

describe('several browser tabs', () => {
  // Two stores over one storage. The prefixes must differ: with equal ones both tabs' first
  // replies would share an id, and the second would be taken as an edit of the first.
  async function twoTabs() {
    const storage = createSharedBrowserStorage();
    const one = await openStore(storage.tab(), 'a');
    const two = await openStore(storage.tab(), 'b');
    return { storage, one: one.store, two: two.store };
  }

  it('each tab’s additions and removals reach the other, and neither writes over the other’s', async () => {
    const { one, two } = await twoTabs();
    const heard = jest.fn();
    two.subscribe(heard);
    one.add(AIKO, 's1', draft('Parking'));
    // Added before tab one's write has run. Both replies survive because tab two's write reads the
    // entry again and applies its own change to that.
    two.add(AIKO, 's1', draft('Hours'));
    await settle();
    expect(names(one.list(AIKO, 's1'))).toEqual(['Parking', 'Hours']);
    expect(names(two.list(AIKO, 's1'))).toEqual(['Parking', 'Hours']);
    expect(heard).toHaveBeenCalled();

    two.remove(AIKO, 's1', 'a1');
    await settle();
    expect(names(one.list(AIKO, 's1'))).toEqual(['Hours']);
  });

  it('keeps both replies when two tabs add the same name at once, the later one numbered', async () => {
    const { one, two } = await twoTabs();
    // In the same moment: neither tab has heard of the other's yet.
    one.add(AIKO, 's1', draft('Parking', 'From tab one'));
    // Tab two's check finds no clash, as its own copy is still empty. The clash shows when its
    // change is replayed over the stored entry holding 'Parking', and withReply then names it
    // 'parking (2)' instead of dropping it.
    two.add(AIKO, 's1', draft('parking', 'From tab two'));
    await settle();
    const expected = [
      { name: 'Parking', text: 'From tab one' },
      { name: 'parking (2)', text: 'From tab two' },
    ];
    // Tab two first listed its reply without the number, so it too must take over what was
    // written.
    for (const tab of [one, two]) {
      expect(tab.list(AIKO, 's1').map(({ name, text }) => ({ name, text }))).toEqual(expected);
    }
  });

  it('a removal of all in one tab empties the other’s card too', async () => {
    const { one, two } = await twoTabs();
    one.add(AIKO, 's1', draft('Parking'));
    await settle();
    expect(two.holdsAny(AIKO)).toBe(true);
    two.removeAll(AIKO);
    await settle();
    // The emptied entry is removed from storage, so tab one hears of a missing entry, which parses
    // as no replies.
    expect(one.list(AIKO, 's1')).toEqual([]);
    expect(one.holdsAny(AIKO)).toBe(false);
  });
});
