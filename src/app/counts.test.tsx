// The counts' one owner in the shell with the signed-in data layer's watch, as the app puts them
// together, against an in-memory service and fake timers: what the watch asks for on each tab and
// state, what an answer changes, and the web desk's alerts.
import { useQuery } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { api } from '../api/client';
import type { InboxItem, Signup, SupportThread } from '../api/records';
import { loadAppState, type StoredAppState } from '../services/appState';
import { desktopAlerts } from '../services/desktopAlerts';
import { browserTab } from '../services/browserTab';
import { lifecycle } from '../services/lifecycle';
import { notifications } from '../services/notifications';
import type { AlertPermission } from '../services/ports';
import { deferred } from '../test-support/deferred';
import type { FakeLifecycle } from '../test-support/fakeLifecycle';
import type { FakeNotifications } from '../test-support/fakeNotifications';
import { readText } from '../api/records';
import { threadsQuery } from '../data/queries';
import {
  OTHER_INBOX_MS,
  OTHER_THREADS_MS,
  UNSEEN_WATCH_THREADS_MS,
  WATCH_INBOX_MS,
  WATCH_THREADS_MS,
} from './watchPlan';
import { AnnounceContext } from '../ui/semantics';
import type { DesktopAlertsSetting } from '../screens/settings/DesktopAlertsCard';
import { SignedInData } from './SignedInData';
import { useDesktopAlerts } from './useDesktopAlerts';
import { signedInInputs, useShell } from './useShell';

/**
 * Jest lets a lifted mock factory refer to outside variables only when their names start with
 * "mock". The lists are read at each call, so a test changes the service's next answer by
 * assigning a new list here.
 */
const mockService = {
  threads: [] as SupportThread[],
  items: [] as InboxItem[],
  /** The lists of chats other than the open one, where a test gives them. */
  threadsOf: {} as Record<string, SupportThread[]>,
  itemsOf: {} as Record<string, InboxItem[]>,
};
const mockDesk = { hiddenWatch: false, twoPane: false };
// Stands in for the live chat screen's poll: the open chat's thread list, asked for while shown.
const screenPoll = { shown: false };

jest.mock('../services/notifications', () =>
  require('../test-support/mockModules').fakeNotificationsModule({
    status: { available: false, granted: false, canAskAgain: false },
  }),
);
jest.mock('../services/lifecycle', () =>
  require('../test-support/mockModules').fakeLifecycleModule('active'),
);
jest.mock('../services/appState', () => require('../test-support/mockModules').appStateModule());
jest.mock('../services/browserTab', () => ({
  browserTab: {
    // A getter, because the factory runs once: a plain property would keep the value of that
    // moment, while tests flip the flag before and between renders.
    get keepsWatchWhileHidden() {
      return mockDesk.hiddenWatch;
    },
    setTitle: jest.fn(),
  },
}));
jest.mock('../services/desktopAlerts', () => ({
  desktopAlerts: {
    // An alert needs both the browser's permission and the stored choice. By default the first is
    // granted and the second is off, so a test that wants alerts turns the choice on through
    // loadEnabled.
    isAvailable: () => true,
    permission: jest.fn(() => 'granted'),
    requestPermission: jest.fn(async () => 'granted'),
    show: jest.fn(),
    loadEnabled: jest.fn(async () => false),
    saveEnabled: jest.fn(async () => undefined),
  },
}));
// Each answer is built from fresh copies, so an unchanged list still arrives as new objects. A
// chat without a list of its own gets the shared one, which means that changing the shared list
// changes the answer for each such chat.
jest.mock('../api/client', () => ({
  api: {
    supportThreads: jest.fn(async (id: string) => ({
      items: (mockService.threadsOf[id] ?? mockService.threads).map((t) => ({ ...t })),
    })),
    inboxItems: jest.fn(async (id: string) => ({
      items: (mockService.itemsOf[id] ?? mockService.items).map((i) => ({ ...i })),
    })),
    registerDevice: jest.fn(async () => ({ ok: true })),
    unregisterDevice: jest.fn(async () => ({ ok: true })),
    clientDashboard: jest.fn(async (id: string) => ({ signup: { signup_id: id } })),
  },
}));

const life = lifecycle as FakeLifecycle;
const fakeNotifications = notifications as FakeNotifications;
const load = loadAppState as jest.Mock;
const threadCalls = api.supportThreads as jest.Mock;
const inboxCalls = api.inboxItems as jest.Mock;
const setTitle = browserTab.setTitle as jest.Mock;
const alerts = jest.mocked(desktopAlerts);

const FRONT: Signup = { signup_id: 's1', chat_name: 'Front desk' };
/**
 * Starts at one message, so a message_count of 2 for the same id stands for a new visitor message.
 * The extra fields are spread last and can override any default, such as the status.
 */
const UNREAD = (id: string, extra: Partial<SupportThread> = {}): SupportThread => ({
  thread_id: id,
  status: 'open',
  unread_for_staff: true,
  message_count: 1,
  visitor_name: `Visitor ${id}`,
  last_message_preview: `hello from ${id}`,
  ...extra,
});

// The service, the desk flags and the lifecycle are module-level and outlive a test, so they are
// set back here before the next shell starts.
beforeEach(() => {
  jest.useFakeTimers();
  alertsShown.current = undefined;
  // The baseline holds one unread thread and one new request, which makes the total of 2 that the
  // title and the badge tests start from.
  mockService.threads = [UNREAD('a'), { thread_id: 'b', status: 'open' }];
  mockService.items = [
    { item_id: 'i1', status: 'new' },
    { item_id: 'i2', status: 'done' },
  ];
  mockService.threadsOf = {};
  mockService.itemsOf = {};
  mockDesk.hiddenWatch = false;
  mockDesk.twoPane = false;
  screenPoll.shown = false;
  life.emit('active');
  alerts.permission.mockReturnValue('granted');
  alerts.loadEnabled.mockResolvedValue(false);
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The result's current value is replaced after each commit. Read it afresh after an action; keep
 * an older state only to compare identity with it.
 */
type ShellView = { result: { current: ReturnType<typeof useShell> }; rerender: () => void };

/** The desktop alerts setting as the views beneath the signed-in data read it. */
const alertsShown: { current: DesktopAlertsSetting | undefined } = { current: undefined };
function AlertsSetting() {
  const setting = useDesktopAlerts();
  // Without a dependency list the effect runs after each commit, so the newest setting replaces
  // the last one before act returns.
  useLayoutEffect(() => {
    alertsShown.current = setting;
  });
  return null;
}

/**
 * Uses the same query as the app's thread list, so its answer lands in the cache that the watch
 * and the counts read. It renders nothing and asks only while the flag is set.
 */
function ScreenPoll({ signupId, lang }: { signupId: string; lang: string }) {
  useQuery({ ...threadsQuery(signupId, lang), enabled: screenPoll.shown });
  return null;
}

/**
 * By default one chat is signed in, with no PIN and no other chats. The stored record has to be in
 * place before the render, because the shell loads it as it starts.
 */
async function startShell(stored: StoredAppState = { lang: 'en', session: FRONT }) {
  load.mockResolvedValue(stored);
  const result = {} as ShellView['result'];
  // Declared once per start and reused by each rerender, so React sees the same component type and
  // keeps its state. A new function for each rerender would remount the shell and lose the state.
  function Shell() {
    const shell = useShell({ twoPane: mockDesk.twoPane });
    useLayoutEffect(() => {
      result.current = shell;
    });
    const { state } = shell;
    // Signed out, nothing is rendered: the signed-in data unmounts, and its watch goes with it.
    if (!state.session) return null;
    const signupId = readText(state.session.signup_id);
    // The key is the login's email and not the chat's id, so a switch between chats keeps the data
    // layer mounted, together with what it holds for the other chats.
    return (
      <SignedInData key={readText(state.session.email)} {...signedInInputs(shell, state.session)}>
        <ScreenPoll signupId={signupId} lang={state.lang} />
        <AlertsSetting />
      </SignedInData>
    );
  }
  const shell = () => (
    <AnnounceContext.Provider value={said}>
      <Shell />
    </AnnounceContext.Provider>
  );
  const view = render(shell());
  // Lets the promise of the stored state settle, so callers get a shell that already has its
  // session.
  await act(async () => {});
  return {
    result,
    // Builds a new element on purpose: handed the very same element again, React could skip the
    // render, and a changed flag would go unread.
    rerender: () => view.rerender(shell()),
    // A getter as well, so that each access gives the latest setting and not the one held when the
    // start returned.
    get desktopAlerts() {
      return alertsShown.current;
    },
  };
}

/** What the shell's live region was handed to say. */
const said = jest.fn<void, [string]>();

/** The live chat screen's poll brings the thread list now. */
async function screenLoadsThreads(view: ShellView) {
  screenPoll.shown = true;
  await act(async () => view.rerender());
}

async function advance(ms: number) {
  await act(async () => {
    // The async form lets promises settle between timers, so an answer that arrives partway can
    // schedule the next request within the same stretch of time.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Calls of each list made during `ms` of time. */
async function callsDuring(ms: number) {
  // Counts by difference, so requests made before the stretch, such as the first looks, do not
  // enter the result.
  const threads = threadCalls.mock.calls.length;
  const inbox = inboxCalls.mock.calls.length;
  await advance(ms);
  return {
    threads: threadCalls.mock.calls.length - threads,
    inbox: inboxCalls.mock.calls.length - inbox,
  };
}

async function onTab(tab: 'settings' | 'training' | 'chat' | 'inbox') {
  const view = await startShell();
  await act(async () => view.result.current.actions.tabChanged(tab));
  await advance(0); // the first look, at once for a list never seen
  return view;
}

describe('the watch', () => {
  it.each(['settings', 'training'] as const)(
    'on the %s tab asks 4 times a minute for the threads and twice for the inbox',
    async (tab) => {
      await onTab(tab);
      // Four thread requests in 60 s are one each 15 s, and two inbox requests are one each 30 s.
      // The first looks were taken in the helper and are not part of this.
      expect(await callsDuring(60_000)).toEqual({ threads: 4, inbox: 2 });
    },
  );

  it('leaves each list to the screen that shows it', async () => {
    await onTab('chat');
    expect(await callsDuring(60_000)).toEqual({ threads: 0, inbox: 2 });
  });

  it('goes on under the lock for the counts: both lists, whatever tab lies beneath', async () => {
    const view = await onTab('chat');
    await screenLoadsThreads(view);
    // With a PIN saved, going to the background locks the app, and the return to the foreground
    // leaves it locked.
    await act(async () => view.result.current.actions.pinSaved('1234'));
    await act(async () => life.emit('background'));
    await act(async () => life.emit('active'));
    expect(view.result.current.state.locked).toBe(true);
    expect(await callsDuring(60_000)).toEqual({ threads: 4, inbox: 2 });
    // Both a and z are unread, so the count can reach 2 only if the watch fetched this list under
    // the lock.
    mockService.threads = [UNREAD('a'), UNREAD('z')];
    await advance(UNSEEN_WATCH_THREADS_MS);
    expect(view.result.current.state.unreadThreads).toBe(2);
  });

  it('goes on under the lock on the hidden web desk, and rests on a locked phone in the background', async () => {
    for (const hiddenWatch of [true, false]) {
      mockDesk.hiddenWatch = hiddenWatch;
      const view = await onTab('settings');
      await act(async () => view.result.current.actions.pinSaved('1234'));
      await act(async () => life.emit('background'));
      expect(view.result.current.state.locked).toBe(true);
      // Over 120 s the hidden desk keeps the usual pace, twice the 4 and 2 of one minute, while
      // the phone asks for nothing.
      const want = hiddenWatch ? { threads: 8, inbox: 4 } : { threads: 0, inbox: 0 };
      expect(await callsDuring(120_000)).toEqual(want);
      await act(async () => life.emit('active'));
      // The first pass's shell is still mounted when the second starts. Logging it out ends its
      // watch, whose requests would otherwise be counted in the next pass.
      await act(async () => view.result.current.actions.loggedOut());
    }
  });

  it.each([
    ['a phone, where the detail takes the place of the list', false, 1],
    ['the desk, where the list stays beside the detail', true, 0],
  ])(
    'with a request open on %s, the watch asks for the inbox %s times a minute',
    async (_c, twoPane, inbox) => {
      mockDesk.twoPane = twoPane;
      const view = await startShell();
      await act(async () => view.result.current.actions.inboxItemOpened({ item_id: 'i1' }));
      // One period is let go by first, so the next one holds a settled pace: one request where the
      // detail covers the list, none where the list is still on screen.
      await advance(WATCH_INBOX_MS);
      expect((await callsDuring(WATCH_INBOX_MS)).inbox).toBe(inbox);
    },
  );

  it('rests on a phone in the background', async () => {
    await onTab('settings');
    await act(async () => life.emit('background'));
    expect(await callsDuring(120_000)).toEqual({ threads: 0, inbox: 0 });
  });

  it('goes on on the web desk while hidden without a PIN', async () => {
    mockDesk.hiddenWatch = true;
    const view = await onTab('chat');
    // The live chat's poll had just brought the threads when the page was hidden.
    await screenLoadsThreads(view);
    await act(async () => life.emit('background'));
    // While the page is shown, the chat tab's thread list belongs to the screen. Once it is
    // hidden, the watch asks for both lists.
    expect(await callsDuring(UNSEEN_WATCH_THREADS_MS * 2)).toEqual({ threads: 2, inbox: 1 });
  });

  it('takes up its pace after a list was just seen, instead of asking at once', async () => {
    const view = await onTab('chat');
    await screenLoadsThreads(view);
    // The list was seen 5 s before the tab is left, yet the wait is a whole period from the tab
    // change: nothing up to its last millisecond, then one request.
    await advance(5_000);
    await act(async () => view.result.current.actions.tabChanged('settings'));
    expect((await callsDuring(WATCH_THREADS_MS - 1)).threads).toBe(0);
    expect((await callsDuring(1)).threads).toBe(1);
  });

  it('after a return to the foreground asks for a list only once its earlier request has ended', async () => {
    await onTab('settings');
    // Only the next thread request gets this unresolved promise; later ones answer as usual. That
    // leaves one request open for as long as the test wants.
    const held = deferred<Record<string, unknown>>();
    threadCalls.mockImplementationOnce(() => held.promise);
    expect((await callsDuring(WATCH_THREADS_MS)).threads).toBe(1);
    await act(async () => life.emit('background'));
    await act(async () => life.emit('active'));
    // Two whole periods pass without a second request, because the first has not ended. Leaving
    // and returning must not start another beside it.
    expect((await callsDuring(WATCH_THREADS_MS * 2)).threads).toBe(0);
    await act(async () => held.resolve({ items: [] }));
    expect((await callsDuring(WATCH_THREADS_MS)).threads).toBe(1);
  });

  it.each([
    ['a change of chat', { chat: 's2', lang: 'en' }],
    ['a change of language', { chat: 's1', lang: 'ja' }],
  ])(
    'after %s asks for the new list at once, though the old one is still under way',
    async (_case, next) => {
      const view = await onTab('settings');
      const held = deferred<Record<string, unknown>>();
      threadCalls.mockImplementationOnce(() => held.promise);
      await advance(WATCH_THREADS_MS);
      // Two unread threads make the source of the count plain: the old list had given 1, and the
      // held answer, being empty, would give 0.
      mockService.threads = [UNREAD('x'), UNREAD('y')];
      await act(async () => {
        // Each row changes either the chat or the language and leaves the other as it was, so each
        // change is tested alone.
        if (next.chat !== 's1') {
          view.result.current.actions.chatPickerOpened();
          view.result.current.actions.chatSelected({ signup_id: next.chat, chat_name: 'Other' });
        }
        if (next.lang !== 'en') view.result.current.actions.langChanged(next.lang);
      });
      await advance(0);
      // No period has passed since the change, so this request was made at once and did not wait
      // for the one still held.
      expect(threadCalls).toHaveBeenLastCalledWith(next.chat, next.lang);
      expect(view.result.current.state.unreadThreads).toBe(2);
      // The old list answering late counts for nothing.
      await act(async () => held.resolve({ items: [] }));
      expect(view.result.current.state.unreadThreads).toBe(2);
    },
  );

  it('stops when signed out', async () => {
    const view = await onTab('settings');
    await act(async () => view.result.current.actions.loggedOut());
    expect(await callsDuring(WATCH_INBOX_MS * 2)).toEqual({ threads: 0, inbox: 0 });
  });
});

describe('the other chats of the login', () => {
  // The ids start at s1, which is the open chat, so a count of 3 means the open chat and two
  // others.
  const chats = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      signup_id: `s${i + 1}`,
      chat_name: `Chat ${i + 1}`,
    }));

  /** Calls of each list per chat made during `ms` of time. */
  async function callsPerChat(ms: number) {
    const from = { threads: threadCalls.mock.calls.length, inbox: inboxCalls.mock.calls.length };
    await advance(ms);
    // Only chats that were asked for get an entry, so a quiet stretch gives an empty object. The
    // id is the first argument of both list calls.
    const per: Record<string, { threads: number; inbox: number }> = {};
    const tally = (calls: unknown[][], kind: 'threads' | 'inbox') => {
      for (const [id] of calls) {
        const key = String(id);
        per[key] = per[key] ?? { threads: 0, inbox: 0 };
        per[key][kind] += 1;
      }
    };
    tally(threadCalls.mock.calls.slice(from.threads), 'threads');
    tally(inboxCalls.mock.calls.slice(from.inbox), 'inbox');
    return per;
  }

  it('are each watched every 30 s for the threads and every 60 s for the inbox, on every tab', async () => {
    const view = await startShell({ lang: 'en', session: FRONT, availableChats: chats(3) });
    await act(async () => view.result.current.actions.tabChanged('chat'));
    await screenLoadsThreads(view);
    await advance(OTHER_INBOX_MS); // past the staggered first looks
    const minute = await callsPerChat(60_000);
    // Two requests in 60 s match the 30 s pace for threads, and one matches the 60 s pace for the
    // inbox. The open chat keeps its own faster inbox pace.
    expect(minute.s2).toEqual({ threads: 2, inbox: 1 });
    expect(minute.s3).toEqual({ threads: 2, inbox: 1 });
    // The open chat's thread list is the live chat's own.
    expect(minute.s1).toEqual({ threads: 0, inbox: 2 });
  });

  it('are first asked for one after the other, not in one burst', async () => {
    await startShell({ lang: 'en', session: FRONT, availableChats: chats(3) });
    // At once the open chat and the first other chat's threads; the rest spread over a period.
    expect(threadCalls.mock.calls.map(([id]) => id)).toEqual(['s1', 's2']);
    expect(inboxCalls).not.toHaveBeenCalled();
    // Two other chats with two lists each make four first looks. The first was taken at the start,
    // two more fall into this half period, and the inbox of s3 comes after it.
    expect(await callsPerChat(OTHER_THREADS_MS / 2)).toMatchObject({
      s2: { threads: 0, inbox: 1 },
      s3: { threads: 1, inbox: 0 },
    });
    expect((await callsPerChat(OTHER_THREADS_MS)).s3).toEqual({ threads: 1, inbox: 1 });
  });

  it('with 20 chats take at most 30 requests a minute in all, evenly', async () => {
    await startShell({ lang: 'en', session: FRONT, availableChats: chats(20) });
    for (let minute = 0; minute < 3; minute += 1) {
      const per = await callsPerChat(60_000);
      // The limit concerns the other chats only, so the open chat's requests are left out. At the
      // usual pace 19 others would make 19 times 3, or 57 requests a minute, so the pace has to
      // stretch to stay within 30.
      const others = Object.entries(per).filter(([id]) => id !== 's1');
      const total = others.reduce((sum, [, calls]) => sum + calls.threads + calls.inbox, 0);
      expect(total).toBeLessThanOrEqual(30);
      // The first minute still holds the staggered first looks and is held to the upper limit
      // alone. After that, at least 27 shows that the allowance is used and no minute falls idle.
      if (minute > 0) expect(total).toBeGreaterThanOrEqual(27);
    }
  });

  it("keep each chat's counts, which a switch to that chat shows at once", async () => {
    // For s2 the closed thread z is left out, which gives 2 unread threads, and j1 gives 1 new
    // request.
    mockService.threadsOf.s2 = [UNREAD('x'), UNREAD('y'), UNREAD('z', { status: 'closed' })];
    mockService.itemsOf.s2 = [{ item_id: 'j1', status: 'new' }];
    const view = await startShell({ lang: 'en', session: FRONT, availableChats: chats(2) });
    await act(async () => view.result.current.actions.tabChanged('settings'));
    await advance(OTHER_INBOX_MS);
    // The order of the kept counts is not fixed, so only their presence is checked.
    expect(view.result.current.state.chatCounts).toEqual(
      expect.arrayContaining([
        { signupId: 's1', unreadThreads: 1, newRequests: 1 },
        { signupId: 's2', unreadThreads: 2, newRequests: 1 },
      ]),
    );
    // The open chat's own count stays at 1; the 2 unread threads of s2 are not added to it.
    expect(view.result.current.state.unreadThreads).toBe(1);

    await act(async () => {
      view.result.current.actions.chatPickerOpened();
      view.result.current.actions.chatSelected({ signup_id: 's2', chat_name: 'Chat 2' });
    });
    // No time is advanced after the switch, so these numbers come from what was kept for s2 and
    // not from a later period's request.
    expect(view.result.current.state).toMatchObject({ unreadThreads: 2, newRequests: 1 });
  });

  it('are not watched on a phone in the background', async () => {
    await startShell({ lang: 'en', session: FRONT, availableChats: chats(3) });
    await advance(OTHER_INBOX_MS);
    await act(async () => life.emit('background'));
    // An empty result covers the open chat too: not one list was asked for in two minutes.
    expect(await callsPerChat(120_000)).toEqual({});
  });
});

describe('the counts', () => {
  it('come from the lists, and an identical answer changes nothing', async () => {
    const view = await onTab('settings');
    expect(view.result.current.state.unreadThreads).toBe(1);
    expect(view.result.current.state.newRequests).toBe(1);
    // The title and the badge count both: the unread thread and the new request.
    expect(fakeNotifications.setBadgeCount).toHaveBeenLastCalledWith(2);
    expect(setTitle).toHaveBeenLastCalledWith('(2) TEVO ai chat');

    const held = view.result.current.state;
    const badgeCalls = fakeNotifications.setBadgeCount.mock.calls.length;
    await advance(WATCH_INBOX_MS * 2);
    // The same state object, not merely an equal one. The answers bring new copies each time, so
    // the shell has to compare the counts and skip the update when they have not moved.
    expect(view.result.current.state).toBe(held);
    expect(fakeNotifications.setBadgeCount.mock.calls.length).toBe(badgeCalls);

    // Threads a and b count and the closed c does not, so 2 threads and the 1 request make 3 in
    // the title. The second new request below makes it 4.
    mockService.threads = [UNREAD('a'), UNREAD('b'), UNREAD('c', { status: 'closed' })];
    await advance(WATCH_THREADS_MS);
    expect(view.result.current.state.unreadThreads).toBe(2);
    expect(setTitle).toHaveBeenLastCalledWith('(3) TEVO ai chat');
    mockService.items = [...mockService.items, { item_id: 'i9', status: 'new' }];
    await advance(WATCH_INBOX_MS);
    expect(setTitle).toHaveBeenLastCalledWith('(4) TEVO ai chat');
  });

  it('take what a screen reports, and drop a late list of a chat no longer open', async () => {
    const view = await startShell();
    const { countSeen } = view.result.current.actions;
    await act(async () => countSeen('s1', 'newRequests', 1));
    expect(view.result.current.state.newRequests).toBe(1);
    const held = view.result.current.state;
    await act(async () => countSeen('s2', 'unreadThreads', 1));
    // Taken for the open chat, this 0 would replace the 1 reported above, so the unchanged state
    // shows that a report is matched by its chat's id.
    await act(async () => countSeen('s2', 'newRequests', 0));
    expect(view.result.current.state).toBe(held);
  });

  it('clear at logout, with the badge and the title', async () => {
    const view = await onTab('settings');
    expect(view.result.current.state.unreadThreads).toBe(1);
    await act(async () => view.result.current.actions.loggedOut());
    expect(view.result.current.state.unreadThreads).toBe(0);
    expect(view.result.current.state.newRequests).toBe(0);
    expect(fakeNotifications.setBadgeCount).toHaveBeenLastCalledWith(0);
    expect(setTitle).toHaveBeenLastCalledWith('TEVO ai chat');
  });

  it('show nothing waiting on the icon at a start signed out, whatever a push left there', async () => {
    // Cleared first, so that the call found below was made by this start and not by an earlier
    // one.
    fakeNotifications.setBadgeCount.mockClear();
    await startShell({ lang: 'en' });
    expect(fakeNotifications.setBadgeCount).toHaveBeenLastCalledWith(0);
  });

  it('stay as the count alone while locked', async () => {
    const view = await onTab('settings');
    await act(async () => view.result.current.actions.pinSaved('1234'));
    await act(async () => life.emit('background'));
    expect(view.result.current.state.locked).toBe(true);
    expect(setTitle).toHaveBeenLastCalledWith('(2) TEVO ai chat');
  });
});

describe('the news of every chat', () => {
  const OWNER = {
    lang: 'en',
    session: FRONT,
    availableChats: [FRONT, { signup_id: 's2', chat_name: 'Spa' }],
  };

  // Starts a desk that keeps watching while hidden and lets each list be seen once. What those
  // first looks bring is the baseline that later answers are judged against, so a test changes the
  // lists only after this returns. Hiding comes last, which leaves the first looks on a shown
  // page.
  async function deskOf(stored: StoredAppState, { hidden = false, alertsOn = false } = {}) {
    mockDesk.hiddenWatch = true;
    alerts.loadEnabled.mockResolvedValue(alertsOn);
    const view = await startShell(stored);
    await act(async () => view.result.current.actions.tabChanged('settings'));
    await advance(OTHER_INBOX_MS); // every first look taken
    if (hidden) await act(async () => life.emit('background'));
    return view;
  }
  // Keeps the first argument of each call, the alert itself. The second is the handler for a click
  // on it.
  const shownAlerts = () => alerts.show.mock.calls.map(([alert]) => alert);

  it('a second message in a thread already unread is news: its banner, on any tab, said once', async () => {
    const view = await deskOf({ lang: 'en', session: FRONT });
    // The message count goes from 1 to 2 while the thread stays unread, so the news has to come
    // from the messages and not from the unread total.
    mockService.threads = [UNREAD('a', { message_count: 2, last_message_preview: 'Still there?' })];
    await advance(WATCH_THREADS_MS);
    expect(view.result.current.state.unreadThreads).toBe(1); // no count moved
    expect(view.result.current.state.banner).toMatchObject({
      kind: 'message',
      name: 'Visitor a',
      chat: '',
      data: { type: 'live_chat', thread_id: 'a', signup_id: 's1' },
    });
    expect(said.mock.calls).toEqual([['New message from Visitor a']]);
    // Two more looks bring the same list, which must not be told again.
    await advance(WATCH_THREADS_MS * 2);
    expect(said).toHaveBeenCalledTimes(1);
    expect(alerts.show).not.toHaveBeenCalled(); // the page is shown
  });

  it("another chat's new visitor shows the same banner naming the chat; pressed, it switches and opens", async () => {
    const view = await deskOf(OWNER);
    // Until now s2 answered with the shared list, so thread x is new to it. The chat's name
    // appears in the banner because this login has more than one chat.
    mockService.threadsOf.s2 = [UNREAD('x', { visitor_name: 'Ren' })];
    await advance(OTHER_THREADS_MS);
    const { banner } = view.result.current.state;
    expect(banner).toMatchObject({ name: 'Ren', chat: 'Spa' });
    expect(said.mock.calls).toEqual([['New message from Ren in Spa']]);
    // The banner's data carries the chat's id as well as the thread's, which is what lets one
    // press switch the chat and open the conversation.
    await act(async () => view.result.current.actions.openNotification(banner!.data));
    expect(view.result.current.state).toMatchObject({
      session: { signup_id: 's2' },
      activeTab: 'chat',
      initialThreadId: 'x',
    });
  });

  it('a hidden desk gets a desktop alert for each, naming the other chat, and one for each new request', async () => {
    const view = await deskOf(OWNER, { hidden: true, alertsOn: true });
    // Both lists of s2 are given here. Without them it would answer with the shared lists, and the
    // open chat's new request would be news in both chats.
    mockService.threadsOf.s2 = [UNREAD('x', { visitor_name: 'Ren', last_message_preview: 'Hi' })];
    mockService.itemsOf.s2 = [
      { item_id: 'j1', status: 'new', subject: 'Massage at 8', visitor_name: 'Aya' },
    ];
    // A request with no subject is titled by its type, so i7 reads "Callback". The request i8 is
    // new to the list but already done, so it raises nothing.
    mockService.items = [
      ...mockService.items,
      { item_id: 'i7', type: 'callback_request', status: 'new', visitor_name: 'Kei' },
      { item_id: 'i8', status: 'done', subject: 'Handled elsewhere' },
    ];
    await advance(OTHER_INBOX_MS);
    expect(shownAlerts()).toEqual(
      expect.arrayContaining([
        { title: 'New message from Ren in Spa', body: 'Hi', tag: 'x' },
        { title: 'New request: Massage at 8', body: 'Spa · Aya', tag: 'j1' },
        { title: 'New request: Callback', body: 'Kei', tag: 'i7' },
      ]),
    );
    // The alerts' order is left open above; the exact number shows that nothing else was alerted.
    expect(alerts.show).toHaveBeenCalledTimes(3);
    // Told by the alert, the news raises no banner as well.
    expect(view.result.current.state.banner).toBeNull();

    // The request's alert opens it in its own chat.
    const index = shownAlerts().findIndex((alert) => alert.tag === 'j1');
    const [, onOpen] = alerts.show.mock.calls[index];
    await act(async () => onOpen());
    expect(view.result.current.state).toMatchObject({
      session: { signup_id: 's2' },
      activeTab: 'inbox',
      selectedItem: { item_id: 'j1' },
    });
  });

  it('beneath the lock an alert says only that there is activity, once for what came together', async () => {
    const view = await deskOf(OWNER, { alertsOn: true });
    await act(async () => view.result.current.actions.pinSaved('1234'));
    await act(async () => life.emit('background'));
    expect(view.result.current.state.locked).toBe(true);
    said.mockClear();
    // Two threads of the open chat have news and one of s2. Each chat's news makes one alert, so
    // three changes give two alerts, with no name or text in either.
    mockService.threads = [UNREAD('a', { message_count: 3 }), UNREAD('n')];
    mockService.threadsOf.s2 = [UNREAD('x')];
    await advance(OTHER_THREADS_MS);
    expect(shownAlerts()).toEqual([
      { title: 'New visitor activity. Unlock to read.', body: '', tag: 'tevo-locked-activity' },
      { title: 'New visitor activity. Unlock to read.', body: '', tag: 'tevo-locked-activity' },
    ]);
    // Nothing beyond the counts is said beneath the lock.
    expect(said).not.toHaveBeenCalled();
    expect(view.result.current.state.unreadThreads).toBe(2);
  });

  it.each([
    ['with alerts on, an alert of activity and', true, 1],
    ['with alerts off,', false, 0],
  ])(
    'beneath the lock on a shown page, %s the banner waiting for the unlock',
    async (_case, alertsOn, shown) => {
      // A PIN in the stored record makes the shell start locked, without leaving the foreground.
      const stored = { lang: 'en', session: FRONT, appPin: '1234' };
      const view = await deskOf(stored, { alertsOn });
      expect(view.result.current.state.locked).toBe(true);
      said.mockClear();
      mockService.threads = [UNREAD('a', { message_count: 2 })];
      await advance(UNSEEN_WATCH_THREADS_MS);
      expect(alerts.show).toHaveBeenCalledTimes(shown);
      if (shown) expect(shownAlerts()[0]).toMatchObject({ body: '', tag: 'tevo-locked-activity' });
      expect(said).not.toHaveBeenCalled();
      // The banner is held in the state in both rows. This differs from the hidden unlocked desk,
      // where an alert takes the banner's place.
      expect(view.result.current.state.banner).toMatchObject({ name: 'Visitor a' });
    },
  );

  it('a change of language is no news, though the lists come anew in it', async () => {
    const view = await deskOf(OWNER, { hidden: true, alertsOn: true });
    // Only the time's text differs, as it does when the same list comes in another language, and
    // the message count stays at 1. Judging news by any changed field would raise an alert here.
    mockService.threads = [UNREAD('a', { updated_at: '午後3:00' })];
    await act(async () => view.result.current.actions.langChanged('ja'));
    await advance(OTHER_INBOX_MS);
    expect(alerts.show).not.toHaveBeenCalled();
    expect(view.result.current.state.banner).toBeNull();
  });
});

describe('desktop alerts', () => {
  // The first look is taken while the page is shown, and the page is hidden after it, so what the
  // tests add later is measured against that look.
  async function hiddenDesk(enabled = true) {
    mockDesk.hiddenWatch = true;
    alerts.loadEnabled.mockResolvedValue(enabled);
    const view = await onTab('settings');
    await act(async () => life.emit('background'));
    return view;
  }

  it('alert once for each new unread thread or visitor message while the page is hidden', async () => {
    const view = await hiddenDesk();
    expect(alerts.show).not.toHaveBeenCalled(); // the first look is no news

    // Thread a has one message more, and b, which was read in the baseline, is now unread. These
    // are the two kinds of change that alert.
    mockService.threads = [UNREAD('a', { message_count: 2 }), UNREAD('b')];
    await advance(UNSEEN_WATCH_THREADS_MS);
    expect(alerts.show.mock.calls.map(([alert]) => alert)).toEqual([
      { title: 'New message from Visitor a', body: 'hello from a', tag: 'a' },
      { title: 'New message from Visitor b', body: 'hello from b', tag: 'b' },
    ]);
    // Three more looks find the same messages, so the total stays at two alerts.
    await advance(UNSEEN_WATCH_THREADS_MS * 3);
    expect(alerts.show).toHaveBeenCalledTimes(2);

    // A click opens that thread's conversation.
    const [, onOpen] = alerts.show.mock.calls[1];
    await act(async () => onOpen());
    expect(view.result.current.state.activeTab).toBe('chat');
    expect(view.result.current.state.initialThreadId).toBe('b');
  });

  it('judge nothing after a new sign-in against what was seen before the logout', async () => {
    const view = await hiddenDesk();
    await act(async () => view.result.current.actions.loggedOut());
    // Against the list from before the logout, both threads would be news: a went from 1 message
    // to 5, and n was not there. After a new sign-in the first look is a baseline again.
    mockService.threads = [UNREAD('a', { message_count: 5 }), UNREAD('n')];
    await act(async () => view.result.current.actions.loginSucceeded({ items: [], signup: FRONT }));
    await advance(UNSEEN_WATCH_THREADS_MS * 2);
    // Shows that the lists were really fetched, so the silence is a decision and not the lack of
    // an answer.
    expect(threadCalls).toHaveBeenCalled();
    expect(alerts.show).not.toHaveBeenCalled();
  });

  it.each([
    ['turned off', false, 'granted'],
    ['not allowed by the browser', true, 'denied'],
  ] as const)('stay silent when %s', async (_case, enabled, permission) => {
    await hiddenDesk(enabled);
    // Set after the desk is running, so the refusal counts only if the permission is read again
    // when an alert is due.
    alerts.permission.mockReturnValue(permission);
    mockService.threads = [UNREAD('a'), UNREAD('z')];
    await advance(UNSEEN_WATCH_THREADS_MS);
    expect(threadCalls).toHaveBeenCalled();
    expect(alerts.show).not.toHaveBeenCalled();
  });

  it('stay silent while the page is shown', async () => {
    alerts.loadEnabled.mockResolvedValue(true);
    await onTab('settings');
    // Thread z is real news and the choice is on; what keeps the alert back is that the page was
    // not hidden.
    mockService.threads = [UNREAD('a'), UNREAD('z')];
    await advance(WATCH_THREADS_MS);
    expect(alerts.show).not.toHaveBeenCalled();
  });

  it('ask the browser on the first "on", and keep the choice beside the stored record', async () => {
    const view = await startShell();
    // "default" is the browser's word for not having been asked yet, the one state here in which
    // turning alerts on has to ask.
    alerts.permission.mockReturnValue('default');
    alerts.requestPermission.mockResolvedValueOnce('granted');
    // The promise of the change is returned to act, which waits for the browser's answer and the
    // save before the checks run.
    await act(() => view.desktopAlerts!.onChange(true));
    expect(alerts.requestPermission).toHaveBeenCalledTimes(1);
    expect(alerts.saveEnabled).toHaveBeenLastCalledWith(true);
    expect(view.desktopAlerts).toMatchObject({ enabled: true, blocked: false });

    await act(() => view.desktopAlerts!.onChange(false));
    expect(alerts.saveEnabled).toHaveBeenLastCalledWith(false);
    expect(view.desktopAlerts).toMatchObject({ enabled: false });

    alerts.permission.mockReturnValue('granted');
    await act(() => view.desktopAlerts!.onChange(true));
    expect(alerts.requestPermission).toHaveBeenCalledTimes(1); // already allowed: not asked again
  });

  it('stay off when turned off while the browser was still asking', async () => {
    const view = await startShell();
    alerts.permission.mockReturnValue('default');
    // Keeps the browser's question open, so the choice can be changed before the answer comes.
    const answer = deferred<AlertPermission>();
    alerts.requestPermission.mockReturnValueOnce(answer.promise);
    let asking: Promise<void> = Promise.resolve();
    // A plain act that stores the promise without waiting for it: the answer is given only further
    // down, so waiting here would never end.
    act(() => {
      asking = view.desktopAlerts!.onChange(true);
    });
    await act(() => view.desktopAlerts!.onChange(false));
    await act(async () => {
      answer.resolve('granted');
      await asking;
    });
    expect(view.desktopAlerts).toMatchObject({ enabled: false, blocked: false });
    // The late grant writes nothing. The one save is the "off" made meanwhile, so the newer choice
    // stands.
    expect(alerts.saveEnabled.mock.calls).toEqual([[false]]);
  });

  it('stay off, saying why, when the browser refuses', async () => {
    const view = await startShell();
    alerts.permission.mockReturnValue('default');
    alerts.requestPermission.mockResolvedValueOnce('denied');
    await act(() => view.desktopAlerts!.onChange(true));
    // The refusal gives two facts: the setting is off, and blocked tells the view why. Off is also
    // what gets saved, so the wish for alerts is not kept as if it had been granted.
    expect(view.desktopAlerts).toMatchObject({ enabled: false, blocked: true });
    expect(alerts.saveEnabled).toHaveBeenLastCalledWith(false);
  });
});
