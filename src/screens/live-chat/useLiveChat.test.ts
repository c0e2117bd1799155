import { act, renderHook } from '@testing-library/react-native';

import type { Signup } from '../../api/records';
import type { DraftsModule } from '../../test-support/mockModules';
import { translate } from '../../i18n/translate';
import {
  createFakeChatService,
  fakeThread,
  type FakeChatService,
} from '../../test-support/fakeChatService';
import { POLL_INTERVAL_MS, useLiveChat, type LiveChatOptions } from './useLiveChat';

// The real drafts store over an in-memory device store; emptied before each test.
jest.mock('../../services/drafts', () => require('../../test-support/mockModules').draftsModule());
/**
 * This is the same module object the hook gets from its own import, so drafts written here are
 * seen by the hook and the other way round.
 */
const draftsMock: DraftsModule = jest.requireMock('../../services/drafts');

/**
 * The mock prefix is required: Jest moves jest.mock calls above the imports and rejects a factory
 * that refers to outside variables without it.
 */
let mockApi: Record<string, (...args: unknown[]) => unknown> = {};
// The factory gets a function and not the object itself, so each test's new service is reached
// although the client module is loaded once.
jest.mock('../../api/client', () =>
  require('../../test-support/mockModules').routedApiModule(() => mockApi),
);

let mockLifecycleState = 'active';
/**
 * Tests call these listeners directly to move the app to the background and back, and check the
 * set's size to see that the hook subscribes once and unsubscribes on unmount.
 */
const mockLifecycleListeners = new Set<(state: string) => void>();
jest.mock('../../services/lifecycle', () => ({
  lifecycle: {
    // Stays 'active' even when a test tells the listeners 'background'; in these tests the hook
    // learns of the change through its listener.
    currentState: () => mockLifecycleState,
    addChangeListener: (callback: (state: string) => void) => {
      mockLifecycleListeners.add(callback);
      return { remove: () => mockLifecycleListeners.delete(callback) };
    },
  },
}));

/**
 * An array and not a set, because the order of registration decides which handler a back press
 * reaches first.
 */
const mockBackHandlers: (() => boolean)[] = [];
jest.mock('../../services/backButton', () => ({
  addBackButtonListener: (handler: () => boolean) => {
    mockBackHandlers.push(handler);
    return {
      remove: () => mockBackHandlers.splice(mockBackHandlers.indexOf(handler), 1),
    };
  },
}));

// The jest window's own width unless a test asks for another.
let mockWindowWidth = 750;
jest.mock('../../ui/useWindowClass', () => ({
  // The layout comes from the real windowLayoutOf, so the tests meet the real width limits. The
  // width is read on each call; a test sets it before mounting the hook.
  useWindowClass: () => require('../../ui/windowClass').windowLayoutOf(mockWindowWidth),
}));

const SESSION: Signup = { signup_id: 's1', contact_name: 'Aiko' };

/**
 * Made anew for each test. Whoever replaces it must also reassign mockApi, or the hook keeps
 * calling the old service.
 */
let service: FakeChatService;

beforeEach(() => {
  // The fake clock has to be in place before the hook mounts, or its poll would run on real
  // timers.
  jest.useFakeTimers();
  // The drafts store outlives a single test, so a draft left in it would show up in the next one.
  draftsMock.drafts.clearAll();
  mockLifecycleState = 'active';
  mockLifecycleListeners.clear();
  // Emptied in place, since the array is a constant that the mock's functions hold on to.
  mockBackHandlers.length = 0;
  mockWindowWidth = 750;
  // A and B are open and C is closed, so the directory's open list is expected to be A and B.
  service = createFakeChatService({
    threads: [fakeThread('A'), fakeThread('B'), fakeThread('C', { status: 'closed' })],
  });
  mockApi = service.api;
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Moves the fake clock and lets promise callbacks run along the way, with React's updates applied
 * before it returns. With 0 ms it simply lets answers that are ready come in.
 */
async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Mounts the hook with fresh callback mocks. The overrides are spread last, so a test can replace
 * any option, the session included.
 */
function setup(overrides: Partial<LiveChatOptions> = {}) {
  const callbacks = {
    onSignupRefresh: jest.fn(),
    onConversationChange: jest.fn(),
    onThreadDismiss: jest.fn(),
    onNotify: jest.fn(),
    onUnsavedChange: jest.fn(),
  };
  let props: LiveChatOptions = { lang: 'en', session: SESSION, ...callbacks, ...overrides };
  const hook = renderHook((p: LiveChatOptions) => useLiveChat(p), { initialProps: props });
  const update = (changes: Partial<LiveChatOptions>) => {
    // Changes build on the props of the last update: after { paused: true }, an update of
    // refreshKey alone leaves the hook paused.
    props = { ...props, ...changes };
    hook.rerender(props);
  };
  // The result object is shared with the hook, and its current value is replaced on each render.
  // Tests therefore read hook.result.current anew instead of keeping it.
  return { ...hook, callbacks, update };
}

/**
 * The second argument of supportThread is the thread id, so this lists the threads loaded, in the
 * order they were asked for.
 */
const threadLoads = () => service.callsOf('supportThread').map((call) => call.args[1]);

/**
 * Opens a thread as a tap would and lets its load answer. If that load is held or set to fail,
 * this returns all the same and the view has not changed.
 */
async function openThread(
  hook: ReturnType<typeof setup>,
  threadId: string,
  how: 'openConversation' | 'openDetail' = 'openConversation',
) {
  act(() => hook.result.current[how](threadId));
  await advance();
}

describe('first show and the visible view', () => {
  it('loads the lists, reports the signup and shows the directory', async () => {
    const hook = setup();
    // Checked before any answer has come in: the hook reports on mounting that no conversation is
    // open.
    expect(hook.callbacks.onConversationChange).toHaveBeenLastCalledWith(false);
    await advance();
    expect(service.count('clientDashboard')).toBe(1);
    expect(service.callsOf('supportThreads')[0].args).toEqual(['s1', 'en']);
    expect(threadLoads()).toEqual([]);
    expect(hook.callbacks.onSignupRefresh).toHaveBeenCalledWith(service.signup);
    expect(hook.result.current.view).toBe('directory');
    expect(hook.result.current.openThreads.map((t) => t.thread_id)).toEqual(['A', 'B']);
  });

  it('falls back to the held session when the dashboard has no signup', async () => {
    // The answer has no signup, so the hook hands on the session it was given.
    service.answerNext('clientDashboard', {});
    const hook = setup();
    await advance();
    expect(hook.callbacks.onSignupRefresh).toHaveBeenCalledWith(SESSION);
  });

  it('with a thread to open reports the conversation at once and shows it once loaded', async () => {
    // Held before mounting, because the thread to open is asked for from the first render on.
    const gate = service.hold('supportThread');
    const hook = setup({ initialThreadId: 'A' });
    expect(hook.callbacks.onConversationChange).toHaveBeenCalledWith(true);
    await advance();
    // The two signals differ on purpose here: the callback has already told of a conversation,
    // while the view stays on the directory until there is a thread to show.
    expect(hook.result.current.view).toBe('directory');
    gate.resolve();
    await advance();
    expect(hook.result.current.view).toBe('conversation');
    expect(hook.result.current.threadTitle).toBe('Visitor A');
  });

  it.each([
    ['the thread fails to load', (s: FakeChatService) => s.failNext('supportThread', 'Gone')],
    ['the answer has no thread', (s: FakeChatService) => s.answerNext('supportThread', {})],
  ])('offers a way out when %s', async (_case, arrange) => {
    arrange(service);
    const hook = setup({ initialThreadId: 'A' });
    await advance();
    expect(hook.result.current.view).toBe('directory');
    // With a thread still to be opened and none loaded, stuck is what tells the screen to offer a
    // way out; the error text stays empty.
    expect(hook.result.current.stuck).toBe(true);
    expect(hook.result.current.errorText).toBe('');
    act(() => hook.result.current.dismissConversation());
    expect(hook.result.current.stuck).toBe(false);
    expect(hook.result.current.viewMode).toBe('directory');
    // The dismissal has to reach the host even though no conversation was ever shown, since the
    // host holds the thread to open.
    expect(hook.callbacks.onThreadDismiss).toHaveBeenCalledTimes(1);
    expect(hook.callbacks.onConversationChange).toHaveBeenLastCalledWith(false);
  });

  it('a reload with no target on an empty list clears the open thread', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.dismissConversation());
    // The threads are removed in the service itself. After the dismissal nothing is selected, so
    // the reload has no thread to ask for and must drop the one it still holds.
    service.threads.length = 0;
    act(() => hook.result.current.refresh());
    await advance();
    expect(hook.result.current.activeThread).toBeNull();
    expect(hook.result.current.openThreads).toEqual([]);
  });
});

describe('reloads', () => {
  it.each([
    ['the thread to open when nothing is selected', {}, 'A'],
    ['the selected thread before the thread to open', { select: 'B' }, 'B'],
  ])('target %s', async (_case, { select }: { select?: string }, want) => {
    const hook = setup({ initialThreadId: 'A' });
    await advance();
    if (select) await openThread(hook, select);
    // Forgets the calls of mounting and opening, so that the lists below hold the later loads
    // alone.
    service.calls.length = 0;
    act(() => hook.result.current.refresh());
    await advance();
    expect(threadLoads()).toEqual([want]);
    service.calls.length = 0;
    // A tick must choose the same thread as the refresh button: a selected B wins over the A that
    // was asked for at the start.
    await advance(POLL_INTERVAL_MS);
    expect(threadLoads()).toEqual([want]);
  });

  it('a failed list call shows its message, keeps the view, and the next success clears it', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    service.failNext('supportThreads', 'Service down');
    await advance(POLL_INTERVAL_MS);
    expect(hook.result.current.errorText).toBe('Service down');
    expect(hook.result.current.view).toBe('conversation');
    // The failed call brought no list, so the two open threads from the last good answer stay.
    expect(hook.result.current.openThreads).toHaveLength(2);
    await advance(POLL_INTERVAL_MS);
    expect(hook.result.current.errorText).toBe('');
  });

  it('an empty failure message shows the failed text', async () => {
    service.failNext('clientDashboard', '');
    const hook = setup();
    await advance();
    expect(hook.result.current.errorText).toBe(translate('en', 'failed'));
  });

  it('a failed thread load inside a reload shows nothing and keeps the thread', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    // Kept for a check by identity: the very same object afterwards means that the failed load
    // replaced nothing.
    const before = hook.result.current.activeThread;
    service.failNext('supportThread', 'Thread not found');
    await advance(POLL_INTERVAL_MS);
    expect(hook.result.current.errorText).toBe('');
    expect(hook.result.current.activeThread).toBe(before);
  });

  it('a failed load from a row shows its message and changes nothing', async () => {
    const hook = setup();
    await advance();
    // Here the user asked for the thread, so the failure is told. The same failure inside a poll,
    // as in the test before, stays silent.
    service.failNext('supportThread', 'Thread not found');
    await openThread(hook, 'A');
    expect(hook.result.current.errorText).toBe('Thread not found');
    expect(hook.result.current.view).toBe('directory');
  });

  it('shows the refresh state while any reload runs', async () => {
    const hook = setup();
    await advance();
    // Held after the first load is over, so the refresh state seen below belongs to this reload.
    const gate = service.hold('supportThreads');
    act(() => hook.result.current.refresh());
    expect(hook.result.current.refreshing).toBe(true);
    gate.resolve();
    await advance();
    expect(hook.result.current.refreshing).toBe(false);
  });
});

describe('the poll', () => {
  // Each load of the lists asks for the dashboard once, so its count stands for the ticks, the
  // first load included.
  const ticks = () => service.count('clientDashboard');

  // Each list asks again a full interval after its last answer, so a load at once (a changed
  // input, Refresh) also sets the pace from there. The thread list is counted: the signup, which
  // comes with it, is not in a language.
  it.each<[string, Partial<LiveChatOptions>]>([
    ['language', { lang: 'ja' }],
    ['chat', { session: { signup_id: 's2' } }],
    ['thread to open', { initialThreadId: 'B' }],
    ['refresh key', { refreshKey: 1 }],
  ])(
    'a change of %s reloads at once, and the next tick is an interval later',
    async (_case, change) => {
      const ticks = () => service.count('supportThreads');
      const hook = setup();
      await advance();
      // With the first load at 0 ms and the change at 3000, the old tick would come at 5000.
      // Nothing may happen then; the next load is due at 8000, a full interval after the change.
      await advance(3000);
      const before = ticks();
      hook.update(change);
      await advance();
      expect(ticks() - before).toBe(1);
      const afterChange = ticks();
      await advance(2000); // the old schedule's tick would be due now
      expect(ticks() - afterChange).toBe(0);
      await advance(3000);
      expect(ticks() - afterChange).toBe(1);
    },
  );

  it('an opened thread is asked for every 5 s from its opening; the lists keep their pace', async () => {
    const hook = setup();
    await advance();
    await advance(3000);
    // Opened at 3000 ms, so two clocks run from here: the lists load at 5000 and 10000, the thread
    // at 8000 and 13000. Neither may reset the other.
    await openThread(hook, 'A');
    expect(threadLoads()).toEqual(['A']);
    const before = ticks();
    await advance(2000);
    expect(ticks()).toBe(before + 1); // the lists' own tick
    expect(threadLoads()).toEqual(['A']);
    await advance(3000);
    expect(threadLoads()).toEqual(['A', 'A']);
    act(() => hook.result.current.showDetail());
    await advance(POLL_INTERVAL_MS);
    expect(threadLoads()).toEqual(['A', 'A', 'A']);
    // By 13000 ms the lists have had their ticks at 5000 and 10000, two more than at the opening,
    // and the switch to the detail view has moved neither clock.
    expect(ticks()).toBe(before + 2);
  });

  it('keeps the view the user chose across ticks', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A', 'openDetail');
    expect(hook.result.current.view).toBe('detail');
    await advance(POLL_INTERVAL_MS * 2);
    expect(hook.result.current.view).toBe('detail');
    // One load for the opening and one for each of the two ticks; none of them may turn the detail
    // view back into the conversation.
    expect(threadLoads()).toEqual(['A', 'A', 'A']);

    act(() => hook.result.current.refreshCurrent());
    await advance();
    expect(hook.result.current.view).toBe('detail');

    act(() => hook.result.current.openConversation('A'));
    await advance();
    // The thread was opened as a conversation but is now viewed as detail. A tick has to follow
    // the latest choice, not the way it was opened.
    act(() => hook.result.current.showDetail());
    await advance(POLL_INTERVAL_MS);
    expect(hook.result.current.view).toBe('detail');

    act(() => hook.result.current.dismissConversation());
    expect(hook.callbacks.onThreadDismiss).toHaveBeenCalled();
    service.calls.length = 0;
    // After the dismissal the lists go on being polled, but no thread is asked for and the
    // directory stays.
    await advance(POLL_INTERVAL_MS * 2);
    expect(hook.result.current.view).toBe('directory');
    expect(threadLoads()).toEqual([]);
  });

  it('skips a tick while the list asked for at the tick before is still under way', async () => {
    setup();
    await advance();
    const listTicks = () => service.count('supportThreads');
    // The tick at the next interval takes this hold and becomes the second call. The two intervals
    // after it must add none, or slow answers would pile up calls.
    const gate = service.hold('supportThreads');
    await advance(POLL_INTERVAL_MS);
    expect(listTicks()).toBe(2);
    await advance(POLL_INTERVAL_MS * 2);
    expect(listTicks()).toBe(2);
    gate.resolve();
    await advance();
    // Once the held answer is in, polling goes on, and a full interval later the third call is
    // made.
    await advance(POLL_INTERVAL_MS);
    expect(listTicks()).toBe(3);
  });

  it('sends nothing while paused and reloads once when it clears', async () => {
    const hook = setup();
    await advance();
    hook.update({ paused: true });
    await advance(POLL_INTERVAL_MS * 3);
    // A changed refresh key normally reloads at once. While paused it sends nothing, and it adds
    // no second reload to the one that follows when the pause ends.
    hook.update({ refreshKey: 4 });
    await advance(POLL_INTERVAL_MS);
    expect(ticks()).toBe(1);
    hook.update({ paused: false });
    await advance();
    expect(ticks()).toBe(2);
    await advance(POLL_INTERVAL_MS);
    expect(ticks()).toBe(3);
  });

  it('opens the thread asked for while paused once it clears', async () => {
    // Mounted while paused, so even the first load has to wait.
    const hook = setup({ paused: true });
    await advance(POLL_INTERVAL_MS);
    expect(service.calls).toEqual([]);
    // The thread to open changes during the pause. The one reload afterwards must use the latest
    // value, B, and open it.
    hook.update({ initialThreadId: 'B', refreshKey: 1 });
    await advance(POLL_INTERVAL_MS);
    expect(service.calls).toEqual([]);
    hook.update({ paused: false });
    await advance();
    expect(ticks()).toBe(1);
    expect(hook.result.current.view).toBe('conversation');
    expect(hook.result.current.activeThread?.thread_id).toBe('B');
  });

  it('sends nothing in the background and reloads once on return', async () => {
    setup();
    await advance();
    expect(mockLifecycleListeners.size).toBe(1);
    act(() => mockLifecycleListeners.forEach((listener) => listener('background')));
    // Twelve intervals pass without a call, and the return brings one reload, not one for each
    // tick missed.
    await advance(POLL_INTERVAL_MS * 12);
    expect(ticks()).toBe(1);
    act(() => mockLifecycleListeners.forEach((listener) => listener('active')));
    await advance();
    expect(ticks()).toBe(2);
    // Going to the background and back must not leave a second listener behind, which would double
    // the next reload.
    expect(mockLifecycleListeners.size).toBe(1);
  });

  it('stops with the screen', async () => {
    const hook = setup();
    await advance();
    hook.unmount();
    await advance(POLL_INTERVAL_MS * 3);
    expect(ticks()).toBe(1);
    // Unmounting has to end both sources of calls, the poll's timer and the lifecycle listener.
    expect(mockLifecycleListeners.size).toBe(0);
  });
});

describe('overtaken results', () => {
  it('a load that completes after a dismissal does not bring the thread back', async () => {
    const hook = setup();
    await advance();
    const gate = service.hold('supportThread');
    act(() => hook.result.current.openConversation('A'));
    // The dismissal comes while A is still loading. The late answer is about a thread the user has
    // left and has to be dropped.
    act(() => hook.result.current.dismissConversation());
    gate.resolve();
    await advance();
    expect(hook.result.current.activeThread).toBeNull();
    expect(hook.result.current.viewMode).toBe('directory');
  });

  it('an older load does not replace the thread opened after it', async () => {
    const hook = setup();
    await advance();
    // The hold takes the next thread load only: A waits while B, opened right after it, answers at
    // once.
    const gateA = service.hold('supportThread');
    act(() => hook.result.current.openConversation('A'));
    act(() => hook.result.current.openConversation('B'));
    await advance();
    expect(hook.result.current.activeThread?.thread_id).toBe('B');
    gateA.resolve();
    await advance();
    expect(hook.result.current.activeThread?.thread_id).toBe('B');
    // The selection is checked along with the thread, because a late A that changed only the
    // selection would send the next poll to the wrong thread.
    expect(hook.result.current.selectedThreadId).toBe('B');
  });

  it("a poll's reload under way when the conversation is closed leaves the directory", async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    // The tick was begun with the conversation open, and its list answers after the dismissal.
    // What counts is what the user has open when the answer comes, not when it was asked for.
    const gate = service.hold('supportThreads');
    await advance(POLL_INTERVAL_MS);
    act(() => hook.result.current.dismissConversation());
    gate.resolve();
    await advance();
    expect(hook.result.current.view).toBe('directory');
    expect(hook.result.current.activeThread).toBeNull();
  });

  // Each row gives an opening whose load stays held and then the action that overtakes it. Both
  // end with B open, once after going back from A and once by opening B twice.
  it.each<
    [string, (hook: ReturnType<typeof setup>) => void, (hook: ReturnType<typeof setup>) => void]
  >([
    [
      'an opening the user went back from',
      (hook) => hook.result.current.openConversation('A'),
      (hook) => {
        hook.result.current.dismissConversation();
        hook.result.current.openConversation('B');
      },
    ],
    [
      'the first of a double tap',
      (hook) => hook.result.current.openConversation('B'),
      (hook) => hook.result.current.openConversation('B'),
    ],
  ])(
    '%s, still under way, holds back no reload of the thread now open',
    async (_case, first, then) => {
      const hook = setup();
      await advance();
      // Catches the load of the first opening and leaves the second to answer normally.
      const slow = service.hold('supportThread');
      act(() => first(hook));
      await advance();
      act(() => then(hook));
      await advance();
      expect(hook.result.current.activeThread?.thread_id).toBe('B');
      // Added after B was loaded, so only a further load can show it. If the abandoned load still
      // counted as under way, the tick would be skipped and the message would be missing.
      service.addVisitorMessage('B', 'Are you there?');
      await advance(POLL_INTERVAL_MS);
      const contents = hook.result.current.messages.map((message) => message?.content);
      expect(contents).toContain('Are you there?');
      // The abandoned answer arrives last and must not replace what is on screen.
      slow.resolve();
      await advance();
      expect(hook.result.current.activeThread?.thread_id).toBe('B');
    },
  );

  // The poll's answer tells of the service as it was when it asked: Z has gone since, and the
  // connection is back.
  const staleLists = (s: FakeChatService) => {
    // Prepares an outdated list and holds its delivery for the next call, the poll's. The gate is
    // returned so that the test can let it through late.
    s.answerNext('supportThreads', { items: [{ thread_id: 'Z', status: 'open' }] });
    return s.hold('supportThreads');
  };
  // The same for a failure: the poll's dashboard call waits and then fails with 'Offline', which
  // is out of date by then.
  const staleFailure = (s: FakeChatService) => {
    const gate = s.hold('clientDashboard');
    s.failNext('clientDashboard', 'Offline');
    return gate;
  };
  it.each<[string, string, typeof staleLists, (hook: ReturnType<typeof setup>) => void]>([
    ['lists', 'a change of language', staleLists, (hook) => hook.update({ lang: 'ja' })],
    ['lists', 'the refresh button', staleLists, (hook) => hook.result.current.refresh()],
    ['failure', 'the refresh button', staleFailure, (hook) => hook.result.current.refresh()],
  ])(
    'what a poll brought (%s), answered after the reload of %s begun later, changes nothing',
    async (_case, _trigger, stale, reloadAgain) => {
      const hook = setup();
      await advance();
      const slow = stale(service);
      // This tick uses up the prepared answer, so the reload begun next gets the service's present
      // state and finishes first.
      await advance(POLL_INTERVAL_MS);
      act(() => reloadAgain(hook));
      await advance();
      expect(hook.result.current.openThreads.map((t) => t.thread_id)).toEqual(['A', 'B']);
      // Now the older result comes in. Order of asking decides, not order of answering: Z must not
      // appear, and 'Offline' must not be shown.
      slow.resolve();
      await advance();
      expect(hook.result.current.openThreads.map((t) => t.thread_id)).toEqual(['A', 'B']);
      expect(hook.result.current.errorText).toBe('');
    },
  );

  it('a reload does not override a thread the user is opening', async () => {
    // The thread to open is asked for alongside the lists, from the first render on.
    service.failNext('supportThread', 'Gone');
    const hook = setup({ initialThreadId: 'A' });
    await advance();
    expect(hook.result.current.stuck).toBe(true);
    // Taken by the opening of B on the next line. The second hold below is there for a retry of A,
    // which the poll might make since A is still the thread to open.
    const gateB = service.hold('supportThread');
    act(() => hook.result.current.openConversation('B'));
    const gateRetry = service.hold('supportThread');
    await advance(POLL_INTERVAL_MS); // the poll would retry A meanwhile
    gateB.resolve();
    await advance();
    // Let through after B has answered, so a retry of A would be the last word if the hook went by
    // the order of arrival.
    gateRetry.resolve();
    await advance();
    expect(hook.result.current.activeThread?.thread_id).toBe('B');
  });
});

describe('replies', () => {
  it.each([
    ['the contact name', { signup_id: 's1', contact_name: 'Aiko' }, 'Aiko'],
    ['"Staff" without one', { signup_id: 's1', contact_name: '' }, 'Staff'],
  ])('sends the trimmed text with %s', async (_case, session: Signup, sender) => {
    const hook = setup({ session });
    await advance();
    await openThread(hook, 'A');
    // Typed with blanks on both sides to show that trimming happens on sending.
    act(() => hook.result.current.setReplyDraft('  Thank you  '));
    await act(() => hook.result.current.sendReply());
    await advance();
    expect(service.callsOf('supportReply')[0].args).toEqual(['s1', 'A', 'Thank you', sender, 'en']);
    expect(hook.result.current.replyDraft).toBe('');
    expect(hook.result.current.errorText).toBe('');
    const contents = hook.result.current.messages.map((message) => message?.content);
    // The reply is expected as the last message, after those the thread already had.
    expect(contents[contents.length - 1]).toBe('Thank you');
  });

  it('keeps typing in a thread loaded without an id, and sends nothing from it', async () => {
    // A thread record with a name and no id: enough to show, not enough to reply to.
    service.answerNext('supportThread', { thread: { visitor_name: 'Mika', messages: [] } });
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    expect(hook.result.current.view).toBe('conversation');
    act(() => hook.result.current.setReplyDraft('Hello'));
    expect(hook.result.current.replyDraft).toBe('Hello');
    await act(() => hook.result.current.sendReply());
    expect(service.count('supportReply')).toBe(0);
    expect(hook.result.current.replyDraft).toBe('Hello');
  });

  it('sends nothing for a text of blanks', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.setReplyDraft('   '));
    await act(() => hook.result.current.sendReply());
    // The count at the service is the proof here, as a call with an empty text might have been
    // accepted without an error.
    expect(service.count('supportReply')).toBe(0);
    expect(hook.result.current.errorText).toBe('');
  });

  it('keeps a draft per thread across dismissals, other threads and a failed send', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.setReplyDraft('for A'));
    // Leaving the conversation by itself must not discard the draft; it is found again when A is
    // opened for the second time.
    act(() => hook.result.current.dismissConversation());
    await openThread(hook, 'B');
    expect(hook.result.current.replyDraft).toBe('');
    act(() => hook.result.current.setReplyDraft('for B'));
    await openThread(hook, 'A');
    expect(hook.result.current.replyDraft).toBe('for A');

    service.failNext('supportReply', '');
    await act(() => hook.result.current.sendReply());
    expect(hook.result.current.errorText).toBe(translate('en', 'failed'));
    expect(hook.result.current.replyDraft).toBe('for A');
    expect(service.callsOf('supportReply')[0].args[1]).toBe('A');
    // The recorded call shows that the draft brought back for A is what was sent, and to A,
    // although B was open in between.
    expect(service.callsOf('supportReply')[0].args[2]).toBe('for A');

    await openThread(hook, 'B');
    expect(hook.result.current.replyDraft).toBe('for B');
  });

  it('keeps what was typed while the reply was under way', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.setReplyDraft('first'));
    const gate = service.hold('supportReply');
    let sending: Promise<void> = Promise.resolve();
    act(() => {
      sending = hook.result.current.sendReply();
    });
    // While the reply is pending the hook is busy, yet the field still takes typing, as the next
    // step shows.
    expect(hook.result.current.busy).toBe(true);
    act(() => hook.result.current.setReplyDraft('first and more'));
    gate.resolve();
    await act(() => sending);
    expect(hook.result.current.busy).toBe(false);
    expect(hook.result.current.replyDraft).toBe('first and more');
  });
});

describe('an answer without the thread', () => {
  // Besides the reply, a deletion is covered too, since both calls answer with the changed thread
  // and the hook must accept it only when it is the right one.
  it.each<[string, 'supportReply' | 'deleteSupportMessage', Record<string, unknown>]>([
    ['a reply answered with no thread', 'supportReply', {}],
    ['a reply answered with an empty record', 'supportReply', { thread: {} }],
    ['a reply answered with another thread', 'supportReply', { thread: { thread_id: 'B' } }],
    ['a deletion answered with a bare value', 'deleteSupportMessage', { thread: 'A' }],
    ['a deletion answered with an empty record', 'deleteSupportMessage', { thread: {} }],
  ])('%s: the conversation keeps what it shows and reloads', async (_case, op, body) => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    service.answerNext(op, body);
    // The reload that repairs the situation is kept waiting, so the first check of the messages
    // cannot owe its result to it.
    const reloadGate = service.hold('supportThread');
    const loadsBefore = service.count('supportThread');
    if (op === 'supportReply') {
      act(() => hook.result.current.setReplyDraft('Thanks'));
      act(() => void hook.result.current.sendReply());
    } else {
      act(() => hook.result.current.confirmDelete('A-1'));
      act(() => hook.result.current.confirmPendingDelete());
    }
    await advance();
    expect(hook.result.current.view).toBe('conversation');
    expect(hook.result.current.activeThread?.thread_id).toBe('A');
    const ids = () => hook.result.current.messages.map((message) => message?.message_id);
    expect(ids()).toEqual(['A-1', 'A-2']);
    // Exactly one load more than before: the unusable answer calls for a reload at once, without
    // waiting for the poll.
    expect(service.count('supportThread')).toBe(loadsBefore + 1);
    reloadGate.resolve();
    await advance();
    expect(ids()).toEqual(['A-1', 'A-2']);
    expect(hook.result.current.errorText).toBe('');
  });
});

describe('a reply of unknown fate', () => {
  const note = translate('en', 'replyMaybeSent');
  // The new message has an id the hook has never seen, so it can be matched to the unsure reply by
  // its sender and text at most.
  const storeStaffMessage = (content: string) => {
    const thread = service.threads.find((entry) => entry.thread_id === 'A')!;
    thread.messages.push({ message_id: 'late-1', sender: 'staff', content });
  };

  // Returns with the reply's fate open: the draft untouched and the note set. Each test then
  // decides what happens next.
  async function sendUnsure(kind: 'timeout' | 'network') {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.setReplyDraft('  On my way  '));
    // An empty message with a kind marks a call that ended without an answer, unlike a refusal,
    // which comes with the service's own words.
    service.failNext('supportReply', '', kind);
    await act(() => hook.result.current.sendReply());
    return hook;
  }

  it.each(['timeout', 'network'] as const)(
    'after a %s keeps the draft with the note; a reload showing it clears both',
    async (kind) => {
      const hook = await sendUnsure(kind);
      expect(hook.result.current.replyDraft).toBe('  On my way  ');
      expect(hook.result.current.replyNote).toBe(note);
      expect(hook.result.current.errorText).toBe(translate('en', 'serviceUnreachable'));
      await advance(POLL_INTERVAL_MS);
      expect(hook.result.current.replyNote).toBe(note); // nothing arrived yet
      // From here the service has the reply. The next tick finds it, so draft and note go
      // together: the text has arrived and sending it again would repeat it.
      storeStaffMessage('On my way');
      await advance(POLL_INTERVAL_MS);
      expect(hook.result.current.replyDraft).toBe('');
      expect(hook.result.current.replyNote).toBe('');
    },
  );

  it('a reply the poll showed before its call gave up is settled at once', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.setReplyDraft('On my way'));
    // Keeps the call open past the next tick, so the reply is on screen before its own call
    // reports a timeout.
    const gate = service.hold('supportReply');
    service.failNext('supportReply', '', 'timeout');
    let sending: Promise<void> = Promise.resolve();
    act(() => {
      sending = hook.result.current.sendReply();
    });
    storeStaffMessage('On my way');
    await advance(POLL_INTERVAL_MS);
    gate.resolve();
    await act(() => sending);
    expect(hook.result.current.replyDraft).toBe('');
    expect(hook.result.current.replyNote).toBe('');
  });

  it('keeps what was typed since, and drops only the note, when the reply shows', async () => {
    const hook = await sendUnsure('timeout');
    // Typed after the failure, so the text under doubt and the text in the field are no longer the
    // same and have to be judged apart.
    act(() => hook.result.current.setReplyDraft('On my way, 5 minutes'));
    storeStaffMessage('On my way');
    await advance(POLL_INTERVAL_MS);
    expect(hook.result.current.replyDraft).toBe('On my way, 5 minutes');
    expect(hook.result.current.replyNote).toBe('');
  });

  it("a message of the service's own refusal, or sending again, leaves no note", async () => {
    const hook = await sendUnsure('timeout');
    // The timeout was prepared for one call, so this second attempt succeeds, which settles the
    // matter and clears both note and draft.
    await act(() => hook.result.current.sendReply());
    expect(hook.result.current.replyNote).toBe('');
    expect(hook.result.current.replyDraft).toBe('');

    act(() => hook.result.current.setReplyDraft('Again'));
    service.failNext('supportReply', 'Thread is closed');
    await act(() => hook.result.current.sendReply());
    expect(hook.result.current.replyNote).toBe('');
    expect(hook.result.current.errorText).toBe('Thread is closed');
  });
});

describe('a thread whose last load failed', () => {
  it('opens again once its new load answers, not dropped for the old failure', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    // Leaves a failed load on record for A while the conversation stays open, as a poll's failure
    // does not close it.
    service.failNext('supportThread', '', 'network');
    await advance(POLL_INTERVAL_MS);
    act(() => hook.result.current.dismissConversation());
    expect(hook.result.current.view).toBe('directory');

    // Keeps the new load pending, so the test can look at the moment when the earlier failure is
    // the last known result for A. It must neither show as an error nor end the opening.
    const load = service.hold('supportThread');
    act(() => hook.result.current.openConversation('A'));
    await advance();
    expect(hook.result.current.errorText).toBe('');
    load.resolve();
    await advance();
    expect(hook.result.current.view).toBe('conversation');
    expect(hook.result.current.activeThread?.thread_id).toBe('A');
  });
});

describe('a reply refused before any connection was made', () => {
  it('says it was not sent and keeps the draft, with nothing left unsure', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.setReplyDraft('On my way'));
    // The message is one a user should not see; the assertions below expect translated texts
    // instead of it.
    service.failNext('supportReply', 'connect ECONNREFUSED 127.0.0.1:443', 'refused');
    await act(() => hook.result.current.sendReply());
    expect(hook.result.current.replyDraft).toBe('On my way');
    expect(hook.result.current.replyNote).toBe(translate('en', 'replyNotSent'));
    expect(hook.result.current.errorText).toBe(translate('en', 'serviceUnreachable'));
    // Sent again, it goes, and the note with it.
    await act(() => hook.result.current.sendReply());
    // The refused attempt and the one after it. The hook itself makes no further attempt; the
    // second comes from the test.
    expect(service.count('supportReply')).toBe(2);
    expect(hook.result.current.replyNote).toBe('');
    expect(hook.result.current.replyDraft).toBe('');
  });
});

describe('deleting a message', () => {
  it('asks first; cancelling calls nothing', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.confirmDelete('A-1'));
    // Both ids are fixed when the dialog opens, so the confirmation does not depend on what is on
    // screen later.
    expect(hook.result.current.pendingDelete).toEqual({ threadId: 'A', messageId: 'A-1' });
    act(() => hook.result.current.cancelDelete());
    expect(hook.result.current.pendingDelete).toBeNull();
    expect(service.count('deleteSupportMessage')).toBe(0);
  });

  it('deletes after the confirmation, reloads and notifies', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.confirmDelete('A-1'));
    act(() => hook.result.current.confirmPendingDelete());
    await advance();
    expect(service.callsOf('deleteSupportMessage')[0].args).toEqual(['s1', 'A', 'A-1', 'en']);
    expect(hook.result.current.messages.map((message) => message?.message_id)).toEqual(['A-2']);
    expect(hook.callbacks.onNotify).toHaveBeenCalledWith(translate('en', 'deletedDone'));
  });

  it('acts on the thread that was open when the dialog opened', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.confirmDelete('A-1'));
    // Another thread is opened while the question is still pending. The deletion must go to A, and
    // its answer, which is about A, must not take B off the screen.
    await openThread(hook, 'B');
    act(() => hook.result.current.confirmPendingDelete());
    await advance();
    expect(service.callsOf('deleteSupportMessage')[0].args[1]).toBe('A');
    expect(hook.result.current.activeThread?.thread_id).toBe('B');
  });

  it('shows the deleteFailed text on a failure without a message', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    service.failNext('deleteSupportMessage', '');
    act(() => hook.result.current.confirmDelete('A-1'));
    act(() => hook.result.current.confirmPendingDelete());
    await advance();
    // A deletion has its own fallback text, different from the 'failed' used for a reply or a
    // reload.
    expect(hook.result.current.errorText).toBe(translate('en', 'deleteFailed'));
    expect(hook.callbacks.onNotify).not.toHaveBeenCalled();
  });
});

describe('closing a thread', () => {
  // Asks and confirms in two separate acts, so that the confirmation is read from the result after
  // the question has been rendered. It works for a failing close as well, since nothing is checked
  // here.
  async function closeConfirmed(hook: ReturnType<typeof setup>) {
    act(() => hook.result.current.askCloseThread());
    act(() => hook.result.current.confirmCloseThread());
    await advance();
  }

  it('asks first; keeping it open calls nothing', async () => {
    const hook = setup({ initialThreadId: 'A' });
    await advance();
    act(() => hook.result.current.askCloseThread());
    // Holds the id of the thread the question is about; null means that no question is open.
    expect(hook.result.current.pendingClose).toBe('A');
    expect(service.count('closeSupportThread')).toBe(0);
    act(() => hook.result.current.cancelCloseThread());
    expect(hook.result.current.pendingClose).toBeNull();
    // A whole interval passes to show that the cancelled closing is not carried out later.
    await advance(POLL_INTERVAL_MS);
    expect(service.count('closeSupportThread')).toBe(0);
    expect(hook.result.current.view).toBe('conversation');
  });

  it('closes the thread that was open when it was asked', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.askCloseThread());
    await openThread(hook, 'B');
    act(() => hook.result.current.confirmCloseThread());
    await advance();
    expect(service.callsOf('closeSupportThread')[0].args[1]).toBe('A');
    // A is closed in the background of B, so the conversation on screen stays and the user is not
    // sent to the directory.
    expect(hook.result.current.activeThread?.thread_id).toBe('B');
    expect(hook.result.current.view).toBe('conversation');
  });

  it('returns to the directory, which stays across later ticks', async () => {
    const hook = setup({ initialThreadId: 'A' });
    await advance();
    expect(hook.result.current.view).toBe('conversation');
    await closeConfirmed(hook);
    expect(service.callsOf('closeSupportThread')[0].args).toEqual(['s1', 'A', 'en']);
    // Closing the open thread counts as leaving it, and the host is told exactly once.
    expect(hook.callbacks.onThreadDismiss).toHaveBeenCalledTimes(1);
    expect(hook.callbacks.onNotify).toHaveBeenCalledWith(translate('en', 'changedDone'));
    expect(hook.result.current.openThreads.map((t) => t.thread_id)).toEqual(['B']);
    hook.update({ initialThreadId: '' }); // the shell clears it when told of the dismissal
    service.calls.length = 0;
    // Three more ticks: neither the old selection nor the earlier thread to open may bring the
    // closed thread back.
    await advance(POLL_INTERVAL_MS * 3);
    expect(hook.result.current.view).toBe('directory');
    expect(threadLoads()).toEqual([]);
  });

  it('a failed closing leaves the conversation open with the error', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    service.failNext('closeSupportThread', 'Not allowed');
    await closeConfirmed(hook);
    expect(hook.result.current.view).toBe('conversation');
    expect(hook.result.current.errorText).toBe('Not allowed');
    // The host must not hear of a dismissal that did not take place, or it would drop the thread
    // the user is still in.
    expect(hook.callbacks.onThreadDismiss).not.toHaveBeenCalled();
  });
});

describe('reply drafts on the device', () => {
  const device = () => draftsMock.kv.entries.get(draftsMock.DRAFTS_KEY) ?? '';

  it('a draft kept from before shows when its thread opens', async () => {
    // Written before mounting and without a flush: the draft is taken from the store when the
    // thread opens.
    draftsMock.drafts.writeReply('s1', 'A', 'Kept from before');
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    expect(hook.result.current.replyDraft).toBe('Kept from before');
    expect(hook.callbacks.onUnsavedChange).toHaveBeenLastCalledWith(true);
  });

  it('typing is written paced, and at once when the app leaves the foreground', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.setReplyDraft('Checking'));
    act(() => hook.result.current.setReplyDraft('Checking now'));
    // By now the paced write has happened, and it holds the later of the two texts.
    await advance(1000);
    expect(device()).toContain('Checking now');
    act(() => hook.result.current.setReplyDraft('Checking now, one moment'));
    await advance(0);
    expect(device()).not.toContain('one moment');
    // Leaving the foreground cannot wait for the pace, since the app may not get another chance to
    // write.
    act(() => draftsMock.lifecycle.emit('background'));
    await advance(0);
    expect(device()).toContain('Checking now, one moment');
  });

  it('a sent draft goes from the device at once', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.setReplyDraft('All sorted'));
    await advance(1000);
    expect(device()).toContain('All sorted');
    await act(() => hook.result.current.sendReply());
    // No time passes here, so the removal cannot be owed to the paced write; a sent text must not
    // come back as a draft.
    await advance(0);
    expect(device()).not.toContain('All sorted');
  });

  it("drafts of threads closed or gone go; another chat's stay", async () => {
    draftsMock.drafts.writeReply('s1', 'A', 'Draft for A');
    // C is in the service but closed, and Z is not there at all. Both count as finished for s1,
    // while the Z stored under s2 belongs to a chat whose threads this hook does not know.
    draftsMock.drafts.writeReply('s1', 'C', 'Draft for closed C');
    draftsMock.drafts.writeReply('s1', 'Z', 'Draft for gone Z');
    draftsMock.drafts.writeReply('s2', 'Z', 'Draft in another chat');
    draftsMock.drafts.flush();
    const hook = setup({ initialThreadId: 'A' });
    await advance();
    expect(device()).toContain('Draft for A');
    expect(device()).not.toContain('Draft for closed C');
    expect(device()).not.toContain('Draft for gone Z');
    expect(device()).toContain('Draft in another chat');

    act(() => hook.result.current.askCloseThread());
    act(() => hook.result.current.confirmCloseThread());
    await advance();
    expect(device()).not.toContain('Draft for A');
    expect(device()).toContain('Draft in another chat');
  });
  it('the draft of a thread opened before the list shows it stays until the thread is left', async () => {
    // A thread from a notification, newer than the list the service answers first.
    service = createFakeChatService({ threads: [fakeThread('A'), fakeThread('N')] });
    // The hook reaches the service through mockApi, so the replacement takes effect only with this
    // line, and it has to come before mounting.
    mockApi = service.api;
    // The service knows N, yet these answers name only A, as a list made before N existed would.
    const listWithout = { items: [{ thread_id: 'A', status: 'open' }] };
    service.answerNext('supportThreads', listWithout);
    service.answerNext('supportThreads', listWithout);
    const gate = service.hold('supportThread');
    draftsMock.drafts.writeReply('s1', 'N', 'Draft for N');
    draftsMock.drafts.flush();
    const hook = setup({ initialThreadId: 'N' });
    await advance();
    // The first list has come in without N, and N itself has not loaded. Judging by the list alone
    // would have removed the draft here.
    expect(device()).toContain('Draft for N');
    gate.resolve();
    await advance();
    expect(hook.result.current.replyDraft).toBe('Draft for N');
    await advance(POLL_INTERVAL_MS);
    // A second list without N has been handled with N open, and being open protects the draft as
    // well.
    expect(device()).toContain('Draft for N');

    service.answerNext('supportThreads', listWithout);
    act(() => hook.result.current.dismissConversation());
    // While the host still names N as the thread to open, its draft has a reason to stay, so the
    // test has to take that away too.
    hook.update({ initialThreadId: '' }); // the shell clears it when told of the dismissal
    await advance(POLL_INTERVAL_MS);
    expect(device()).not.toContain('Draft for N');
  });
});

describe('unsaved typing and the back button', () => {
  it('reports a non-empty draft of the conversation on screen, changes only', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.setReplyDraft('H'));
    act(() => hook.result.current.setReplyDraft('Hi'));
    // Two keystrokes give one report: the second finds the draft non-empty already, so there is no
    // change to tell.
    expect(hook.callbacks.onUnsavedChange.mock.calls).toEqual([[true]]);
    act(() => hook.result.current.showDetail());
    // The draft is still there, but its field is not on screen in the detail view, so the hook
    // reports nothing unsaved until the conversation returns.
    expect(hook.callbacks.onUnsavedChange.mock.calls).toEqual([[true], [false]]);
    await openThread(hook, 'A');
    expect(hook.callbacks.onUnsavedChange).toHaveBeenLastCalledWith(true);
    hook.unmount();
    // The last report on unmounting is false, or the host would go on warning about typing in a
    // screen that is gone.
    expect(hook.callbacks.onUnsavedChange).toHaveBeenLastCalledWith(false);
  });

  it('the hardware back button leaves the conversation and the detail view', async () => {
    const hook = setup();
    await advance();
    // In the directory the hook registers no handler, which leaves the back press to the rest of
    // the app.
    expect(mockBackHandlers).toHaveLength(0);
    await openThread(hook, 'A');
    expect(mockBackHandlers).toHaveLength(1);
    let handled = false;
    act(() => {
      handled = mockBackHandlers[0]();
    });
    // True tells the caller that the press was used up, so it does nothing further with it.
    expect(handled).toBe(true);
    expect(hook.result.current.view).toBe('directory');
    expect(mockBackHandlers).toHaveLength(0);
    await openThread(hook, 'B', 'openDetail');
    act(() => {
      mockBackHandlers[0]();
    });
    expect(hook.result.current.view).toBe('directory');
    // One dismissal for the conversation and one for the detail view: a back press takes the same
    // path as leaving by the screen's own control.
    expect(hook.callbacks.onThreadDismiss).toHaveBeenCalledTimes(2);
  });

  it('from 1200 it closes the information beside the conversation first', async () => {
    // Set before setup, so the first render already has the wide layout in which the information
    // can stand beside the conversation.
    mockWindowWidth = 1440;
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.toggleInfoBeside());
    expect(hook.result.current.infoBeside).toBe(true);
    // One handler for the conversation and a later one for the information, which has to be asked
    // first.
    expect(mockBackHandlers).toHaveLength(2);
    // The one registered last is asked first, as Android and the page's Back do.
    act(() => {
      mockBackHandlers[mockBackHandlers.length - 1]();
    });
    expect(hook.result.current.infoBeside).toBe(false);
    expect(hook.result.current.view).toBe('conversation');
    // The handler of the information went with it, so the next press reaches the conversation's
    // and leads to the directory.
    expect(mockBackHandlers).toHaveLength(1);
    act(() => {
      mockBackHandlers[0]();
    });
    expect(hook.result.current.view).toBe('directory');
  });

  it('below 1200 nothing opens beside the conversation for the back button to close', async () => {
    mockWindowWidth = 1024;
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    // At 1024 the toggle has no effect. Were the state set anyway, a back press would seem to do
    // nothing, as it would close something that is not shown.
    act(() => hook.result.current.toggleInfoBeside());
    expect(hook.result.current.infoBeside).toBe(false);
    expect(mockBackHandlers).toHaveLength(1);
  });
});

describe('pull to refresh', () => {
  it.each([
    ['its reload answers', () => undefined, ''],
    ['its reload fails', () => service.failNext('supportThreads', 'Down'), 'Down'],
  ])('shows the spinner until %s', async (_case, arrange, error) => {
    const hook = setup();
    await advance();
    // Run after the first load, so that a prepared failure meets the reload of the pull and not
    // the mounting.
    arrange();
    // Holds the answer or the failure alike, so the spinner can be seen while the reload is
    // pending.
    const gate = service.hold('supportThreads');
    act(() => hook.result.current.pullRefresh());
    expect(hook.result.current.pulling).toBe(true);
    await advance();
    expect(hook.result.current.pulling).toBe(true);
    gate.resolve();
    await advance();
    // The spinner has to stop on both outcomes; a failure that left it on would look like a reload
    // without end.
    expect(hook.result.current.pulling).toBe(false);
    expect(hook.result.current.errorText).toContain(error);
  });
});
