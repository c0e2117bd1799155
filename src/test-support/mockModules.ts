// Whole-module stand-ins for `jest.mock`. Its factories run hoisted above the imports, so a test
// reaches these through a require inside the factory:
//   jest.mock('../services/appState', () => require('../test-support/mockModules').appStateModule());
import type { DraftsStore } from '../services/drafts';
import type { SavedRepliesStore } from '../services/savedReplies';
import type { LifecycleState } from '../services/ports';
import { createFakeLifecycle, type FakeLifecycle } from './fakeLifecycle';
import { createFakeNotifications } from './fakeNotifications';
import {
  createMemoryKeyValueStore,
  createMemorySecureStore,
  type MemoryKeyValueStore,
} from './fakeStores';

type ApiCalls = Record<string, (...args: unknown[]) => unknown>;

/** Icon fonts count as loaded, so glyphs draw at once instead of in a later update. */
export function loadedFontsModule() {
  return { ...jest.requireActual('expo-font'), isLoaded: () => true };
}

export function safeAreaModule() {
  return require('react-native-safe-area-context/jest/mock').default;
}

/** Nothing stored yet unless a test says so; every save succeeds. */
// As on the phone, nothing of the record is known before `loadAppState` answers, unless a test
// says otherwise.
export function appStateModule() {
  return {
    loadAppState: jest.fn(),
    saveAppState: jest.fn(async () => true),
    peekSignedOutStart: jest.fn((): { lang: string } | undefined => undefined),
    watchAppState: jest.fn(() => ({ remove() {} })),
  };
}

/**
 * The real drafts store over an in-memory key-value store (`kv`, to look at what was written) and
 * a lifecycle a test can move (`lifecycle`). `stored` is the drafts entry's text at the start.
 */
export type DraftsModule = {
  DRAFTS_KEY: string;
  kv: MemoryKeyValueStore;
  lifecycle: FakeLifecycle;
  drafts: DraftsStore;
};

export function draftsModule(stored?: string): DraftsModule {
  const { DRAFTS_KEY, createDraftsStore } = jest.requireActual('../services/drafts');
  const kv = createMemoryKeyValueStore(stored === undefined ? {} : { [DRAFTS_KEY]: stored });
  const lifecycle = createFakeLifecycle('active');
  return { DRAFTS_KEY, kv, lifecycle, drafts: createDraftsStore(kv, lifecycle) };
}

/**
 * The real saved replies store over an in-memory key-value store (`kv`, to look at what was
 * written). `stored` is the entry's text at the start.
 */
export type SavedRepliesModule = {
  SAVED_REPLIES_KEY: string;
  kv: MemoryKeyValueStore;
  savedReplies: SavedRepliesStore;
};

export function savedRepliesModule(stored?: string): SavedRepliesModule {
  const { SAVED_REPLIES_KEY, createSavedRepliesStore } = jest.requireActual(
    '../services/savedReplies',
  );
  const kv = createMemoryKeyValueStore(stored === undefined ? {} : { [SAVED_REPLIES_KEY]: stored });
  return {
    SAVED_REPLIES_KEY,
    kv,
    savedReplies: createSavedRepliesStore(kv, createFakeLifecycle('active')),
  };
}

/** The real store of device registrations over an in-memory key-value store (`kv`). */
export function deviceRegistrationsModule() {
  const actual = jest.requireActual('../services/deviceRegistrations');
  const kv = createMemoryKeyValueStore();
  return { ...actual, kv, deviceRegistrations: actual.createDeviceRegistrations(kv) };
}

export function memorySecureStoreModule() {
  return { secureStore: createMemorySecureStore() };
}

export function fakeNotificationsModule(options?: Parameters<typeof createFakeNotifications>[0]) {
  return { notifications: createFakeNotifications(options) };
}

/** A lifecycle a test can move between states. */
export function fakeLifecycleModule(state: LifecycleState) {
  return { lifecycle: createFakeLifecycle(state) };
}

/** A lifecycle that stays in one state and never reports a change. */
export function steadyLifecycleModule(state: LifecycleState) {
  return { lifecycle: { currentState: () => state, addChangeListener: () => ({ remove() {} }) } };
}

/** An API whose every call goes to whatever `current()` holds at call time. */
export function routedApiModule(current: () => ApiCalls) {
  return {
    api: new Proxy(
      {},
      {
        get:
          (_target, key: string) =>
          (...args: unknown[]) =>
            current()[key](...args),
      },
    ),
  };
}
