// The live chat hook's poll: its pace, what pauses it, and the results a newer load overtakes.
import {
  advance,
  lifecycleListeners,
  type LiveChatHook,
  openThread,
  POLL_INTERVAL_MS,
  service,
  setup,
  threadLoads,
} from '../../test-support/liveChatHarness';
import { act } from '@testing-library/react-native';
import type { FakeChatService } from '../../test-support/fakeChatService';
import type { LiveChatOptions } from './useLiveChat';

describe('the poll', () => {
  // Counts the dashboard calls, which come with each load of the lists; the thread's own loads are
  // not in this number.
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
      // Puts the change 3 s into the interval, so that the old schedule (due at 5 s) and the new
      // one (due at 8 s) can be told apart.
      await advance(3000);
      const before = ticks();
      hook.update(change);
      await advance();
      expect(ticks() - before).toBe(1);
      const afterChange = ticks();
      await advance(2000); // the old schedule's tick would be due now
      expect(ticks() - afterChange).toBe(0);
      // 2 s and 3 s after the change add up to one full interval, so exactly one tick is due.
      await advance(3000);
      expect(ticks() - afterChange).toBe(1);
    },
  );

  // Two clocks run side by side. Counted from the first load, the lists tick at 5 s and 10 s,
  // while the thread opened at 3 s is asked for at 8 s and 13 s.
  it('an opened thread is asked for every 5 s from its opening; the lists keep their pace', async () => {
    const hook = setup();
    await advance();
    await advance(3000);
    await openThread(hook, 'A');
    expect(threadLoads()).toEqual(['A']);
    const before = ticks();
    await advance(2000);
    expect(ticks()).toBe(before + 1); // the lists' own tick
    expect(threadLoads()).toEqual(['A']);
    await advance(3000);
    expect(threadLoads()).toEqual(['A', 'A']);
    // Moving from the conversation to the detail view must not restart or stop the thread's clock:
    // the third load still comes 5 s after the second.
    act(() => hook.result.current.views.showDetail());
    await advance(POLL_INTERVAL_MS);
    expect(threadLoads()).toEqual(['A', 'A', 'A']);
    expect(ticks()).toBe(before + 2);
  });

  it('keeps the view the user chose across ticks', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A', 'openDetail');
    expect(hook.result.current.views.view).toBe('detail');
    await advance(POLL_INTERVAL_MS * 2);
    expect(hook.result.current.views.view).toBe('detail');
    // One load from the opening and one from each of the two ticks; the detail view polls its
    // thread just as the conversation does.
    expect(threadLoads()).toEqual(['A', 'A', 'A']);

    // A refresh by hand reloads the thread in view and must not turn the detail view into the
    // conversation.
    act(() => hook.result.current.lists.refreshCurrent());
    await advance();
    expect(hook.result.current.views.view).toBe('detail');

    // The opening has been answered before the user moves to the detail view, so a later tick must
    // not bring the conversation back.
    act(() => hook.result.current.views.openConversation('A'));
    await advance();
    act(() => hook.result.current.views.showDetail());
    await advance(POLL_INTERVAL_MS);
    expect(hook.result.current.views.view).toBe('detail');

    act(() => hook.result.current.views.dismissConversation());
    expect(hook.callbacks.onThreadDismiss).toHaveBeenCalled();
    // Dismissing also drops the selection: from here the ticks load the lists only, with no thread
    // to ask for.
    service.calls.length = 0;
    await advance(POLL_INTERVAL_MS * 2);
    expect(hook.result.current.views.view).toBe('directory');
    expect(threadLoads()).toEqual([]);
  });

  it('skips a tick while the list asked for at the tick before is still under way', async () => {
    setup();
    await advance();
    const listTicks = () => service.count('supportThreads');
    // The first show made call 1. The tick at 5 s makes call 2, which stays unanswered, so the
    // next two ticks must add nothing.
    const gate = service.hold('supportThreads');
    await advance(POLL_INTERVAL_MS);
    expect(listTicks()).toBe(2);
    await advance(POLL_INTERVAL_MS * 2);
    expect(listTicks()).toBe(2);
    gate.resolve();
    await advance();
    // Once the held answer is in, polling goes on a full interval later, with one call and no
    // catching up for the ticks skipped.
    await advance(POLL_INTERVAL_MS);
    expect(listTicks()).toBe(3);
  });

  it('sends nothing while paused and reloads once when it clears', async () => {
    const hook = setup();
    await advance();
    hook.update({ paused: true });
    await advance(POLL_INTERVAL_MS * 3);
    // The key changes during the pause, which would normally reload at once. It must wait, and
    // then share the single reload of the resume: the count goes from 1 to 2, not to 3.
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
    // Paused from the first render on, so even the first load is withheld, not only the ticks.
    const hook = setup({ paused: true });
    await advance(POLL_INTERVAL_MS);
    expect(service.calls).toEqual([]);
    // The request to open B arrives while nothing may be sent, so it has to be remembered as an
    // opening and not just as a reload; otherwise the resume would load the lists and stay on the
    // directory.
    hook.update({ initialThreadId: 'B', refreshKey: 1 });
    await advance(POLL_INTERVAL_MS);
    expect(service.calls).toEqual([]);
    hook.update({ paused: false });
    await advance();
    expect(ticks()).toBe(1);
    expect(hook.result.current.views.view).toBe('conversation');
    expect(hook.result.current.views.activeThread?.thread_id).toBe('B');
  });

  it('sends nothing in the background and reloads once on return', async () => {
    setup();
    await advance();
    expect(lifecycleListeners.size).toBe(1);
    act(() => lifecycleListeners.forEach((listener) => listener('background')));
    // Twelve intervals pass without a call, and the return brings one reload, not one for each
    // tick missed.
    await advance(POLL_INTERVAL_MS * 12);
    expect(ticks()).toBe(1);
    act(() => lifecycleListeners.forEach((listener) => listener('active')));
    await advance();
    expect(ticks()).toBe(2);
    // Still the one listener: going to the background and back must not subscribe again.
    expect(lifecycleListeners.size).toBe(1);
  });

  it('stops with the screen', async () => {
    const hook = setup();
    await advance();
    // Leaving the screen must end both the timer and the lifecycle subscription; a listener left
    // behind would go on setting state for a screen that is gone.
    hook.unmount();
    await advance(POLL_INTERVAL_MS * 3);
    expect(ticks()).toBe(1);
    expect(lifecycleListeners.size).toBe(0);
  });
});

describe('overtaken results', () => {
  it('a load that completes after a dismissal does not bring the thread back', async () => {
    const hook = setup();
    await advance();
    // The hold must come before the opening, so that the load is still waiting when the user
    // dismisses the conversation.
    const gate = service.hold('supportThread');
    act(() => hook.result.current.views.openConversation('A'));
    act(() => hook.result.current.views.dismissConversation());
    gate.resolve();
    await advance();
    expect(hook.result.current.views.activeThread).toBeNull();
    expect(hook.result.current.views.viewMode).toBe('directory');
  });

  it('an older load does not replace the thread opened after it', async () => {
    const hook = setup();
    await advance();
    // The hold catches the first thread call, A's; B's call goes through and is answered first.
    const gateA = service.hold('supportThread');
    act(() => hook.result.current.views.openConversation('A'));
    act(() => hook.result.current.views.openConversation('B'));
    await advance();
    expect(hook.result.current.views.activeThread?.thread_id).toBe('B');
    gateA.resolve();
    await advance();
    expect(hook.result.current.views.activeThread?.thread_id).toBe('B');
    // The selection is checked as well as the record, since a late answer that moved only the
    // selection would make the next poll ask for A.
    expect(hook.result.current.views.selectedThreadId).toBe('B');
  });

  it("a poll's reload under way when the conversation is closed leaves the directory", async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    // Holds the lists part of a tick, so the reload starts with A open and gets its answer when A
    // is already closed.
    const gate = service.hold('supportThreads');
    await advance(POLL_INTERVAL_MS);
    act(() => hook.result.current.views.dismissConversation());
    gate.resolve();
    await advance();
    expect(hook.result.current.views.view).toBe('directory');
    expect(hook.result.current.views.activeThread).toBeNull();
  });

  // Each row leaves a first opening unanswered and lets a second one succeed. The unanswered one
  // must not count as still wanted, or the poll would spare the open thread for as long as the
  // first call hangs.
  it.each<[string, (hook: LiveChatHook) => void, (hook: LiveChatHook) => void]>([
    [
      'an opening the user went back from',
      (hook) => hook.result.current.views.openConversation('A'),
      (hook) => {
        hook.result.current.views.dismissConversation();
        hook.result.current.views.openConversation('B');
      },
    ],
    [
      'the first of a double tap',
      (hook) => hook.result.current.views.openConversation('B'),
      (hook) => hook.result.current.views.openConversation('B'),
    ],
  ])(
    '%s, still under way, holds back no reload of the thread now open',
    async (_case, first, then) => {
      const hook = setup();
      await advance();
      const slow = service.hold('supportThread');
      act(() => first(hook));
      await advance();
      act(() => then(hook));
      await advance();
      expect(hook.result.current.views.activeThread?.thread_id).toBe('B');
      // A message added after B was opened can only show up if a later reload really loads B,
      // which makes it the proof that polling was not held back.
      service.addVisitorMessage('B', 'Are you there?');
      await advance(POLL_INTERVAL_MS);
      const contents = hook.result.current.views.messages.map((message) => message?.content);
      expect(contents).toContain('Are you there?');
      // The late answer of the first opening must not disturb the thread now open either.
      slow.resolve();
      await advance();
      expect(hook.result.current.views.activeThread?.thread_id).toBe('B');
    },
  );

  // The poll's answer tells of the service as it was when it asked: Z has gone since, and the
  // connection is back.
  const staleLists = (s: FakeChatService) => {
    // The answer is fixed before the call is held, so the poll's call keeps its outdated list
    // while later calls get the service's real threads.
    s.answerNext('supportThreads', { items: [{ thread_id: 'Z', status: 'open' }] });
    return s.hold('supportThreads');
  };
  // The same idea for an error: the poll's dashboard call waits, and fails only when its gate is
  // opened.
  const staleFailure = (s: FakeChatService) => {
    const gate = s.hold('clientDashboard');
    s.failNext('clientDashboard', 'Offline');
    return gate;
  };
  it.each<[string, string, typeof staleLists, (hook: LiveChatHook) => void]>([
    ['lists', 'a change of language', staleLists, (hook) => hook.update({ lang: 'ja' })],
    ['lists', 'the refresh button', staleLists, (hook) => hook.result.current.lists.refresh()],
    ['failure', 'the refresh button', staleFailure, (hook) => hook.result.current.lists.refresh()],
  ])(
    'what a poll brought (%s), answered after the reload of %s begun later, changes nothing',
    async (_case, _trigger, stale, reloadAgain) => {
      const hook = setup();
      await advance();
      const slow = stale(service);
      // The tick sends the slow call. The reload below begins after it but is answered first, so
      // the answers arrive in the reverse order of the requests.
      await advance(POLL_INTERVAL_MS);
      act(() => reloadAgain(hook));
      await advance();
      expect(hook.result.current.lists.openThreads.map((t) => t.thread_id)).toEqual(['A', 'B']);
      slow.resolve();
      await advance();
      expect(hook.result.current.lists.openThreads.map((t) => t.thread_id)).toEqual(['A', 'B']);
      // Matters for the failure row above all: an old 'Offline' must not appear after a newer
      // reload has succeeded.
      expect(hook.result.current.lists.errorText).toBe('');
    },
  );

  it('a reload does not override a thread the user is opening', async () => {
    // The thread to open is asked for alongside the lists, from the first render on.
    service.failNext('supportThread', 'Gone');
    const hook = setup({ initialThreadId: 'A' });
    await advance();
    expect(hook.result.current.views.stuck).toBe(true);
    // B's load is held so that the opening is still under way when the tick comes. The second
    // hold, set after B was asked for, catches a further thread call if one is made.
    const gateB = service.hold('supportThread');
    act(() => hook.result.current.views.openConversation('B'));
    const gateRetry = service.hold('supportThread');
    await advance(POLL_INTERVAL_MS); // the poll would retry A meanwhile
    gateB.resolve();
    await advance();
    gateRetry.resolve();
    await advance();
    // Whatever the poll asked for in between, the thread the user tapped is the one that stays
    // open.
    expect(hook.result.current.views.activeThread?.thread_id).toBe('B');
  });
});

describe('a thread whose last load failed', () => {
  it('opens again once its new load answers, not dropped for the old failure', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    // The failure hits the poll's load of A, so A's last known result is an error when the user
    // closes the conversation.
    service.failNext('supportThread', '', 'network');
    await advance(POLL_INTERVAL_MS);
    act(() => hook.result.current.views.dismissConversation());
    expect(hook.result.current.views.view).toBe('directory');

    // Holding the new load opens a gap in which only the old failure is known. The hook must wait
    // for the new answer there, without reporting the old error or giving up the opening.
    const load = service.hold('supportThread');
    act(() => hook.result.current.views.openConversation('A'));
    await advance();
    expect(hook.result.current.lists.errorText).toBe('');
    load.resolve();
    await advance();
    expect(hook.result.current.views.view).toBe('conversation');
    expect(hook.result.current.views.activeThread?.thread_id).toBe('A');
  });
});
