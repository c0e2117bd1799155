// The live chat hook's actions on a thread: deleting a message, closing the thread, and leaving
// it by the back button with typing unsaved.
import {
  advance,
  backHandlers,
  type LiveChatHook,
  openThread,
  POLL_INTERVAL_MS,
  service,
  setup,
  setWindowWidth,
  threadLoads,
} from '../../test-support/liveChatHarness';
import { act } from '@testing-library/react-native';
import { translate } from '../../i18n/translate';

describe('deleting a message', () => {
  it('asks first; cancelling calls nothing', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.threadActions.confirmDelete('A-1'));
    // The pending record holds both ids, so the later confirmation takes no arguments and does not
    // depend on what is on screen by then.
    expect(hook.result.current.threadActions.pendingDelete).toEqual({
      threadId: 'A',
      messageId: 'A-1',
    });
    act(() => hook.result.current.threadActions.cancelDelete());
    expect(hook.result.current.threadActions.pendingDelete).toBeNull();
    expect(service.count('deleteSupportMessage')).toBe(0);
  });

  it('deletes after the confirmation, reloads and notifies', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.threadActions.confirmDelete('A-1'));
    // Asking and confirming each get their own act, so the pending state is rendered before
    // hook.result.current is read again. Inside one act the second call would come from the render
    // in which nothing was pending yet.
    act(() => hook.result.current.threadActions.confirmPendingDelete());
    await advance();
    expect(service.callsOf('deleteSupportMessage')[0].args).toEqual(['s1', 'A', 'A-1', 'en']);
    // A-2 alone is left, which shows that the messages on screen were refreshed after the
    // deletion.
    expect(hook.result.current.views.messages.map((message) => message?.message_id)).toEqual([
      'A-2',
    ]);
    expect(hook.callbacks.onNotify).toHaveBeenCalledWith(translate('en', 'deletedDone'));
  });

  it('acts on the thread that was open when the dialog opened', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.threadActions.confirmDelete('A-1'));
    // The pending pair must survive this switch: if the confirmation took its thread from the
    // active one, A-1 would be sent together with B.
    await openThread(hook, 'B');
    act(() => hook.result.current.threadActions.confirmPendingDelete());
    await advance();
    expect(service.callsOf('deleteSupportMessage')[0].args[1]).toBe('A');
    expect(hook.result.current.views.activeThread?.thread_id).toBe('B');
  });

  it('shows the deleteFailed text on a failure without a message', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    // The failure is set up before the confirmation because it applies to the next deletion call.
    // With no text of its own, the error falls back to the translated one; the failed closing
    // further down shows its own text unchanged.
    service.failNext('deleteSupportMessage', '');
    act(() => hook.result.current.threadActions.confirmDelete('A-1'));
    act(() => hook.result.current.threadActions.confirmPendingDelete());
    await advance();
    expect(hook.result.current.lists.errorText).toBe(translate('en', 'deleteFailed'));
    expect(hook.callbacks.onNotify).not.toHaveBeenCalled();
  });
});

describe('closing a thread', () => {
  // Expects a thread to be open already. The two acts stay separate so that the confirmation sees
  // the rendered pendingClose, and advance() then lets the closing call settle before the caller
  // checks anything.
  async function closeConfirmed(hook: LiveChatHook) {
    act(() => hook.result.current.threadActions.askCloseThread());
    act(() => hook.result.current.threadActions.confirmCloseThread());
    await advance();
  }

  it('asks first; keeping it open calls nothing', async () => {
    const hook = setup({ initialThreadId: 'A' });
    await advance();
    act(() => hook.result.current.threadActions.askCloseThread());
    // The pending value is the thread id rather than a flag, which is what lets the confirmation
    // still close A after another thread has been opened.
    expect(hook.result.current.threadActions.pendingClose).toBe('A');
    expect(service.count('closeSupportThread')).toBe(0);
    act(() => hook.result.current.threadActions.cancelCloseThread());
    expect(hook.result.current.threadActions.pendingClose).toBeNull();
    // A full poll interval passes, so a tick cannot carry out the cancelled closing or leave the
    // conversation either.
    await advance(POLL_INTERVAL_MS);
    expect(service.count('closeSupportThread')).toBe(0);
    expect(hook.result.current.views.view).toBe('conversation');
  });

  it('closes the thread that was open when it was asked', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.threadActions.askCloseThread());
    await openThread(hook, 'B');
    act(() => hook.result.current.threadActions.confirmCloseThread());
    await advance();
    expect(service.callsOf('closeSupportThread')[0].args[1]).toBe('A');
    // Closing a thread other than the one on screen must not send the user back to the directory.
    expect(hook.result.current.views.activeThread?.thread_id).toBe('B');
    expect(hook.result.current.views.view).toBe('conversation');
  });

  it('returns to the directory, which stays across later ticks', async () => {
    const hook = setup({ initialThreadId: 'A' });
    await advance();
    expect(hook.result.current.views.view).toBe('conversation');
    await closeConfirmed(hook);
    expect(service.callsOf('closeSupportThread')[0].args).toEqual(['s1', 'A', 'en']);
    expect(hook.callbacks.onThreadDismiss).toHaveBeenCalledTimes(1);
    expect(hook.callbacks.onNotify).toHaveBeenCalledWith(translate('en', 'changedDone'));
    expect(hook.result.current.lists.openThreads.map((t) => t.thread_id)).toEqual(['B']);
    hook.update({ initialThreadId: '' }); // the shell clears it when told of the dismissal
    // Empties the call log in place, so the check of threadLoads() covers the three ticks that
    // follow and not the loads made while A was open.
    service.calls.length = 0;
    await advance(POLL_INTERVAL_MS * 3);
    expect(hook.result.current.views.view).toBe('directory');
    expect(threadLoads()).toEqual([]);
  });

  it('a failed closing leaves the conversation open with the error', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    service.failNext('closeSupportThread', 'Not allowed');
    await closeConfirmed(hook);
    expect(hook.result.current.views.view).toBe('conversation');
    expect(hook.result.current.lists.errorText).toBe('Not allowed');
    // The shell clears its initial thread when told of a dismissal, so it must not be told while
    // the conversation stays open.
    expect(hook.callbacks.onThreadDismiss).not.toHaveBeenCalled();
  });
});

describe('unsaved typing and the back button', () => {
  it('reports a non-empty draft of the conversation on screen, changes only', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.reply.setDraft('H'));
    act(() => hook.result.current.reply.setDraft('Hi'));
    // Comparing the whole call list also proves that nothing was reported on mount or on opening
    // A. Typing 'H' turns the state from false to true; 'Hi' is still non-empty, so it adds no
    // second call.
    expect(hook.callbacks.onUnsavedChange.mock.calls).toEqual([[true]]);
    act(() => hook.result.current.views.showDetail());
    expect(hook.callbacks.onUnsavedChange.mock.calls).toEqual([[true], [false]]);
    await openThread(hook, 'A');
    // Nothing was typed since the return to A, so the draft was kept while the detail view was
    // showing, and only the report had gone to false.
    expect(hook.callbacks.onUnsavedChange).toHaveBeenLastCalledWith(true);
    hook.unmount();
    // Without this last report the listener would go on believing there is unsaved typing on a
    // screen that is gone.
    expect(hook.callbacks.onUnsavedChange).toHaveBeenLastCalledWith(false);
  });

  it('the hardware back button leaves the conversation and the detail view', async () => {
    const hook = setup();
    await advance();
    expect(backHandlers).toHaveLength(0);
    await openThread(hook, 'A');
    expect(backHandlers).toHaveLength(1);
    let handled = false;
    act(() => {
      handled = backHandlers[0]();
    });
    // In React Native a back handler that returns true has consumed the press, so handlers
    // registered earlier and the default exit are not reached.
    expect(handled).toBe(true);
    expect(hook.result.current.views.view).toBe('directory');
    // The handler goes away with the conversation; one left behind would swallow the next press in
    // the directory.
    expect(backHandlers).toHaveLength(0);
    await openThread(hook, 'B', 'openDetail');
    act(() => {
      backHandlers[0]();
    });
    expect(hook.result.current.views.view).toBe('directory');
    // One dismissal comes from A's conversation and one from B's detail view, so both views report
    // leaving in the same way.
    expect(hook.callbacks.onThreadDismiss).toHaveBeenCalledTimes(2);
  });

  it('from 1200 it closes the information beside the conversation first', async () => {
    // The width is set before setup() so that the first render already has the wide layout.
    setWindowWidth(1440);
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.views.toggleInfoBeside());
    expect(hook.result.current.views.infoBeside).toBe(true);
    // One handler belongs to the open thread and the second to the information beside it.
    expect(backHandlers).toHaveLength(2);
    // The one registered last is asked first, as Android and the page's Back do.
    act(() => {
      backHandlers[backHandlers.length - 1]();
    });
    expect(hook.result.current.views.infoBeside).toBe(false);
    expect(hook.result.current.views.view).toBe('conversation');
    // Closing the information removes its own handler only, so the thread's handler is now at
    // index 0 and the next press leaves the conversation.
    expect(backHandlers).toHaveLength(1);
    act(() => {
      backHandlers[0]();
    });
    expect(hook.result.current.views.view).toBe('directory');
  });

  it('below 1200 nothing opens beside the conversation for the back button to close', async () => {
    setWindowWidth(1024);
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.views.toggleInfoBeside());
    expect(hook.result.current.views.infoBeside).toBe(false);
    // The toggle had no effect at 1024, so no second handler was added and a single press still
    // leaves the conversation.
    expect(backHandlers).toHaveLength(1);
  });
});
