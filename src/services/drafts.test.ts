/**
 * @jest-environment node
 */
import { createFakeLifecycle } from '../test-support/fakeLifecycle';
import {
  createMemoryKeyValueStore,
  createSharedBrowserStorage,
  type MemoryKeyValueStore,
} from '../test-support/fakeStores';
import { APP_STATE_KEY } from './appState';
import { DRAFTS_KEY, createDraftsStore, type DraftsStore } from './drafts';

/**
 * Jest's fake timers do not hold back native promises, so ten awaits give waiting chains ten turns
 * of the microtask queue without moving the clock. A store call needing more turns would still
 * look unfinished to the expectations after it.
 */
async function settle() {
  // Let queued store calls and their promise chains run.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * The first read has been answered when this returns, so a write goes out as soon as it is asked
 * for. A `kv` passed in wins, and `stored` is then not used.
 */
async function openStore(stored?: string, kv?: MemoryKeyValueStore) {
  const store =
    kv ?? createMemoryKeyValueStore(stored === undefined ? {} : { [DRAFTS_KEY]: stored });
  const lifecycle = createFakeLifecycle('active');
  const drafts = createDraftsStore(store, lifecycle);
  await drafts.ready();
  return { kv: store, lifecycle, drafts };
}

function storedDrafts(kv: MemoryKeyValueStore): unknown {
  const text = kv.entries.get(DRAFTS_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the drafts store', () => {
  it('writes typing at most once a second, in a key of its own beside the app state', async () => {
    const { kv, drafts } = await openStore(
      undefined,
      createMemoryKeyValueStore({ [APP_STATE_KEY]: '{"lang":"en"}' }),
    );
    // Keystrokes fall at 0, 300, 600, 900 and 1200 ms. The wait begun by the first ends at 1000 ms
    // and writes 'Hell'; 'Hello' comes 200 ms later and needs a second wait, over by the 2500 ms
    // reached below.
    for (const text of ['H', 'He', 'Hel', 'Hell', 'Hello']) {
      drafts.writeReply('s1', 't1', text);
      jest.advanceTimersByTime(300);
      await settle();
    }
    // 1.5 s of typing: one write so far, of what was typed by then.
    expect(kv.writeLog.map((w) => w.key)).toEqual([DRAFTS_KEY]);
    jest.advanceTimersByTime(1000);
    await settle();
    expect(kv.writeLog).toHaveLength(2);
    expect(storedDrafts(kv)).toEqual({ training: {}, replies: { s1: { t1: 'Hello' } } });
    expect(kv.entries.get(APP_STATE_KEY)).toBe('{"lang":"en"}');
    expect(drafts.readReply('s1', 't1')).toBe('Hello');
  });

  it.each(['background', 'inactive'])(
    'writes at once what waits when the app goes %s, and listens only while something waits',
    async (state) => {
      const { kv, lifecycle, drafts } = await openStore();
      expect(lifecycle.liveListeners).toBe(0);
      drafts.writeTraining('s1', 'en', { training_text: 'Typed' });
      expect(lifecycle.liveListeners).toBe(1);
      // Leaving 'active' flushes the pacer, so this write needs no clock, and the listener goes as
      // the write begins. The 2000 ms below show that no timer is left to write a second time.
      lifecycle.emit(state);
      await settle();
      expect(storedDrafts(kv)).toEqual({
        training: { s1: { en: { training_text: 'Typed' } } },
        replies: {},
      });
      expect(lifecycle.liveListeners).toBe(0);
      jest.advanceTimersByTime(2000);
      await settle();
      expect(kv.writeLog).toHaveLength(1);
    },
  );

  // No timer is moved for these clearings. Loading wrote nothing, so the one write in the log is
  // the clearing itself; for a logout that is the removal of the key, which the log counts too.
  // keepReplies is given the threads to keep, so naming t2 clears t1.
  it.each<[string, (store: ReturnType<typeof createDraftsStore>) => void, unknown]>([
    [
      'a sent reply',
      (drafts) => drafts.clearReply('s1', 't1'),
      { training: { s1: { ja: { welcome: 'W' } } }, replies: { s1: { t2: 'two' } } },
    ],
    [
      'threads closed or gone',
      (drafts) => drafts.keepReplies('s1', new Set(['t2'])),
      { training: { s1: { ja: { welcome: 'W' } } }, replies: { s1: { t2: 'two' } } },
    ],
    [
      'a saved training',
      (drafts) => drafts.clearTraining('s1'),
      { training: {}, replies: { s1: { t1: 'one', t2: 'two' } } },
    ],
    ['a logout', (drafts) => drafts.clearAll(), undefined],
  ])('clears %s and writes it at once', async (_case, clear, want) => {
    const stored = JSON.stringify({
      training: { s1: { ja: { welcome: 'W' } } },
      replies: { s1: { t1: 'one', t2: 'two' } },
    });
    const { kv, drafts } = await openStore(stored);
    clear(drafts);
    await settle();
    expect(storedDrafts(kv)).toEqual(want);
    expect(kv.writeLog).toHaveLength(1);
  });

  it('a logout also drops the typing that was waiting to be written', async () => {
    const { kv, drafts } = await openStore();
    drafts.writeReply('s1', 't1', 'Secret');
    // The typing is still among the local changes, and clearAll is added after it. Replayed in
    // that order they end in an empty entry, so the key is removed, and the cancelled pacer leaves
    // no later write to bring 'Secret' back.
    drafts.clearAll();
    jest.advanceTimersByTime(2000);
    await settle();
    expect(kv.entries.has(DRAFTS_KEY)).toBe(false);
    expect(drafts.readReply('s1', 't1')).toBe('');
  });

  // The first text is not JSON, the second is valid JSON but an array instead of a record; both
  // parse to the empty entry. The write parses the stored text again before applying its change,
  // so nothing of the bad text is carried along.
  it.each([
    ['a corrupt entry', '{"replies": {"s1": '],
    ['an entry of the wrong shape', '[["s1", "t1", "text"]]'],
  ])('%s is ignored and replaced by the next write', async (_case, stored) => {
    const { kv, drafts } = await openStore(stored);
    expect(drafts.readReply('s1', 't1')).toBe('');
    drafts.writeReply('s1', 't1', 'New');
    jest.advanceTimersByTime(1000);
    await settle();
    expect(storedDrafts(kv)).toEqual({ training: {}, replies: { s1: { t1: 'New' } } });
  });

  it('a store that cannot be read gives no drafts and still takes new ones', async () => {
    const kv = createMemoryKeyValueStore({ [DRAFTS_KEY]: '{"replies":{"s1":{"t1":"x"}}}' });
    kv.failReads = true;
    const { drafts } = await openStore(undefined, kv);
    expect(drafts.readReply('s1', 't1')).toBe('');
    kv.failReads = false;
    drafts.writeReply('s1', 't1', 'After');
    drafts.flush();
    await settle();
    expect(storedDrafts(kv)).toEqual({ training: {}, replies: { s1: { t1: 'After' } } });
  });

  it('a refused write is tried again with the next change', async () => {
    const { kv, drafts } = await openStore();
    // A refused write leaves its change in the local list, so the later write replays 'One' and
    // then 'One more'.
    kv.failWrites = true;
    drafts.writeReply('s1', 't1', 'One');
    drafts.flush();
    await settle();
    kv.failWrites = false;
    drafts.writeReply('s1', 't1', 'One more');
    drafts.flush();
    await settle();
    expect(storedDrafts(kv)).toEqual({ training: {}, replies: { s1: { t1: 'One more' } } });
  });

  it('a refused write is tried again when the app leaves the foreground', async () => {
    const { kv, lifecycle, drafts } = await openStore();
    kv.failWrites = true;
    drafts.writeReply('s1', 't1', 'Typed before the refusal');
    drafts.flush();
    await settle();
    // The write took the listener away when it began, and its refusal put it back.
    expect(lifecycle.liveListeners).toBe(1);
    kv.failWrites = false;
    // Nothing waits in the pacer any more; it is the `unwritten` flag that makes the listener
    // write here, without a new change.
    lifecycle.emit('background');
    await settle();
    expect(storedDrafts(kv)).toEqual({
      training: {},
      replies: { s1: { t1: 'Typed before the refusal' } },
    });
    expect(lifecycle.liveListeners).toBe(0);
  });

  it('changes made before the entry was read are kept over it, and written once it is', async () => {
    const kv = createMemoryKeyValueStore({
      [DRAFTS_KEY]: JSON.stringify({ replies: { s1: { t1: 'stored', t2: 'kept' } } }),
    });
    const drafts = createDraftsStore(kv, createFakeLifecycle('active'));
    drafts.writeReply('s1', 't1', 'typed early');
    // No edits are known yet, but before the first read every change is queued. This one cancels
    // the paced write, and its own write does nothing while the entry is not loaded. The load then
    // replays both changes over the stored drafts and writes, so no clock has to move.
    drafts.clearTraining('s1');
    await drafts.ready();
    await settle();
    expect(drafts.readReply('s1', 't1')).toBe('typed early');
    expect(drafts.readReply('s1', 't2')).toBe('kept');
    expect(storedDrafts(kv)).toEqual({
      training: {},
      replies: { s1: { t1: 'typed early', t2: 'kept' } },
    });
  });

  it('writes land in the order issued, so the store ends with the latest drafts', async () => {
    const { kv, drafts } = await openStore();
    // The second write is asked for while the first is held open, so it waits in the queue. Once
    // released, the first takes only its own change off the local list, and 'second' is still
    // there to be written.
    const release = kv.holdNextWrite();
    drafts.writeReply('s1', 't1', 'first');
    drafts.flush();
    await settle(); // the first write is under way, held by the device
    drafts.writeReply('s1', 't1', 'second');
    drafts.flush();
    await settle();
    release();
    await settle();
    expect(kv.writeLog.map((w) => w.value && JSON.parse(w.value).replies.s1.t1)).toEqual([
      'first',
      'second',
    ]);
  });
});

describe('several browser tabs sharing the drafts', () => {
  // Each tab has a store and a memory copy of its own over one shared storage. Both have finished
  // their first read before a test goes on, so what one learns of the other afterwards comes
  // through the storage.
  async function openTabs(initial: Record<string, string> = {}) {
    const storage = createSharedBrowserStorage(initial);
    const open = async () => {
      const drafts = createDraftsStore(storage.tab(), createFakeLifecycle('active'));
      await drafts.ready();
      return drafts;
    };
    return { storage, one: await open(), two: await open() };
  }
  const stored = (storage: { entries: Map<string, string> }) =>
    JSON.parse(storage.entries.get(DRAFTS_KEY) ?? 'null');
  const typeAndWait = async () => {
    jest.advanceTimersByTime(1000);
    await settle();
  };

  // The number picks the thread or language, so the two tabs never touch the same draft. Each
  // write reads the shared entry again and applies only its own change; writing the whole memory
  // copy instead would drop the first tab's text.
  it.each<[string, (tab: DraftsStore, n: number) => void, (tab: DraftsStore) => unknown, unknown]>([
    [
      'replies of two threads',
      (tab, n) => tab.writeReply('s1', `t${n}`, `reply ${n}`),
      (tab) => [tab.readReply('s1', 't1'), tab.readReply('s1', 't2')],
      { training: {}, replies: { s1: { t1: 'reply 1', t2: 'reply 2' } } },
    ],
    [
      'training edits of two languages',
      (tab, n) => tab.writeTraining('s1', n === 1 ? 'en' : 'ja', { welcome: `welcome ${n}` }),
      (tab) => tab.readTraining('s1'),
      {
        training: { s1: { en: { welcome: 'welcome 1' }, ja: { welcome: 'welcome 2' } } },
        replies: {},
      },
    ],
  ])('two tabs typing %s keep both, and each sees the other', async (_case, type, seen, want) => {
    const { storage, one, two } = await openTabs();
    type(one, 1);
    type(two, 2);
    await typeAndWait();
    await settle();
    expect(stored(storage)).toEqual(want);
    expect(seen(one)).toEqual(seen(two));
  });

  it("takes another tab's writing in at once, its own typing not yet written staying over it", async () => {
    const { one, two } = await openTabs({
      [DRAFTS_KEY]: JSON.stringify({ replies: { s1: { t1: 'old one', t2: 'old two' } } }),
    });
    const heard = jest.fn();
    one.subscribe(heard);
    one.writeReply('s1', 't1', 'typed here'); // paced: not written yet
    two.writeReply('s1', 't2', 'typed there');
    two.flush();
    await settle();
    // Only the other tab's write is told: a tab's own typing changes what it reads without calling
    // its listeners.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(one.readReply('s1', 't2')).toBe('typed there');
    expect(one.readReply('s1', 't1')).toBe('typed here');
    await typeAndWait();
    expect(two.readReply('s1', 't1')).toBe('typed here');
  });

  it('a reply sent in one tab clears its draft there, and leaves the drafts of the other', async () => {
    const { storage, one, two } = await openTabs();
    one.writeReply('s1', 't1', 'about to send');
    two.writeReply('s1', 't2', 'still typing');
    two.flush();
    await settle();
    // The typing was never written. This write replays it and then its removal over the entry as
    // the other tab left it, so t2 survives.
    one.clearReply('s1', 't1');
    await settle();
    expect(stored(storage)).toEqual({ training: {}, replies: { s1: { t2: 'still typing' } } });
    expect(two.readReply('s1', 't1')).toBe('');
  });

  it('an unsure send marked in one tab shows in the other', async () => {
    const { one, two } = await openTabs();
    const send = { text: 'On my way', draft: 'On my way', knownIds: ['m1'] };
    // Thread t1 has no draft yet, so the mark brings one along: the text the other tab reads comes
    // from `draft`. It is written at once, with no wait on the clock.
    one.markUnsure('s1', 't1', send);
    await settle();
    expect(two.readReply('s1', 't1')).toBe('On my way');
    expect(two.readUnsure('s1', 't1')).toEqual(send);
  });
});
