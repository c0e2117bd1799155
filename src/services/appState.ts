// The small record the app keeps on the device between runs: language, session and chat list in
// the key-value store, the lock PIN only in the secure store. Neither operation ever fails.
import { nestedDeeperThan, readRecord, type ChatSummary, type Signup } from '../api/records';
import { keyValueStore } from './keyValueStore';
import type { KeyValueStorePort, SecureStorePort } from './ports';
import { secureStore } from './secureStore';

export type StoredAppState = {
  lang?: string;
  session?: Signup | null;
  availableChats?: ChatSummary[];
  appPin?: string;
};

export const APP_STATE_KEY = 'tevo-ai-chat/app-state';
/** Secure store entry names allow letters, digits, ".", "-" and "_" only. */
export const PIN_ENTRY = 'tevo-ai-chat.app-pin';

export type AppStateStore = {
  load(): Promise<StoredAppState>;
  save(state?: StoredAppState): Promise<boolean>;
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

export function createAppStateStore(kv: KeyValueStorePort, secure: SecureStorePort): AppStateStore {
  // Saves are not awaited by the caller; chaining them here applies them in the order issued.
  let queue: Promise<unknown> = Promise.resolve();

  async function load(): Promise<StoredAppState> {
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
    if (text) {
      const record = parseObject(text);
      // A corrupt record costs the session, never the lock: the secure PIN still applies below,
      // so the next save does not delete it.
      if (record) {
        state = readStoredObject(record);
        clearPin = textOrEmpty(record.appPin); // an earlier record's PIN, moved by the next save
      }
    }
    const appPin = pinOrNone(securePin) || pinOrNone(clearPin);
    if (appPin) state.appPin = appPin;
    return state;
  }

  async function write(json: string | undefined, appPin: string): Promise<boolean> {
    let ok = true;
    try {
      if (appPin) await secure.setItem(PIN_ENTRY, appPin);
      else await secure.deleteItem(PIN_ENTRY);
    } catch {
      ok = false;
    }
    if (json === undefined) return false;
    try {
      await kv.setItem(APP_STATE_KEY, json);
    } catch {
      ok = false;
    }
    return ok;
  }

  function save(state: StoredAppState = {}): Promise<boolean> {
    // The record is taken as it is now, not as it may be when the queue reaches it.
    let json: string | undefined;
    try {
      json = JSON.stringify({
        lang: typeof state.lang === 'string' ? state.lang : undefined,
        session: state.session ?? null,
        availableChats: state.availableChats ?? [],
      });
    } catch {
      json = undefined; // not serializable: the record is kept as it was
    }
    const appPin = textOrEmpty(state.appPin);
    const run = queue.then(() => write(json, appPin));
    queue = run;
    return run;
  }

  function peekSignedOut(): { lang: string } | undefined {
    const text = kv.peekItem?.(APP_STATE_KEY);
    if (text === undefined) return undefined;
    // No record, or one that cannot be read, loads as a record without a session, as `load` does.
    const stored = text ? readStoredObject(parseObject(text) ?? {}) : {};
    return stored.session ? undefined : { lang: stored.lang ?? '' };
  }

  return { load, save, peekSignedOut };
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
