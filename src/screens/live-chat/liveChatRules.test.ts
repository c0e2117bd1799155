/*
 * Checks the pure rules behind the chat tab, mostly as tables of cases: which view and thread
 * show, how a thread is titled, which thread a reload asks for, whether an unsure reply has landed
 * and which visitor messages are new. The rules take plain values and records and give back a
 * result, so the cases need no screen, service or timers and do not depend on their order. Several
 * tables feed in malformed records, since the rules must answer for these without throwing.
 */
import type { SupportThread } from '../../api/records';
import {
  answeredThread,
  arrivingVisitorMessages,
  deleteMessageSpoken,
  findCurrentThread,
  isStuck,
  messageIdsOf,
  reloadTarget,
  threadTitleOf,
  visibleViewOf,
  unsureReplyArrived,
  type UnsureReply,
  type ViewMode,
} from './liveChatRules';

/**
 * B and C are both closed but spell the status differently, and C's unread flag is a number, so
 * the list holds the same facts in more than one form.
 */
const A: SupportThread = { thread_id: 'a', unread_for_staff: true };
const B: SupportThread = { thread_id: 'b', status: 'closed', unread_for_staff: true };
const C: SupportThread = { thread_id: 'c', status: 'Closed', unread_for_staff: 0 };

describe('visible view', () => {
  // A conversation needs an active thread, and a current one is not enough: mode "conversation"
  // with active null and current A falls back to the directory. The detail view is content with a
  // current thread, and the directory shows whatever the threads are.
  it.each<[ViewMode, SupportThread | null, SupportThread | null, ViewMode]>([
    ['conversation', A, A, 'conversation'],
    ['conversation', null, null, 'directory'],
    ['conversation', null, A, 'directory'],
    ['detail', A, A, 'detail'],
    ['detail', null, A, 'detail'],
    ['detail', null, null, 'directory'],
    ['directory', A, A, 'directory'],
  ])('mode %s, active %p, current %p -> %s', (mode, active, current, want) => {
    expect(visibleViewOf(mode, active, current)).toBe(want);
  });

  // Stuck means that the mode still says "conversation" while no thread is active, so the
  // directory is drawn in its place. The detail mode without an active thread does not count, as
  // it can show a current one.
  it.each<[ViewMode, SupportThread | null, boolean]>([
    ['conversation', null, true],
    ['conversation', A, false],
    ['detail', null, false],
    ['directory', null, false],
  ])('mode %s with active %p is stuck: %s', (mode, active, want) => {
    expect(isStuck(mode, active)).toBe(want);
  });
});

describe('current thread', () => {
  it.each<[string, SupportThread | null, string, SupportThread | null]>([
    ['the active thread first', A, 'c', A],
    ['a closed thread named by the selection', null, 'b', B],
    ['nothing selected', null, '', null],
    ['a selection not in the list', null, 'zzz', null],
  ])('%s', (_case, active, selected, want) => {
    // `toBe` compares identity, so the rule must return the very record it was given, not a copy.
    expect(findCurrentThread(active, [A, B, C], selected)).toBe(want);
  });
});

describe('thread title', () => {
  // A chat name that is present decides, even a blank one: "  " leads to the fallback "F" and not
  // to "Mika". The visitor's name is used only where there is no chat name. U+202E, which would
  // reverse the text after it, is spelled out as "[U+202E]".
  it.each<[string, SupportThread | null, string]>([
    [
      'an opaque chat name is still used',
      { chat_name: 'sup_91ac', visitor_name: 'Mika' },
      'sup_91ac',
    ],
    ['a blank chat name gives the fallback', { chat_name: '  ', visitor_name: 'Mika' }, 'F'],
    ['trimmed chat name', { chat_name: ' Front ' }, 'Front'],
    ['no chat name: the readable name', { visitor_name: 'Mika' }, 'Mika'],
    ['a chat name with an override shows it', { chat_name: 'Mika\u202Eexe' }, 'Mika[U+202E]exe'],
    ['no thread', null, 'F'],
  ])('%s', (_case, thread, want) => {
    expect(threadTitleOf(thread, 'F')).toBe(want);
  });
});

describe('reload target', () => {
  // The first id that is not empty wins, in the order given, selected, initial.
  it.each([
    ['the given id wins', 'x', 'sel', 'init', 'x'],
    ['else the selected thread', '', 'sel', 'init', 'sel'],
    ['else the thread to open', '', '', 'init', 'init'],
    ['else none', '', '', '', ''],
  ])('%s', (_case, given, selected, initial, want) => {
    expect(reloadTarget(given, selected, initial)).toBe(want);
  });
});

describe("an action's answered thread", () => {
  // An answer is taken only if it is a record whose `thread_id` is that of the thread acted in, so
  // that an answer about "b" cannot replace "a" on the screen.
  it.each<[string, unknown, boolean]>([
    ['the thread acted in', { thread_id: 'a', messages: [] }, true],
    ['none', undefined, false],
    ['a bare value', 'a', false],
    ['a list', [{ thread_id: 'a' }], false],
    ['a record without an id', { messages: [] }, false],
    ['another thread', { thread_id: 'b', messages: [] }, false],
  ])('%s: taken %p', (_case, value, taken) => {
    expect(answeredThread(value, 'a')).toBe(taken ? value : undefined);
  });
});

describe('whether an unsure reply has arrived', () => {
  // `knownIds` are the messages there before the attempt, and `text` is the draft without its
  // outer blanks.
  const unsure: UnsureReply = { text: 'On my way', draft: ' On my way ', knownIds: ['m1', 'm2'] };
  // The default content equals the unsure text, so each row spells out only what differs from a
  // match.
  const staff = (message_id: string, content = 'On my way') => ({
    message_id,
    sender: 'staff',
    content,
  });
  // Arrival needs all of these at once: an id that is not empty and not in `knownIds`, the sender
  // "staff", and the same text once outer blanks are cut. So m3 with " On my way\n" counts, while
  // m1 with the exact text does not, being known from before.
  it.each<[string, unknown[], boolean]>([
    ['a new staff message of exactly its text', [staff('m1', 'Hi'), staff('m3')], true],
    [
      'a new staff message of its text, stored with blanks around it',
      [staff('m3', ' On my way\n')],
      true,
    ],
    ['the same text there before the attempt', [staff('m1'), staff('m2', 'Hi')], false],
    ['a new message of another text', [staff('m3', 'On my way!')], false],
    ['a new visitor message of its text', [{ ...staff('m3'), sender: 'visitor' }], false],
    ['a new message without an id', [staff('')], false],
    ['no messages', [], false],
    ['odd entries', [null, 'x', 4], false],
  ])('%s: %p', (_case, messages, want) => {
    expect(unsureReplyArrived({ thread_id: 'a', messages }, unsure)).toBe(want);
  });

  // "Café" typed as "e" and a combining acute (NFD), and stored as "é" (NFC), or the other way.
  it.each([
    ['sent decomposed, stored composed', 'Caf\u0065\u0301 at six', 'Caf\u00e9 at six'],
    ['sent composed, stored decomposed', 'Caf\u00e9 at six', 'Caf\u0065\u0301 at six'],
  ])('a text %s is the same reply', (_case, sent, stored) => {
    // With no known ids each message that has an id is new, so the text comparison alone decides.
    // The two spellings look alike but differ as strings, "é" being one code unit or two, so they
    // match only after Unicode normalization.
    const reply: UnsureReply = { text: sent, draft: sent, knownIds: [] };
    expect(unsureReplyArrived({ thread_id: 'a', messages: [staff('m3', stored)] }, reply)).toBe(
      true,
    );
  });

  it('a thread without a message list holds nothing', () => {
    expect(unsureReplyArrived(null, unsure)).toBe(false);
    // The string equals the unsure text, yet it is no list of messages and so proves nothing.
    expect(unsureReplyArrived({ thread_id: 'a', messages: 'On my way' }, unsure)).toBe(false);
  });
});

describe('arrivingVisitorMessages', () => {
  // Beside the visitor's m1 and m3 the list holds what must not be announced: a staff message, a
  // system one, a null entry, and a visitor message without an id, which could not be remembered
  // as seen.
  const thread: SupportThread = {
    thread_id: 'a',
    messages: [
      { message_id: 'm1', sender: 'visitor', content: 'hi' },
      { message_id: 'm2', sender: 'staff', content: 'hello' },
      { message_id: 'm3', sender: 'visitor', content: 'are you there?' },
      { message_id: '', sender: 'visitor', content: 'no id' },
      null,
      { message_id: 'm4', sender: 'system', content: 'joined' },
    ],
  };

  it('names the visitor messages not seen before, in order', () => {
    // m1 is seen and m2 is from staff, which leaves m3.
    const seen = new Set(['m1']);
    expect(arrivingVisitorMessages(seen, thread).map((m) => m.message_id)).toEqual(['m3']);
  });

  it('nothing arrives once the ids a thread holds are seen', () => {
    // `messageIdsOf` fills the seen set that `arrivingVisitorMessages` reads, so the two must
    // agree: an id missing from the first but reported by the second would count as new at every
    // load.
    const seen = new Set(messageIdsOf(thread));
    expect(arrivingVisitorMessages(seen, thread)).toEqual([]);
    expect(arrivingVisitorMessages(new Set(), null)).toEqual([]);
  });
});

describe('deleteMessageSpoken', () => {
  // The sender's name is used where there is one, else the word for the kind of sender, and the
  // time is added only if present. Each language sets its own order and brackets. An absent
  // message is worded as one from staff without a time.
  it.each([
    [
      'a named visitor with a time',
      'en',
      { sender: 'visitor', sender_name: 'Ken', at: '10:02' },
      'Delete message from Ken, 10:02',
    ],
    [
      'the kind’s word without a name',
      'en',
      { sender: 'staff', at: '10:05' },
      'Delete message from Staff, 10:05',
    ],
    ['no time', 'en', { sender: 'visitor' }, 'Delete message from Visitor'],
    [
      'in Japanese',
      'ja',
      { sender: 'visitor', sender_name: '田中 美香', at: '10:02' },
      '田中 美香のメッセージを削除（10:02）',
    ],
    ['an absent message', 'zh', undefined, '刪除Staff的訊息'],
  ] as const)('%s', (_case, lang, message, want) => {
    expect(deleteMessageSpoken(lang, message)).toBe(want);
  });
});
