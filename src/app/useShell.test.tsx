/*
 * Runs the shell's hook without any screen, over mocked app state, drafts and lifecycle, and
 * checks its toast timer, its start-up and what becomes of kept typing. The toast, bookkeeping and
 * logout tests use the hook as imported here, with a stored session by default. The start-up tests
 * load a separate copy of the hook, so that its first read of the stored record can be watched and
 * delayed. The drafts store is one for the whole file, so tests that check kept typing put their
 * reply on the device first.
 */
import { act, renderHook } from '@testing-library/react-native';

import { loadAppState, type StoredAppState } from '../services/appState';
import * as draftsModule from '../services/drafts';
import { deferred } from '../test-support/deferred';
import type { MemoryKeyValueStore } from '../test-support/fakeStores';
import { useShell } from './useShell';

jest.mock('../services/appState', () => require('../test-support/mockModules').appStateModule());
jest.mock('../services/drafts', () =>
  require('../test-support/mockModules').draftsModule(
    JSON.stringify({ replies: { s1: { t1: 'Half a reply' } } }),
  ),
);
jest.mock('../services/lifecycle', () =>
  require('../test-support/mockModules').steadyLifecycleModule('background'),
);

const load = loadAppState as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  // The default is a signed-in start; the start-up tests set the answers of their own copy's mock
  // instead.
  load.mockResolvedValue({ lang: 'en', session: { signup_id: 's1' } });
});
afterEach(() => {
  // Timers still pending run while the fake clock is in place, and inside act, so that a state
  // change they cause is applied before the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function renderShell() {
  const view = renderHook(() => useShell());
  // An empty async act lets the promised stored record arrive and the hydrate finish before the
  // test looks at the state.
  await act(async () => {});
  return view;
}

describe('toast timer', () => {
  it('clears each message 1500 ms after it was raised; a newer one replaces it with its own time', async () => {
    const { result } = await renderShell();
    act(() => result.current.actions.toastRaised('Saved'));
    expect(result.current.state.toast).toEqual({ id: 1, message: 'Saved' });

    act(() => jest.advanceTimersByTime(1000));
    act(() => result.current.actions.toastRaised('Done'));
    expect(result.current.state.toast).toEqual({ id: 2, message: 'Done' });

    // The first message, raised at 0, would be cleared at 1500 ms; the second, raised at 1000, at
    // 2500. This step reaches 2499, so a first timer left running would already have emptied the
    // newer message.
    act(() => jest.advanceTimersByTime(1499));
    expect(result.current.state.toast.message).toBe('Done');
    act(() => jest.advanceTimersByTime(1));
    // Clearing empties the text but keeps the id, so the next message still gets a new one.
    expect(result.current.state.toast).toEqual({ id: 2, message: '' });
  });

  it('an empty message changes nothing, not even the id', async () => {
    const { result } = await renderShell();
    const before = result.current.state;
    act(() => result.current.actions.toastRaised(''));
    // Compared by identity: even an equal but new state object would fail here.
    expect(result.current.state).toBe(before);
  });

  it('a pending timer is cancelled when the shell goes', async () => {
    const { result, unmount } = await renderShell();
    act(() => result.current.actions.toastRaised('Saved'));
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    act(() => jest.advanceTimersByTime(1500));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('bookkeeping', () => {
  it('starts the last lifecycle state from the platform and never redraws for it', async () => {
    const { result } = await renderShell();
    expect(result.current.refs.lastLifecycleStateRef.current).toBe('background');
    // The start-up with a stored session started its automatic push registration.
    expect(result.current.refs.pushSyncedSignupIdRef.current).toBe('s1');
  });
});

// The drafts store of this file, shared by every test: a reply of an earlier sign-in is put on
// the device by each test that needs one, as a test before it may have signed out.
const kept = draftsModule as typeof draftsModule & { kv: MemoryKeyValueStore };
async function keptReply() {
  await kept.drafts.ready();
  kept.drafts.writeReply('s1', 't1', 'Half a reply');
  kept.drafts.flush();
  // The store works through promises, so a few microtask turns let it finish without the fake
  // clock moving.
  for (let tick = 0; tick < 5; tick += 1) await Promise.resolve(); // read, then written
  // Makes sure the reply really is on the device; otherwise a later check that it is gone would
  // pass with nothing ever removed.
  expect(kept.kv.entries.has(kept.DRAFTS_KEY)).toBe(true);
}

describe('kept typing', () => {
  const { drafts, kv, DRAFTS_KEY } = kept;

  it('is kept by a start-up with a session and gone from the device at logout', async () => {
    await keptReply();
    const { result } = await renderShell();
    expect(drafts.readReply('s1', 't1')).toBe('Half a reply');
    // Written without a flush, so the logout has to drop typing held in memory as well as what the
    // device already has.
    drafts.writeTraining('s1', 'en', { welcome: 'Unsaved' });
    act(() => result.current.actions.loggedOut());
    await act(async () => {});
    expect(drafts.readReply('s1', 't1')).toBe('');
    expect(drafts.readTraining('s1')).toEqual({});
    expect(kv.entries.has(DRAFTS_KEY)).toBe(false);
  });
});

describe('the stored record at start-up', () => {
  // A fresh copy of the shell and its test renderer, as in a process that has just started.
  function freshShell() {
    let fresh:
      | {
          useShell: typeof useShell;
          rtl: typeof import('@testing-library/react-native/pure');
          load: jest.Mock;
          save: jest.Mock;
        }
      | undefined;
    // Modules required in here get a registry of their own, so the hook starts with fresh module
    // state. The callback runs synchronously, which is why the result can be returned right after
    // it.
    jest.isolateModules(() => {
      // Taken from the same registry as the hook: these are the mocks the copy calls, not the ones
      // imported at the top. The renderer comes from there too, because hooks need the very React
      // instance that renders them.
      const stored: typeof import('../services/appState') = require('../services/appState');
      fresh = {
        useShell: (require('./useShell') as typeof import('./useShell')).useShell,
        // The pure entry: the copy registers no clean-up hooks from inside a test.
        rtl: require('@testing-library/react-native/pure'),
        load: stored.loadAppState as jest.Mock,
        save: stored.saveAppState as jest.Mock,
      };
    });
    if (!fresh) throw new Error('no shell');
    return fresh;
  }

  it('is asked for in the first render, and the hydrate takes that one read', async () => {
    const { useShell: freshUseShell, rtl, load } = freshShell();
    const stored = deferred<StoredAppState>();
    // The read stays pending until the test resolves it, which leaves time to see the shell before
    // it is hydrated.
    load.mockReturnValue(stored.promise);
    const readsByRender: number[] = [];
    const { result, unmount } = rtl.renderHook(() => {
      const shell = freshUseShell();
      // Counted during the render itself, before any effect has run, so a 1 in the first entry
      // means the read did not wait for an effect.
      readsByRender.push(load.mock.calls.length);
      return shell;
    });
    expect(readsByRender[0]).toBe(1);
    expect(result.current.state.hydrated).toBe(false);

    await rtl.act(async () => stored.resolve({ lang: 'en' }));
    expect(result.current.state).toMatchObject({ hydrated: true, lang: 'en' });
    expect(load).toHaveBeenCalledTimes(1);
    unmount();
  });

  it('is read afresh by a shell mounted again, which sees what was saved meanwhile', async () => {
    const { useShell: freshUseShell, rtl, load } = freshShell();
    load.mockResolvedValue({ lang: 'en' });
    const first = rtl.renderHook(() => freshUseShell());
    await rtl.act(async () => {});
    expect(first.result.current.state.lang).toBe('en');
    first.unmount();

    // Same module copy, new mount: a read kept from the first shell would still answer "en" here.
    load.mockResolvedValue({ lang: 'zh' });
    const second = rtl.renderHook(() => freshUseShell());
    await rtl.act(async () => {});
    expect(second.result.current.state.lang).toBe('zh');
    expect(load).toHaveBeenCalledTimes(2);
    second.unmount();
  });

  it('is dropped when the shell went before it came, and the next shell reads afresh', async () => {
    const { useShell: freshUseShell, rtl, load, save } = freshShell();
    const early = deferred<StoredAppState>();
    load.mockReturnValue(early.promise);
    // Mounted and gone while the read is still pending, so the record with session s1 arrives with
    // no shell to take it.
    rtl.renderHook(() => freshUseShell()).unmount();
    await rtl.act(async () => early.resolve({ lang: 'en', session: { signup_id: 's1' } }));
    expect(save).not.toHaveBeenCalled();

    load.mockResolvedValue({ lang: 'cn' });
    const { result, unmount } = rtl.renderHook(() => freshUseShell());
    await rtl.act(async () => {});
    // The null session shows that nothing of the dropped record reached the second shell, whose
    // single save holds its own values.
    expect(result.current.state).toMatchObject({ hydrated: true, lang: 'cn', session: null });
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenLastCalledWith(expect.objectContaining({ lang: 'cn', session: null }));
    unmount();
  });

  // The copy shares the drafts store of this file, which first gets a reply of an earlier sign-in.
  it.each<[string, () => Promise<StoredAppState>]>([
    ['holds no session', () => Promise.resolve({ lang: 'en' })],
    ['holds a session that is no record', () => Promise.resolve({ session: 'garbage' as never })],
    ['cannot be read', () => Promise.reject(new Error('unreadable'))],
  ])('that %s starts signed out with no typing of an earlier sign-in', async (_case, stored) => {
    await keptReply();
    const { useShell: freshUseShell, rtl, load } = freshShell();
    // The case gives a function, not a promise, so the rejected read comes into being only when
    // the shell asks and can handle it.
    load.mockImplementation(stored);
    const { result, unmount } = rtl.renderHook(() => freshUseShell());
    await rtl.act(async () => {});
    // Hydrated even when the read failed: an unreadable record ends the start-up signed out
    // instead of leaving it waiting.
    expect(result.current.state).toMatchObject({ hydrated: true, session: null });
    expect(kept.drafts.readReply('s1', 't1')).toBe('');
    expect(kept.kv.entries.has(kept.DRAFTS_KEY)).toBe(false);
    unmount();
  });

  it('that holds a session keeps the typing of that sign-in', async () => {
    await keptReply();
    const { useShell: freshUseShell, rtl, load } = freshShell();
    load.mockResolvedValue({ session: { signup_id: 's1' } });
    const { unmount } = rtl.renderHook(() => freshUseShell());
    await rtl.act(async () => {});
    // The counterpart of the signed-out cases: a start-up that cleared drafts regardless of the
    // session would pass those and fail here.
    expect(kept.drafts.readReply('s1', 't1')).toBe('Half a reply');
    expect(kept.kv.entries.has(kept.DRAFTS_KEY)).toBe(true);
    unmount();
  });
});
