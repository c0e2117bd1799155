// The live chat hook's loads: what the first show asks for and shows, the reloads a change or
// Refresh starts, their failures, and the pull to refresh.
import {
  advance,
  openThread,
  POLL_INTERVAL_MS,
  service,
  SESSION,
  setup,
  threadLoads,
} from '../../test-support/liveChatHarness';
import { act } from '@testing-library/react-native';
import type { FakeChatService } from '../../test-support/fakeChatService';
import { translate } from '../../i18n/translate';

describe('first show and the visible view', () => {
  it('loads the lists, reports the signup and shows the directory', async () => {
    const hook = setup();
    // Checked before any answer is in: with no thread to open, the shell hears at once that no
    // conversation is open.
    expect(hook.callbacks.onConversationChange).toHaveBeenLastCalledWith(false);
    await advance();
    expect(service.count('clientDashboard')).toBe(1);
    expect(service.callsOf('supportThreads')[0].args).toEqual(['s1', 'en']);
    // Nothing is selected and no thread was asked for, so the lists load without a thread load
    // beside them.
    expect(threadLoads()).toEqual([]);
    expect(hook.callbacks.onSignupRefresh).toHaveBeenCalledWith(service.signup);
    expect(hook.result.current.views.view).toBe('directory');
    expect(hook.result.current.lists.openThreads.map((t) => t.thread_id)).toEqual(['A', 'B']);
  });

  it('falls back to the held session when the dashboard has no signup', async () => {
    // An answer without a signup must still give the shell a session, so the one the hook was
    // started with is passed on.
    service.answerNext('clientDashboard', {});
    const hook = setup();
    await advance();
    expect(hook.callbacks.onSignupRefresh).toHaveBeenCalledWith(SESSION);
  });

  it('with a thread to open reports the conversation at once and shows it once loaded', async () => {
    // Holding the thread's answer separates the two moments: the shell is told of a conversation
    // at once, while the view stays on the directory because there is no thread record to show
    // yet.
    const gate = service.hold('supportThread');
    const hook = setup({ initialThreadId: 'A' });
    expect(hook.callbacks.onConversationChange).toHaveBeenCalledWith(true);
    await advance();
    expect(hook.result.current.views.view).toBe('directory');
    gate.resolve();
    await advance();
    expect(hook.result.current.views.view).toBe('conversation');
    expect(hook.result.current.views.threadTitle).toBe('Visitor A');
  });

  // A failed call and an answer without a thread must end alike: the conversation was asked for,
  // yet no record exists to show.
  it.each([
    ['the thread fails to load', (s: FakeChatService) => s.failNext('supportThread', 'Gone')],
    ['the answer has no thread', (s: FakeChatService) => s.answerNext('supportThread', {})],
  ])('offers a way out when %s', async (_case, arrange) => {
    arrange(service);
    const hook = setup({ initialThreadId: 'A' });
    await advance();
    expect(hook.result.current.views.view).toBe('directory');
    expect(hook.result.current.views.stuck).toBe(true);
    // The failure is told by `stuck` alone here; the directory's error text stays empty.
    expect(hook.result.current.lists.errorText).toBe('');
    // Dismissing sets the view mode back to 'directory', which is what clears `stuck`, since that
    // needs the mode 'conversation' without an active thread.
    act(() => hook.result.current.views.dismissConversation());
    expect(hook.result.current.views.stuck).toBe(false);
    expect(hook.result.current.views.viewMode).toBe('directory');
    expect(hook.callbacks.onThreadDismiss).toHaveBeenCalledTimes(1);
    expect(hook.callbacks.onConversationChange).toHaveBeenLastCalledWith(false);
  });

  it('a reload with no target on an empty list clears the open thread', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.views.dismissConversation());
    // Empties the fake service's own list in place, so the next list answer has no threads; with
    // the conversation dismissed, the refresh has no target left either.
    service.threads.length = 0;
    act(() => hook.result.current.lists.refresh());
    await advance();
    expect(hook.result.current.views.activeThread).toBeNull();
    expect(hook.result.current.lists.openThreads).toEqual([]);
  });
});

describe('reloads', () => {
  // With A as the thread to open and B selected by the user, B wins; A is the target only while
  // the user has chosen nothing else.
  it.each([
    ['the thread to open when nothing is selected', {}, 'A'],
    ['the selected thread before the thread to open', { select: 'B' }, 'B'],
  ])('target %s', async (_case, { select }: { select?: string }, want) => {
    const hook = setup({ initialThreadId: 'A' });
    await advance();
    if (select) await openThread(hook, select);
    // Forgets the calls of the first show and of the opening, so that the counts below belong to
    // the refresh alone, and later to the tick alone.
    service.calls.length = 0;
    act(() => hook.result.current.lists.refresh());
    await advance();
    expect(threadLoads()).toEqual([want]);
    service.calls.length = 0;
    // The poll's own tick must pick the same target as the refresh button did.
    await advance(POLL_INTERVAL_MS);
    expect(threadLoads()).toEqual([want]);
  });

  it('a failed list call shows its message, keeps the view, and the next success clears it', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    // Only the next list call fails, so the tick after it succeeds and shows that the message goes
    // away by itself.
    service.failNext('supportThreads', 'Service down');
    await advance(POLL_INTERVAL_MS);
    expect(hook.result.current.lists.errorText).toBe('Service down');
    expect(hook.result.current.views.view).toBe('conversation');
    // The threads already shown survive the failure: an error is added to the screen and nothing
    // is taken from it.
    expect(hook.result.current.lists.openThreads).toHaveLength(2);
    await advance(POLL_INTERVAL_MS);
    expect(hook.result.current.lists.errorText).toBe('');
  });

  it('an empty failure message shows the failed text', async () => {
    // An error with an empty message would otherwise look like no error at all, because an empty
    // `errorText` means that nothing failed.
    service.failNext('clientDashboard', '');
    const hook = setup();
    await advance();
    expect(hook.result.current.lists.errorText).toBe(translate('en', 'failed'));
  });

  it('a failed thread load inside a reload shows nothing and keeps the thread', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    // Kept to compare by identity afterwards: a failed poll must leave the same record in place,
    // not an equal copy or null.
    const before = hook.result.current.views.activeThread;
    service.failNext('supportThread', 'Thread not found');
    await advance(POLL_INTERVAL_MS);
    expect(hook.result.current.lists.errorText).toBe('');
    expect(hook.result.current.views.activeThread).toBe(before);
  });

  it('a failed load from a row shows its message and changes nothing', async () => {
    const hook = setup();
    await advance();
    // Unlike a failed load inside a reload, this one answers a tap, so the user is told, and the
    // directory stays since there is no thread to show.
    service.failNext('supportThread', 'Thread not found');
    await openThread(hook, 'A');
    expect(hook.result.current.lists.errorText).toBe('Thread not found');
    expect(hook.result.current.views.view).toBe('directory');
  });

  it('shows the refresh state while any reload runs', async () => {
    const hook = setup();
    await advance();
    // Held before the refresh starts, so the reload can't finish before its running state is
    // checked.
    const gate = service.hold('supportThreads');
    act(() => hook.result.current.lists.refresh());
    expect(hook.result.current.lists.refreshing).toBe(true);
    gate.resolve();
    await advance();
    expect(hook.result.current.lists.refreshing).toBe(false);
  });
});

describe('pull to refresh', () => {
  it.each([
    ['its reload answers', () => undefined, ''],
    ['its reload fails', () => service.failNext('supportThreads', 'Down'), 'Down'],
  ])('shows the spinner until %s', async (_case, arrange, error) => {
    const hook = setup();
    await advance();
    // The failure is set up before the hold, and both concern the same next list call: the spinner
    // must last until the gate opens even when the answer is an error.
    arrange();
    const gate = service.hold('supportThreads');
    act(() => hook.result.current.lists.pullRefresh());
    expect(hook.result.current.lists.pulling).toBe(true);
    await advance();
    // Checked again after time has passed, since the spinner must end with the answer and not
    // merely with the gesture.
    expect(hook.result.current.lists.pulling).toBe(true);
    gate.resolve();
    await advance();
    expect(hook.result.current.lists.pulling).toBe(false);
    expect(hook.result.current.lists.errorText).toContain(error);
  });
});
