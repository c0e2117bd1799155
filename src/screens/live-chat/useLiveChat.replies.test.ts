// The live chat hook's replies: sending, a reply whose fate is unknown, and the drafts kept on
// the device.
import {
  advance,
  draftsMock,
  openThread,
  POLL_INTERVAL_MS,
  replaceService,
  service,
  setup,
} from '../../test-support/liveChatHarness';
import { act } from '@testing-library/react-native';
import type { Signup } from '../../api/records';
import { createFakeChatService, fakeThread } from '../../test-support/fakeChatService';
import { translate } from '../../i18n/translate';

describe('replies', () => {
  it.each([
    ['the contact name', { signup_id: 's1', contact_name: 'Aiko' }, 'Aiko'],
    ['"Staff" without one', { signup_id: 's1', contact_name: '' }, 'Staff'],
  ])('sends the trimmed text with %s', async (_case, session: Signup, sender) => {
    const hook = setup({ session });
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.reply.setDraft('  Thank you  '));
    await act(() => hook.result.current.reply.send());
    await advance();
    // The arguments go by position: signup id, thread id, text, sender name, language. Typed as '
    // Thank you  ', the text must arrive as 'Thank you', and an empty contact name must arrive as
    // 'Staff', not as an empty sender.
    expect(service.callsOf('supportReply')[0].args).toEqual(['s1', 'A', 'Thank you', sender, 'en']);
    expect(hook.result.current.reply.draft).toBe('');
    expect(hook.result.current.lists.errorText).toBe('');
    const contents = hook.result.current.views.messages.map((message) => message?.content);
    expect(contents[contents.length - 1]).toBe('Thank you');
  });

  it('keeps typing in a thread loaded without an id, and sends nothing from it', async () => {
    // This one answer lacks a thread_id. The conversation can still be shown from it, but a reply
    // would have no thread to be addressed to.
    service.answerNext('supportThread', { thread: { visitor_name: 'Mika', messages: [] } });
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    expect(hook.result.current.views.view).toBe('conversation');
    act(() => hook.result.current.reply.setDraft('Hello'));
    expect(hook.result.current.reply.draft).toBe('Hello');
    await act(() => hook.result.current.reply.send());
    expect(service.count('supportReply')).toBe(0);
    // The send that did nothing must also leave the typed text in place; clearing it here would
    // lose words that went nowhere.
    expect(hook.result.current.reply.draft).toBe('Hello');
  });

  it('sends nothing for a text of blanks', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.reply.setDraft('   '));
    await act(() => hook.result.current.reply.send());
    expect(service.count('supportReply')).toBe(0);
    // A blank text counts as nothing to send, not as a failure, so no message appears.
    expect(hook.result.current.lists.errorText).toBe('');
  });

  it('keeps a draft per thread across dismissals, other threads and a failed send', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.reply.setDraft('for A'));
    act(() => hook.result.current.views.dismissConversation());
    await openThread(hook, 'B');
    // B starts empty although A was left with text, which shows that drafts are kept by thread id
    // and not in one shared field.
    expect(hook.result.current.reply.draft).toBe('');
    act(() => hook.result.current.reply.setDraft('for B'));
    await openThread(hook, 'A');
    expect(hook.result.current.reply.draft).toBe('for A');

    // The failure carries no message of its own, so the hook has to fall back to the translated
    // 'failed' text. It applies to the next reply call alone.
    service.failNext('supportReply', '');
    await act(() => hook.result.current.reply.send());
    expect(hook.result.current.lists.errorText).toBe(translate('en', 'failed'));
    expect(hook.result.current.reply.draft).toBe('for A');
    expect(service.callsOf('supportReply')[0].args[1]).toBe('A');
    expect(service.callsOf('supportReply')[0].args[2]).toBe('for A');

    // The failed send in A must not have touched the draft typed earlier in B.
    await openThread(hook, 'B');
    expect(hook.result.current.reply.draft).toBe('for B');
  });

  it('keeps what was typed while the reply was under way', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.reply.setDraft('first'));
    // The held call stays pending until the gate is resolved, which gives the test time to type
    // while the reply is under way.
    const gate = service.hold('supportReply');
    // The promise is kept outside act so that it can be awaited after the gate opens. The starting
    // value is there because TypeScript does not see the assignment made inside the callback.
    let sending: Promise<void> = Promise.resolve();
    act(() => {
      sending = hook.result.current.reply.send();
    });
    expect(hook.result.current.threadActions.busy).toBe(true);
    act(() => hook.result.current.reply.setDraft('first and more'));
    gate.resolve();
    await act(() => sending);
    expect(hook.result.current.threadActions.busy).toBe(false);
    // A successful send clears the draft when it is still the text that was sent. Here 'first' was
    // sent and the field holds 'first and more', so clearing it would lose the addition.
    expect(hook.result.current.reply.draft).toBe('first and more');
  });
});

describe('an answer without the thread', () => {
  // Each row is a call that succeeds but whose answer cannot stand for thread A: the thread is
  // missing, has no id, has another id, or is a plain string instead of a record.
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
    // Held after A has been opened, so the load that waits is the one the odd answer sets off. The
    // messages can then be checked both while that reload is pending and after it.
    const reloadGate = service.hold('supportThread');
    const loadsBefore = service.count('supportThread');
    if (op === 'supportReply') {
      act(() => hook.result.current.reply.setDraft('Thanks'));
      // With void the callback returns nothing, so act runs synchronously instead of waiting for
      // the reply's promise.
      act(() => void hook.result.current.reply.send());
    } else {
      act(() => hook.result.current.threadActions.confirmDelete('A-1'));
      act(() => hook.result.current.threadActions.confirmPendingDelete());
    }
    await advance();
    expect(hook.result.current.views.view).toBe('conversation');
    expect(hook.result.current.views.activeThread?.thread_id).toBe('A');
    const ids = () => hook.result.current.views.messages.map((message) => message?.message_id);
    // Taking over the answer as it came would have emptied the list or switched to B. The reload
    // is still held here, so these two messages are the ones shown before the call.
    expect(ids()).toEqual(['A-1', 'A-2']);
    expect(service.count('supportThread')).toBe(loadsBefore + 1);
    reloadGate.resolve();
    await advance();
    // The prepared answer took the place of the service's own work: no reply was stored and A-1
    // was not deleted, so the reload brings the same two messages.
    expect(ids()).toEqual(['A-1', 'A-2']);
    expect(hook.result.current.lists.errorText).toBe('');
  });
});

describe('a reply of unknown fate', () => {
  const note = translate('en', 'replyMaybeSent');
  // Puts a staff message straight into thread A of the service, as if a reply had arrived although
  // its call failed. No call tells the hook of it, so a later load of the thread has to bring it.
  const storeStaffMessage = (content: string) => {
    const thread = service.threads.find((entry) => entry.thread_id === 'A')!;
    thread.messages.push({ message_id: 'late-1', sender: 'staff', content });
  };

  // Opens A, types a reply and lets its call fail with the given kind and no message. When it
  // returns, the failure has been handled and the prepared failure is used up, so a further send
  // goes through.
  async function sendUnsure(kind: 'timeout' | 'network') {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    // The blanks around the text matter: the draft must survive exactly as typed, while the
    // message found later reads 'On my way'. The two can match only by the trimmed text.
    act(() => hook.result.current.reply.setDraft('  On my way  '));
    service.failNext('supportReply', '', kind);
    await act(() => hook.result.current.reply.send());
    return hook;
  }

  it.each(['timeout', 'network'] as const)(
    'after a %s keeps the draft with the note; a reload showing it clears both',
    async (kind) => {
      const hook = await sendUnsure(kind);
      expect(hook.result.current.reply.draft).toBe('  On my way  ');
      expect(hook.result.current.reply.note).toBe(note);
      expect(hook.result.current.lists.errorText).toBe(translate('en', 'serviceUnreachable'));
      // This poll brings the thread without the reply. Its absence proves nothing yet, so both the
      // draft and the note have to stay.
      await advance(POLL_INTERVAL_MS);
      expect(hook.result.current.reply.note).toBe(note); // nothing arrived yet
      storeStaffMessage('On my way');
      await advance(POLL_INTERVAL_MS);
      expect(hook.result.current.reply.draft).toBe('');
      expect(hook.result.current.reply.note).toBe('');
    },
  );

  it('a reply the poll showed before its call gave up is settled at once', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.reply.setDraft('On my way'));
    const gate = service.hold('supportReply');
    // Together with the hold, this makes the call wait at the gate and then fail as a timeout,
    // which leaves room for a poll in between.
    service.failNext('supportReply', '', 'timeout');
    let sending: Promise<void> = Promise.resolve();
    act(() => {
      sending = hook.result.current.reply.send();
    });
    storeStaffMessage('On my way');
    // The poll shows the stored message while the reply call is still pending. No other poll
    // follows the failure, so the hook must compare the failed text with messages it already has.
    await advance(POLL_INTERVAL_MS);
    gate.resolve();
    await act(() => sending);
    expect(hook.result.current.reply.draft).toBe('');
    expect(hook.result.current.reply.note).toBe('');
  });

  it('keeps what was typed since, and drops only the note, when the reply shows', async () => {
    const hook = await sendUnsure('timeout');
    // The draft no longer equals the text whose fate is unknown. Once that text shows up the note
    // has lost its reason, but the longer draft is new typing and must stay.
    act(() => hook.result.current.reply.setDraft('On my way, 5 minutes'));
    storeStaffMessage('On my way');
    await advance(POLL_INTERVAL_MS);
    expect(hook.result.current.reply.draft).toBe('On my way, 5 minutes');
    expect(hook.result.current.reply.note).toBe('');
  });

  it("a message of the service's own refusal, or sending again, leaves no note", async () => {
    const hook = await sendUnsure('timeout');
    await act(() => hook.result.current.reply.send());
    expect(hook.result.current.reply.note).toBe('');
    expect(hook.result.current.reply.draft).toBe('');

    act(() => hook.result.current.reply.setDraft('Again'));
    // A failure with a message and no kind is an answer from the service itself. The reply is
    // known to be refused, so its message is shown as it is and there is no doubt to note.
    service.failNext('supportReply', 'Thread is closed');
    await act(() => hook.result.current.reply.send());
    expect(hook.result.current.reply.note).toBe('');
    expect(hook.result.current.lists.errorText).toBe('Thread is closed');
  });
});

describe('a reply refused before any connection was made', () => {
  it('says it was not sent and keeps the draft, with nothing left unsure', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.reply.setDraft('On my way'));
    // The kind decides what the user reads: a refused connection means nothing was sent, so the
    // note is 'replyNotSent' and not 'replyMaybeSent'. The technical message is replaced by the
    // 'serviceUnreachable' text.
    service.failNext('supportReply', 'connect ECONNREFUSED 127.0.0.1:443', 'refused');
    await act(() => hook.result.current.reply.send());
    expect(hook.result.current.reply.draft).toBe('On my way');
    expect(hook.result.current.reply.note).toBe(translate('en', 'replyNotSent'));
    expect(hook.result.current.lists.errorText).toBe(translate('en', 'serviceUnreachable'));
    // Sent again, it goes, and the note with it.
    await act(() => hook.result.current.reply.send());
    expect(service.count('supportReply')).toBe(2);
    expect(hook.result.current.reply.note).toBe('');
    expect(hook.result.current.reply.draft).toBe('');
  });
});

describe('reply drafts on the device', () => {
  // Reads the stored drafts as one raw text. Drafts of different threads and chats share this
  // single entry, so the tests look for a draft's words in it.
  const device = () => draftsMock.kv.entries.get(draftsMock.DRAFTS_KEY) ?? '';

  it('a draft kept from before shows when its thread opens', async () => {
    draftsMock.drafts.writeReply('s1', 'A', 'Kept from before');
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    expect(hook.result.current.reply.draft).toBe('Kept from before');
    // A draft restored from the device counts as unsaved typing just like one typed now.
    expect(hook.callbacks.onUnsavedChange).toHaveBeenLastCalledWith(true);
  });

  it('typing is written paced, and at once when the app leaves the foreground', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.reply.setDraft('Checking'));
    act(() => hook.result.current.reply.setDraft('Checking now'));
    await advance(1000);
    expect(device()).toContain('Checking now');
    act(() => hook.result.current.reply.setDraft('Checking now, one moment'));
    // Advancing by 0 lets pending promises settle but does not reach the next paced write, so the
    // device still holds 'Checking now' without the addition.
    await advance(0);
    expect(device()).not.toContain('one moment');
    act(() => draftsMock.lifecycle.emit('background'));
    await advance(0);
    expect(device()).toContain('Checking now, one moment');
  });

  it('a sent draft goes from the device at once', async () => {
    const hook = setup();
    await advance();
    await openThread(hook, 'A');
    act(() => hook.result.current.reply.setDraft('All sorted'));
    // Waits until the draft really is on the device; otherwise its absence after the send would
    // prove nothing.
    await advance(1000);
    expect(device()).toContain('All sorted');
    await act(() => hook.result.current.reply.send());
    await advance(0);
    expect(device()).not.toContain('All sorted');
  });

  it("drafts of threads closed or gone go; another chat's stay", async () => {
    draftsMock.drafts.writeReply('s1', 'A', 'Draft for A');
    draftsMock.drafts.writeReply('s1', 'C', 'Draft for closed C');
    draftsMock.drafts.writeReply('s1', 'Z', 'Draft for gone Z');
    draftsMock.drafts.writeReply('s2', 'Z', 'Draft in another chat');
    // Writes the four drafts out at once, so the hook starts with all of them on the device and
    // any that are missing later were removed by it.
    draftsMock.drafts.flush();
    const hook = setup({ initialThreadId: 'A' });
    await advance();
    expect(device()).toContain('Draft for A');
    expect(device()).not.toContain('Draft for closed C');
    expect(device()).not.toContain('Draft for gone Z');
    expect(device()).toContain('Draft in another chat');

    // Closing a thread takes its draft along, while the draft stored under s2 is outside this
    // chat's reach.
    act(() => hook.result.current.threadActions.askCloseThread());
    act(() => hook.result.current.threadActions.confirmCloseThread());
    await advance();
    expect(device()).not.toContain('Draft for A');
    expect(device()).toContain('Draft in another chat');
  });
  it('the draft of a thread opened before the list shows it stays until the thread is left', async () => {
    // A thread from a notification, newer than the list the service answers first.
    replaceService(createFakeChatService({ threads: [fakeThread('A'), fakeThread('N')] }));
    const listWithout = { items: [{ thread_id: 'A', status: 'open' }] };
    // Two answers without N are queued: one for the first load and one for the poll tick further
    // down. In both, N looks like a thread that is gone.
    service.answerNext('supportThreads', listWithout);
    service.answerNext('supportThreads', listWithout);
    // With N's own load held, the hook knows N only as the thread to open. That alone must be
    // enough to keep its draft.
    const gate = service.hold('supportThread');
    draftsMock.drafts.writeReply('s1', 'N', 'Draft for N');
    draftsMock.drafts.flush();
    const hook = setup({ initialThreadId: 'N' });
    await advance();
    expect(device()).toContain('Draft for N');
    gate.resolve();
    await advance();
    expect(hook.result.current.reply.draft).toBe('Draft for N');
    await advance(POLL_INTERVAL_MS);
    expect(device()).toContain('Draft for N');

    // After the dismissal N is neither open nor asked for, so the same list that spared the draft
    // before now lets it go.
    service.answerNext('supportThreads', listWithout);
    act(() => hook.result.current.views.dismissConversation());
    hook.update({ initialThreadId: '' }); // the shell clears it when told of the dismissal
    await advance(POLL_INTERVAL_MS);
    expect(device()).not.toContain('Draft for N');
  });
});
