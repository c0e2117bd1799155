/*
 * Checks the store that createAppStateStore builds over two others: a key-value store holding the
 * record as JSON under APP_STATE_KEY, and a secure store holding the PIN under PIN_ENTRY. Loads
 * are fed good, broken and unreadable entries; saves are checked by reading the raw entries of
 * both fakes and often by loading again. Later blocks cover the immediate look for a signed-out
 * record and two tabs that share one browser storage. There, each save is weighed against what the
 * other tab has written, and the `followed` number says how many of the heard changes the saved
 * state already takes in.
 */
import {
  createMemoryKeyValueStore,
  createMemorySecureStore,
  createSharedBrowserStorage,
  type MemoryKeyValueStore,
  type MemorySecureStore,
} from '../test-support/fakeStores';
import {
  APP_STATE_KEY,
  PIN_ENTRY,
  createAppStateStore,
  type StoredAppState,
  type StoredChange,
} from './appState';

/**
 * Undefined leaves an entry out, while an empty string creates an entry that is empty. The
 * comparison with undefined keeps these two cases apart, and the load tests use both.
 */
function setup(stored?: string, securePin?: string) {
  const kv = createMemoryKeyValueStore(stored === undefined ? {} : { [APP_STATE_KEY]: stored });
  const secure = createMemorySecureStore(securePin === undefined ? {} : { [PIN_ENTRY]: securePin });
  return { kv, secure, store: createAppStateStore(kv, secure) };
}

/**
 * These read the fakes' entries directly, so an assertion sees what was written and not what load
 * makes of it.
 */
const storedText = (kv: MemoryKeyValueStore) => kv.entries.get(APP_STATE_KEY);
const securePin = (secure: MemorySecureStore) => secure.entries.get(PIN_ENTRY);

/**
 * The members extra_field and note stand for fields the app does not know. They must come through
 * a save and a load unchanged.
 */
const session = { signup_id: 's-1', chat_name: 'Front desk', extra_field: { kept: true } };
const chats = [{ signup_id: 's-1', chat_name: 'Front desk', note: 'kept' }];

describe('loadAppState', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty entry', ''],
  ])('%s gives the empty record, with the secure PIN if there is one', async (_case, stored) => {
    await expect(setup(stored).store.load()).resolves.toEqual({});
    await expect(setup(stored, '1234').store.load()).resolves.toEqual({ appPin: '1234' });
  });

  // The last case is well-formed JSON: 4093 arrays inside one another, within the session, within
  // the record. It is therefore the depth and not the syntax that costs the record, and the lang
  // beside it is lost as well.
  it.each([
    ['text that is not JSON', '{"lang":"en"'],
    ['a JSON array', '[{"lang":"en"}]'],
    ['a JSON number', '42'],
    ['the JSON literal null', 'null'],
    ['a JSON string', '"en"'],
    [
      'a record holding a value nested thousands deep',
      `{"lang":"en","session":{"signup_id":"s1","x":${'['.repeat(4093)}${']'.repeat(4093)}}}`,
    ],
  ])('%s loses the record but keeps the lock', async (_case, stored) => {
    await expect(setup(stored).store.load()).resolves.toEqual({});
    // The secure PIN still applies, so the next save does not silently remove the lock.
    await expect(setup(stored, '1234').store.load()).resolves.toEqual({ appPin: '1234' });
  });

  it('gives the stored members as they were, unknown fields kept', async () => {
    const text = JSON.stringify({ lang: 'en', session, availableChats: chats });
    await expect(setup(text, '1234').store.load()).resolves.toEqual({
      lang: 'en',
      session,
      availableChats: chats,
      appPin: '1234',
    });
  });

  it('gives no lang when the stored object has none', async () => {
    const loaded = await setup('{"session":null,"availableChats":[]}').store.load();
    expect(loaded).toEqual({ session: null, availableChats: [] });
    // toEqual treats a member set to undefined like a missing one, so only this line proves that
    // the key itself is absent.
    expect(loaded).not.toHaveProperty('lang');
  });

  it('leaves out members of the wrong type, and list entries that are not records', async () => {
    // The number and the string are dropped with their members, but the list survives its bad
    // entries: null and 3 go, and chats[0] stays.
    const text = JSON.stringify({ lang: 7, session: 'x', availableChats: [null, 3, chats[0]] });
    await expect(setup(text).store.load()).resolves.toEqual({ availableChats: chats });
  });

  // The columns are the secure entry, the PIN inside the record, and the PIN expected. A bad
  // secure entry counts as absent, so the last row falls back to the 4321 in the record, while the
  // row before it has only an empty string to fall back on and ends with no PIN.
  it.each<[string, string | undefined, string, string | undefined]>([
    ['five digits in the clear', undefined, '12345', undefined],
    ['digits with a blank in the clear', undefined, '12 34', undefined],
    ['letters in the clear', undefined, 'abcd', undefined],
    ['three digits in the clear', undefined, '123', undefined],
    ['full-width digits in the clear', undefined, '１２３４', undefined],
    ['a secure entry that is not four digits', '12345', '', undefined],
    ['a bad secure entry beside a good one in the clear', 'abcd', '4321', '4321'],
  ])('takes %s as no PIN', async (_case, secureEntry, clear, want) => {
    const text = JSON.stringify({ lang: 'en', session, availableChats: [], appPin: clear });
    const loaded = await setup(text, secureEntry).store.load();
    expect(loaded.appPin).toBe(want);
  });

  it('prefers the secure PIN over a PIN left in an earlier record', async () => {
    const text = JSON.stringify({ lang: 'ja', session: null, availableChats: [], appPin: '1111' });
    await expect(setup(text, '2222').store.load()).resolves.toMatchObject({ appPin: '2222' });
  });

  it.each([
    ['the key-value store', 'kv'],
    ['the secure store', 'secure'],
  ] as const)('gives the empty record when %s cannot be read', async (_case, which) => {
    const { kv, secure, store } = setup(JSON.stringify({ lang: 'en', session }), '1234');
    // Both stores hold good content, yet one failed read empties the whole answer: without the
    // secure store, lang and session are not given either, and without the key-value store the PIN
    // is not. This differs from text that was read but is broken, where the PIN is still given.
    (which === 'kv' ? kv : secure).failReads = true;
    await expect(store.load()).resolves.toEqual({});
  });
});

describe('saveAppState', () => {
  it('writes compact JSON of exactly lang, session and availableChats, in that order, without the PIN', async () => {
    const { kv, secure, store } = setup();
    await expect(
      store.save({ appPin: '1234', availableChats: chats, session, lang: 'zh' }),
    ).resolves.toBe(true);
    const text = storedText(kv) ?? '';
    expect(Object.keys(JSON.parse(text))).toEqual(['lang', 'session', 'availableChats']);
    expect(text).toBe(JSON.stringify(JSON.parse(text))); // no indentation
    expect(text).not.toContain('1234');
    expect(securePin(secure)).toBe('1234');
    await expect(store.load()).resolves.toEqual({
      lang: 'zh',
      session,
      availableChats: chats,
      appPin: '1234',
    });
  });

  it('writes session as null after logout and an empty list when there are no chats', async () => {
    const { kv, store } = setup();
    // availableChats is left out on purpose: the text expected below shows it written as an empty
    // list.
    await store.save({ lang: 'ja', session: null, appPin: '' });
    expect(storedText(kv)).toBe('{"lang":"ja","session":null,"availableChats":[]}');
  });

  it('stores the empty record when given none, removing the PIN', async () => {
    const { kv, secure, store } = setup(undefined, '1234');
    await expect(store.save()).resolves.toBe(true);
    // A missing lang gets no key at all, whereas session and availableChats are written with null
    // and an empty list.
    expect(storedText(kv)).toBe('{"session":null,"availableChats":[]}');
    expect(securePin(secure)).toBeUndefined();
  });

  it('moves the PIN of an earlier record into the secure store at the next save', async () => {
    const old = JSON.stringify({ lang: 'en', session, availableChats: chats, appPin: '4321' });
    const { kv, secure, store } = setup(old);
    const loaded = await store.load();
    expect(loaded.appPin).toBe('4321');

    // After this save the PIN has changed places, so the last load can only equal the first if it
    // takes the PIN from the secure store.
    await store.save(loaded);
    expect(JSON.parse(storedText(kv) ?? '')).not.toHaveProperty('appPin');
    expect(securePin(secure)).toBe('4321');
    await expect(store.load()).resolves.toEqual(loaded);
  });

  it('removes the secure entry when the PIN is cleared', async () => {
    const { secure, store } = setup(undefined, '1234');
    await store.save({ lang: 'ja', session, availableChats: [], appPin: '' });
    // Asks for the entry itself and not its value, so an entry left behind with an empty string
    // would fail.
    expect(secure.entries.has(PIN_ENTRY)).toBe(false);
    await expect(store.load()).resolves.not.toHaveProperty('appPin');
  });

  it('applies saves in the order issued although the first write is slow', async () => {
    const { kv, store } = setup();
    // The first write is held back while the second save is issued. If saves did not wait for one
    // another, "ja" could land first and then be overwritten by the older "en".
    const releaseFirst = kv.holdNextWrite();
    const first = store.save({ lang: 'en', session, availableChats: chats, appPin: '' });
    const second = store.save({ lang: 'ja', session: null, availableChats: [], appPin: '' });
    releaseFirst();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);

    expect(kv.writeLog.map((entry) => JSON.parse(entry.value ?? '').lang)).toEqual(['en', 'ja']);
    await expect(store.load()).resolves.toEqual({ lang: 'ja', session: null, availableChats: [] });
  });

  it('saves what the record held when it was issued', async () => {
    const { kv, store } = setup();
    const release = kv.holdNextWrite();
    const state: StoredAppState = { lang: 'en', session: null, availableChats: [] };
    const saved = store.save(state);
    // Changed while the write is still held: the stored "en" shows that the save took its values
    // when it was called, so a caller may alter its object afterwards.
    state.lang = 'cn';
    release();
    await saved;
    expect(JSON.parse(storedText(kv) ?? '').lang).toBe('en');
  });

  it.each([
    ['the key-value store refuses', 'kv'],
    ['the secure store refuses', 'secure'],
  ] as const)(
    'completes with false when %s, and the other write still lands',
    async (_case, which) => {
      const { kv, secure, store } = setup();
      // Only one of the two stores fails. The result is false because the save as a whole did not
      // succeed, but the PIN and the record are written independently, so the healthy store must
      // still have its part.
      (which === 'kv' ? kv : secure).failWrites = true;
      await expect(
        store.save({ lang: 'en', session: null, availableChats: [], appPin: '1234' }),
      ).resolves.toBe(false);
      if (which === 'kv') expect(securePin(secure)).toBe('1234');
      else expect(storedText(kv)).toContain('"lang":"en"');

      // A failed save does not block the ones after it.
      (which === 'kv' ? kv : secure).failWrites = false;
      await expect(store.save({ lang: 'cn', appPin: '' })).resolves.toBe(true);
    },
  );

  it('completes with false for a record that cannot be written as JSON, keeping what was stored', async () => {
    const { kv, store } = setup('{"lang":"en","session":null,"availableChats":[]}');
    const cyclic: Record<string, unknown> = { signup_id: 's-1' };
    // JSON.stringify throws on an object that contains itself. The save has to turn that into
    // false instead of rejecting, and the earlier record must still be there.
    cyclic.self = cyclic;
    await expect(store.save({ lang: 'ja', session: cyclic, appPin: '' })).resolves.toBe(false);
    expect(JSON.parse(storedText(kv) ?? '').lang).toBe('en');
  });
});

describe('peekSignedOut', () => {
  // A store that can be read at once, as the browser's can, holding `text` (undefined: the read
  // failed).
  function peekable(text: string | null | undefined) {
    const kv = {
      ...createMemoryKeyValueStore(),
      // Adds the immediate read to the memory store. Only the record's key gives the text; any
      // other key reads as null, which means nothing stored.
      peekItem: (key: string) => (key === APP_STATE_KEY ? text : null),
    };
    return createAppStateStore(kv, createMemorySecureStore());
  }

  // A result with a lang means signed out, and undefined means either a stored session or no way
  // to tell. Null and undefined as input therefore differ: nothing stored gives an empty lang, a
  // failed read gives undefined. Broken JSON counts as signed out, too.
  it.each<[string, string | null | undefined, { lang: string } | undefined]>([
    ['nothing stored', null, { lang: '' }],
    ['a record without a session', '{"lang":"en","session":null}', { lang: 'en' }],
    ['a record without a language', '{"session":null}', { lang: '' }],
    ['a session that is not a record', '{"lang":"zh","session":"broken"}', { lang: 'zh' }],
    ['a record that is not JSON', '{"lang":"en"', { lang: '' }],
    ['a stored session', JSON.stringify({ lang: 'en', session }), undefined],
    ['a failed read', undefined, undefined],
  ])('%s', (_case, text, want) => {
    expect(peekable(text).peekSignedOut()).toEqual(want);
  });

  it('tells nothing where the store can only be read by waiting, as on the phone', () => {
    // The same text gives an empty lang in the table above. Here the store comes from setup,
    // without the peekItem that peekable adds, so there is no answer.
    expect(setup('{"session":null}').store.peekSignedOut()).toBeUndefined();
  });
});

describe('several browser tabs sharing the record', () => {
  const front = { signup_id: 's-1', chat_name: 'Front desk' };
  const spa = { signup_id: 's-2', chat_name: 'Spa' };
  const refreshed = { ...front, chat_name: 'Front desk (renamed)' };
  // The state both tabs start from: the record that openTabs puts into the storage, together with
  // the PIN from the secure store.
  const signedIn: StoredAppState = {
    lang: 'en',
    session: front,
    availableChats: [front],
    appPin: '1234',
  };
  // The first tab's own change: a refresh of its session record.
  const refreshedHere: StoredAppState = {
    ...signedIn,
    session: refreshed,
    availableChats: [refreshed],
  };

  async function openTabs() {
    const storage = createSharedBrowserStorage({
      [APP_STATE_KEY]: JSON.stringify({ lang: 'en', session: front, availableChats: [front] }),
    });
    // One secure store serves both tabs, so a PIN written by either is at once the stored one, and
    // its write log counts the writes of both.
    const secure = createMemorySecureStore({ [PIN_ENTRY]: '1234' });
    const open = async () => {
      const store = createAppStateStore(storage.tab(), secure);
      const heard: Omit<StoredChange, 'seq'>[] = [];
      store.watch(({ seq, ...change }) => {
        // Changes are numbered from 1 without gaps: the first arrives while heard is empty, so its
        // seq must be 1. The number is checked here and left out of heard, which lets the tests
        // compare the content alone.
        expect(seq).toBe(heard.length + 1);
        heard.push(change);
      });
      await store.load();
      return { store, heard };
    };
    const one = await open();
    const two = await open();
    const stored = () => JSON.parse(storage.entries.get(APP_STATE_KEY) ?? 'null');
    return { storage, one, two, secure, stored };
  }
  const settle = async () => {
    // Lets pending promise callbacks run for ten turns, without any timer. A change that needed
    // more turns than that to reach a listener would be missed by the assertions that follow.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };

  const loggedOut = { session: null, availableChats: [] };
  const inSpa = { session: spa, availableChats: [spa] };
  // What the second tab changes, what the record then holds after the first tab's save, and what
  // the first tab hears.
  const changes: [string, StoredAppState, Record<string, unknown>, Omit<StoredChange, 'seq'>][] = [
    ['a logout', { ...signedIn, ...loggedOut }, loggedOut, { signIn: loggedOut }],
    ['a sign-in to another chat', { ...signedIn, ...inSpa }, inSpa, { signIn: inSpa }],
    [
      'a language change',
      { ...signedIn, lang: 'ja' },
      { lang: 'ja', session: refreshed },
      { lang: 'ja' },
    ],
  ];

  it.each(changes)(
    "%s in one tab stands against the other tab's save made before it heard of it",
    async (_case, changed, want, told) => {
      const { storage, one, two, stored } = await openTabs();
      // With the events held back, the first tab saves without knowing of the change. Its state
      // still names the old chat and "en", so the save has to go by the stored record: after a
      // logout, for example, the session stays null although this save carries the renamed one.
      storage.holdEvents();
      await two.store.save(changed);
      await one.store.save(refreshedHere);
      expect(stored()).toMatchObject(want);
      storage.deliverEvents();
      await settle();
      expect(one.heard).toEqual([told]);
    },
  );

  it.each(changes)(
    "%s in one tab is not undone by the other tab's save of the state it held before it heard",
    async (_case, changed) => {
      const { one, two, stored } = await openTabs();
      await two.store.save(changed);
      await settle();
      const written = stored();
      // By now the first tab has been told of change 1, but followed: 0 says that this state was
      // made before it. Nothing of the state is written, not even the refreshed session, which the
      // previous test does keep in the language case.
      await one.store.save({ ...refreshedHere, followed: 0 });
      expect(stored()).toEqual(written);
    },
  );

  it('two tabs changing different fields keep both changes', async () => {
    const { storage, one, two, stored } = await openTabs();
    // Events are held until both tabs have saved, so neither save can have taken in the other's
    // change.
    storage.holdEvents();
    await two.store.save({ ...signedIn, lang: 'zh' });
    await one.store.save(refreshedHere);
    storage.deliverEvents();
    await settle();
    expect(stored()).toMatchObject({ lang: 'zh', session: refreshed });
    expect(one.heard).toEqual([{ lang: 'zh' }]);
    // Each tab hears only what the other changed: the first gets no echo of its own refresh, and
    // the second none of its "zh".
    expect(two.heard).toEqual([{ signIn: { session: refreshed, availableChats: [refreshed] } }]);
  });

  it('a PIN changed in one tab reaches the other, which never writes a PIN it did not change', async () => {
    const { one, two, secure } = await openTabs();
    await one.store.save({ ...signedIn, appPin: '9876' });
    await settle();
    expect(two.heard).toEqual([{ appPin: '9876' }]);

    // The second tab saves a language change, first with the PIN it held before it heard (a
    // stale state), then with the one it followed: no PIN is written.
    const writes = secure.writeLog.length;
    // The second tab has heard one change, the new PIN. With followed: 0 the old 1234 is a
    // leftover and must not replace 9876; with followed: 1 the state already holds 9876, so there
    // is no PIN change to write.
    await two.store.save({ ...signedIn, lang: 'ja', appPin: '1234', followed: 0 });
    await two.store.save({ ...signedIn, lang: 'ja', appPin: '9876', followed: 1 });
    expect(secure.writeLog).toHaveLength(writes);
    expect(secure.entries.get(PIN_ENTRY)).toBe('9876');

    // Removed in the first tab: the second hears that there is none.
    await one.store.save({ ...signedIn, lang: 'ja', appPin: '' });
    await settle();
    // A removed PIN is told as an empty string, so a listener can tell it from a change that does
    // not concern the PIN. A load after a removal gives no appPin member instead.
    expect(two.heard.at(-1)).toEqual({ appPin: '' });
    expect(secure.entries.has(PIN_ENTRY)).toBe(false);
  });

  it('a save that changes nothing writes nothing', async () => {
    const { storage, one } = await openTabs();
    const before = storage.entries.get(APP_STATE_KEY);
    // This state equals what the tab loaded, PIN included, so there is no difference to store.
    await one.store.save(signedIn);
    expect(storage.entries.get(APP_STATE_KEY)).toBe(before);
  });
});
