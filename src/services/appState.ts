// The small record the app keeps on the device between runs: language, session and chat list in
// the key-value store, the lock PIN only in the secure store. Neither operation ever fails.
//
// Several browser tabs share the record. A save writes only what this tab changed since it last
// read or wrote the record, and a field that another tab changed meanwhile stays as that tab
// wrote it (for the session, another tab's logout or sign-in to another chat). What other tabs
// change is told through `watch`, for the shell to follow. The secure store tells nobody of its
// changes, so a PIN written here puts a new stamp into the record, which tells the other tabs
// to read it again; a PIN this tab did not change is never written.
import {
  nestedDeeperThan,
  readRecord,
  readText,
  type ChatSummary,
  type Signup,
} from '../api/records';
import { keyValueStore } from './keyValueStore';
import type { KeyValueStorePort, SecureStorePort, Subscription } from './ports';
import { secureStore } from './secureStore';

export type StoredAppState = {
  lang?: string;
  session?: Signup | null;
  availableChats?: ChatSummary[];
  appPin?: string;
  /**
   * Given to a save: the `seq` of the last change of another tab that this state has taken in.
   * A save of a state from before a change told since is one of a stale state, and writes
   * nothing (the save of the state that follows it writes whatever this tab changed itself).
   */
  followed?: number;
};

export const APP_STATE_KEY = 'tevo-ai-chat/app-state';
/** Secure store entry names allow letters, digits, ".", "-" and "_" only. */
export const PIN_ENTRY = 'tevo-ai-chat.app-pin';

/** What another tab changed in the stored record; each part is there only when it changed. */
export type StoredChange = {
  /** Counts the changes told, from 1: the state that takes this one in gives it to its saves. */
  seq: number;
  lang?: string;
  /** The sign-in: logged out (session null), into another chat, or its records refreshed. */
  signIn?: { session: Signup | null; availableChats: ChatSummary[] };
  /** The PIN as the secure store now holds it ("" for none). */
  appPin?: string;
};

export type AppStateStore = {
  load(): Promise<StoredAppState>;
  save(state?: StoredAppState): Promise<boolean>;
  /** Tells of every change another tab makes, from the first load on. */
  watch(onChange: (change: StoredChange) => void): Subscription;
  /**
   * Where the platform can tell at once that the stored record holds no session (the app starts
   * at the login), the record's language (empty when it names none); undefined otherwise, when
   * only `load` can tell. The PIN is not part of it: it only locks a session.
   */
  peekSignedOut(): { lang: string } | undefined;
};

/** The members a stored object may give, each taken only when it has its expected type. */
function readStoredObject(record: Record<string, unknown>): StoredAppState {
  const state: StoredAppState = {};
  if (typeof record.lang === 'string') state.lang = record.lang;
  if (record.session === null) state.session = null;
  else {
    const session = readRecord(record.session);
    if (session) state.session = session;
  }
  if (Array.isArray(record.availableChats)) {
    state.availableChats = record.availableChats.filter(
      (entry): entry is ChatSummary => readRecord(entry) !== undefined,
    );
  }
  return state;
}

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    // A record nested past any real one cannot be read safely: it counts as corrupt.
    return nestedDeeperThan(value) ? undefined : readRecord(value);
  } catch {
    return undefined;
  }
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The PIN holds exactly four digits. Anything else (an earlier record's "12345" or "12 34") would
 * lock the app with a PIN no one can enter, so it counts as no PIN; the next save removes it.
 */
function pinOrNone(text: string): string {
  return /^[0-9]{4}$/.test(text) ? text : '';
}

/** The parts of the record a tab compares to tell what changed, each as a text. */
type Known = {
  lang: string | undefined;
  /** The session and the chat list together, as written. */
  signIn: string;
  /** The session's chat, "" signed out: a sign-in another tab changed is one of another chat. */
  chat: string;
  pin: string;
  pinStamp: string;
};

function signInText(state: StoredAppState): string {
  return JSON.stringify({
    session: state.session ?? null,
    availableChats: state.availableChats ?? [],
  });
}

function chatOf(session: Signup | null | undefined): string {
  return session ? readText(session.signup_id).trim() : '';
}

function knownOf(state: StoredAppState, pin: string, pinStamp: string): Known {
  return {
    lang: state.lang,
    signIn: signInText(state),
    chat: chatOf(state.session),
    pin,
    pinStamp,
  };
}

/** A stamp no other tab has written: the time and a random part. */
function newPinStamp(): string {
  return `${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 10)}`;
}

export function createAppStateStore(kv: KeyValueStorePort, secure: SecureStorePort): AppStateStore {
  // Saves are not awaited by the caller; chaining them here applies them in the order issued.
  let queue: Promise<unknown> = Promise.resolve();
  // The record as this tab's state last took it in: read at load, written by a save, or followed
  // from another tab. Before the first load, nothing is known and a save writes everything.
  let known: Known | undefined;
  const listeners = new Set<(change: StoredChange) => void>();
  let told = 0;
  // Another tab's record that came while nothing was known yet or no one listened.
  let heard: { text: string | null } | undefined;

  async function load(): Promise<StoredAppState> {
    // What another tab writes from here on is newer than what this read brings; the shell that
    // takes this record in has followed nothing yet.
    heard = undefined;
    told = 0;
    let text: string | null;
    let securePin: string;
    try {
      [text, securePin] = await Promise.all([
        kv.getItem(APP_STATE_KEY),
        secure.getItem(PIN_ENTRY).then(textOrEmpty),
      ]);
    } catch {
      return {};
    }
    let state: StoredAppState = {};
    let clearPin = '';
    let pinStamp = '';
    if (text) {
      const record = parseObject(text);
      // A corrupt record costs the session, never the lock: the secure PIN still applies below,
      // so the next save does not delete it.
      if (record) {
        state = readStoredObject(record);
        clearPin = textOrEmpty(record.appPin); // an earlier record's PIN, moved by the next save
        pinStamp = textOrEmpty(record.pinStamp);
      }
    }
    const appPin = pinOrNone(securePin) || pinOrNone(clearPin);
    if (appPin) state.appPin = appPin;
    // The secure store's own text: a PIN moved from the clear, or an unusable entry, differs from
    // the state's and is written at the next save.
    known = knownOf(state, securePin, pinStamp);
    return state;
  }

  async function writePin(appPin: string): Promise<boolean> {
    try {
      if (appPin) await secure.setItem(PIN_ENTRY, appPin);
      else await secure.deleteItem(PIN_ENTRY);
      return true;
    } catch {
      return false;
    }
  }

  async function readStored(): Promise<Record<string, unknown>> {
    try {
      // At once where the platform can, so that the read and the write fall in one task.
      const peeked = kv.peekItem?.(APP_STATE_KEY);
      const text = peeked !== undefined ? peeked : await kv.getItem(APP_STATE_KEY);
      return (text && parseObject(text)) || {};
    } catch {
      return {};
    }
  }

  function save(state: StoredAppState = {}): Promise<boolean> {
    if (state.followed !== undefined && state.followed < told) return queue.then(() => true);
    // The record is taken as it is now, not as it may be when the queue reaches it.
    let json: string | undefined;
    try {
      json = signInText(state);
    } catch {
      json = undefined; // not serializable: the record is kept as it was
    }
    const appPin = textOrEmpty(state.appPin);
    const before = known;
    const lang = typeof state.lang === 'string' ? state.lang : undefined;
    const langChanged = !before || lang !== before.lang;
    const signInChanged = json !== undefined && (!before || json !== before.signIn);
    const pinChanged = !before || appPin !== before.pin;
    if (before && !langChanged && !signInChanged && !pinChanged) return queue.then(() => true);
    // A PIN written here is stamped into the record, for the other tabs to read it again.
    const pinStamp = before && pinChanged ? newPinStamp() : (before?.pinStamp ?? '');
    if (json !== undefined) {
      known = {
        lang,
        signIn: signInChanged ? json : (before?.signIn ?? json),
        chat: signInChanged ? chatOf(state.session) : (before?.chat ?? ''),
        pin: appPin,
        pinStamp,
      };
    }
    const session = state.session ?? null;
    const availableChats = state.availableChats ?? [];

    const run = queue.then(async () => {
      let ok = true;
      if (pinChanged) ok = await writePin(appPin);
      // Not written: the next save tries it again.
      if (!ok && known?.pin === appPin) known = { ...known, pin: before?.pin ?? '' };
      if (json === undefined) return false;
      const stored = await readStored();
      const held = readStoredObject(stored);
      // Only what changed here, and only where no other tab has changed it since.
      const next = {
        lang: held.lang,
        session: held.session ?? null,
        availableChats: held.availableChats ?? [],
        pinStamp: textOrEmpty(stored.pinStamp) || undefined,
      };
      if (langChanged && (!before || held.lang === before.lang)) next.lang = lang;
      if (signInChanged && (!before || chatOf(held.session) === before.chat)) {
        next.session = session;
        next.availableChats = availableChats;
      }
      if (before && pinChanged) next.pinStamp = pinStamp;
      try {
        await kv.setItem(APP_STATE_KEY, JSON.stringify(next));
      } catch {
        ok = false;
      }
      return ok;
    });
    queue = run;
    return run;
  }

  /** Another tab's record against what this tab knows: what changed, and what is now known. */
  function follow(text: string | null) {
    const before = known;
    if (!before) return;
    const record = (text && parseObject(text)) || {};
    const stored = readStoredObject(record);
    const change: Omit<StoredChange, 'seq'> = {};
    if (typeof stored.lang === 'string' && stored.lang !== before.lang) change.lang = stored.lang;
    const signIn = signInText(stored);
    if (signIn !== before.signIn) {
      change.signIn = {
        session: stored.session ?? null,
        availableChats: stored.availableChats ?? [],
      };
    }
    const pinStamp = textOrEmpty(record.pinStamp);
    known = {
      lang: change.lang ?? before.lang,
      signIn,
      chat: chatOf(stored.session),
      pin: before.pin,
      pinStamp,
    };
    if (change.lang !== undefined || change.signIn) tell(change);
    if (pinStamp !== before.pinStamp) {
      // The secure store holds the PIN the other tab wrote before it stamped the record.
      void secure
        .getItem(PIN_ENTRY)
        .then(textOrEmpty, () => undefined)
        .then((pin) => {
          if (pin === undefined || !known) return;
          known = { ...known, pin };
          tell({ appPin: pinOrNone(pin) });
        });
    }
  }

  function tell(change: Omit<StoredChange, 'seq'>) {
    told += 1;
    const numbered = { ...change, seq: told };
    for (const listener of [...listeners]) listener(numbered);
  }

  // The record is read as it is now where it can be: this tab may have written since, over the
  // text the event brings.
  kv.watch?.(APP_STATE_KEY, (told) => {
    const now = kv.peekItem?.(APP_STATE_KEY);
    const text = now !== undefined ? now : told;
    if (!known || listeners.size === 0) {
      heard = { text };
      return;
    }
    follow(text);
  });

  function watch(onChange: (change: StoredChange) => void): Subscription {
    listeners.add(onChange);
    if (heard && known) {
      const { text } = heard;
      heard = undefined;
      follow(text);
    }
    return { remove: () => void listeners.delete(onChange) };
  }

  function peekSignedOut(): { lang: string } | undefined {
    const text = kv.peekItem?.(APP_STATE_KEY);
    if (text === undefined) return undefined;
    // No record, or one that cannot be read, loads as a record without a session, as `load` does.
    const stored = text ? readStoredObject(parseObject(text) ?? {}) : {};
    return stored.session ? undefined : { lang: stored.lang ?? '' };
  }

  return { load, save, watch, peekSignedOut };
}

const deviceStore = createAppStateStore(keyValueStore, secureStore);

export function loadAppState(): Promise<StoredAppState> {
  return deviceStore.load();
}

export function saveAppState(state?: StoredAppState): Promise<boolean> {
  return deviceStore.save(state);
}

export function peekSignedOutStart(): { lang: string } | undefined {
  return deviceStore.peekSignedOut();
}

export function watchAppState(onChange: (change: StoredChange) => void): Subscription {
  return deviceStore.watch(onChange);
}
