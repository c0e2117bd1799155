/*
 * Exercises the shell's reducer and its pure helpers by handing each a built state and an action,
 * then comparing the record that comes back. Two fixtures, a signed-in shell and a signed-out one,
 * are the usual starting points, and table rows name just what should differ from them. Two kinds
 * of check carry different promises: comparing contents shows which fields changed, while
 * comparing identity shows that an action without effect returns the very record it was given. The
 * cases run from reading the stored record at start-up, through sign-in, tabs, counts,
 * notifications and refreshes, to following a change made in another browser tab.
 */
import type { ChatSummary, Signup } from '../api/records';
import { PUSH_STATE_DEFAULTS } from '../shared/pushStateRecord';
import {
  INITIAL_SHELL_STATE,
  notificationChat,
  otherChatsWaiting,
  shellReducer,
  shouldLock,
  startingShellState,
  type ShellAction,
  type ShellState,
  type StoredRecordChange,
} from './shellState';

/**
 * Carries two fields that the chat summary lacks, support_online and chat_languages. The refresh
 * cases use that difference: a change in one of them must reach the session but leave the chat
 * list alone.
 */
const acme: Signup = {
  signup_id: 's1',
  company_name: 'Acme',
  chat_name: 'Front desk',
  email: 'desk@acme.test',
  billing_status: 'active',
  support_online: true,
  chat_languages: ['ja', 'en'],
};
/**
 * Doubles as the entry the reducer is expected to build from acme when a login brings no list, so
 * its five values must stay equal to acme's.
 */
const acmeSummary: ChatSummary = {
  signup_id: 's1',
  company_name: 'Acme',
  chat_name: 'Front desk',
  email: 'desk@acme.test',
  billing_status: 'active',
};
/**
 * The chat name is what the banner cases expect to read back from the list. The entry also stands
 * in as a signup where a case needs no further fields.
 */
const beta: ChatSummary = { signup_id: 's2', company_name: 'Beta', chat_name: 'Beta chat' };
/**
 * Absent from the default signed-in list, so s3 serves as a chat the login does not have unless a
 * case adds it.
 */
const gamma: ChatSummary = { signup_id: 's3', company_name: 'Gamma' };

/** A signed-in shell on the inbox tab with two chats. */
function signedIn(overrides: Partial<ShellState> = {}): ShellState {
  // Overrides come last and replace whole fields: passing availableChats swaps the list, it does
  // not add to the two chats here.
  return {
    ...INITIAL_SHELL_STATE,
    hydrated: true,
    session: acme,
    availableChats: [acmeSummary, beta],
    ...overrides,
  };
}

/**
 * Shared as the start of many cases, so a reducer that changed its input in place would carry one
 * case's result into the next.
 */
const signedOut: ShellState = { ...INITIAL_SHELL_STATE, hydrated: true };

describe('storedRecordRead', () => {
  // The third column holds the fields that matter to the row; the rest are checked against the
  // initial record too. Values of the wrong type, such as the number 1234 as PIN, must read as
  // absent and not be converted.
  it.each<[string, Record<string, unknown>, Partial<ShellState>]>([
    [
      'nothing stored',
      {},
      { lang: 'ja', session: null, availableChats: [], appPin: '', locked: false },
    ],
    ['empty language falls back to Japanese', { lang: '' }, { lang: 'ja' }],
    ['stored language', { lang: 'en' }, { lang: 'en' }],
    [
      'stored session without PIN',
      { session: acme, availableChats: [acmeSummary] },
      { session: acme, availableChats: [acmeSummary], locked: false, lockedSinceStart: false },
    ],
    [
      'stored session and PIN lock at start',
      { session: acme, appPin: '1234' },
      { session: acme, appPin: '1234', locked: true, lockedSinceStart: true },
    ],
    ['PIN without session does not lock', { appPin: '1234' }, { appPin: '1234', locked: false }],
    [
      'malformed fields read as absent',
      { lang: 7, session: ['s1'], availableChats: { a: 1 }, appPin: 1234 },
      { lang: 'ja', session: null, availableChats: [], appPin: '', locked: false },
    ],
  ])('%s', (_case, stored, want) => {
    // Starts from the plain initial record, where the stored language and session are still to be
    // taken, unlike the start known to be signed out below.
    const next = shellReducer(INITIAL_SHELL_STATE, { type: 'storedRecordRead', stored });
    // Every row demands hydrated, even the empty and malformed ones: routeOf shows the loader
    // until it is set, so a read that yields nothing usable must still end the wait.
    expect(next).toEqual({ ...INITIAL_SHELL_STATE, hydrated: true, ...want });
  });
});

describe('a start known at once to be signed out', () => {
  // An undefined record and one with an empty language differ: the first says nothing about the
  // sign-in, the second is known to be signed out and falls back to Japanese. The flag
  // signedOutAtStart lets routeOf draw the login before the full read is done.
  it.each<[string, { lang: string } | undefined, ShellState]>([
    ['nothing known: the plain start', undefined, INITIAL_SHELL_STATE],
    [
      'the record names a language',
      { lang: 'en' },
      { ...INITIAL_SHELL_STATE, signedOutAtStart: true, lang: 'en' },
    ],
    [
      'the record names none: Japanese',
      { lang: '' },
      { ...INITIAL_SHELL_STATE, signedOutAtStart: true, lang: 'ja' },
    ],
  ])('starts from %s', (_case, known, want) => {
    expect(startingShellState(known)).toEqual(want);
  });

  it('takes only the PIN from the full read: the language shown and a sign-in made meanwhile stand', () => {
    // Three different languages are in play, en at the start, zh chosen since and ja stored, so
    // the result tells which source won.
    const early = { ...startingShellState({ lang: 'en' }), lang: 'zh' };
    // This sign-in lands while hydrated is still false, before the full read has answered.
    const signedInMeanwhile = shellReducer(early, {
      type: 'sessionActivated',
      signup: acme,
      chats: [acmeSummary],
    });
    // The stored null session is older than the sign-in just made; taking it would sign the user
    // out again.
    const stored = { lang: 'ja', session: null, appPin: '1234' };
    // Session and PIN are both present now, yet locked stays false: the lock at start is for a
    // session that came from storage, not for one the user has just opened.
    expect(shellReducer(signedInMeanwhile, { type: 'storedRecordRead', stored })).toEqual({
      ...signedInMeanwhile,
      hydrated: true,
      appPin: '1234',
      locked: false,
    });
  });
});

describe('operations change exactly their fields', () => {
  // Fills each field that activating a chat has to reset, so one left behind, such as the thread
  // t9, shows up as a difference.
  const withDetail = signedIn({
    activeTab: 'inbox',
    selectedItem: { item_id: 'i1' },
    initialThreadId: 't9',
    conversationOpen: true,
    showChatPicker: true,
  });

  // The last column lists the changed fields alone, and leaving one out asserts that it stays. The
  // three-chat login, for instance, does not mention session, so the signup in the answer must not
  // be opened before a choice is made. An empty object, as for the PIN saved beneath the lock,
  // asserts that nothing changes at all.
  it.each<[string, ShellState, ShellAction, Partial<ShellState>]>([
    [
      'sessionActivated with a list keeps the list',
      withDetail,
      { type: 'sessionActivated', signup: acme, chats: [acmeSummary, beta, gamma] },
      {
        session: acme,
        availableChats: [acmeSummary, beta, gamma],
        showChatPicker: false,
        activeTab: 'inbox',
        selectedItem: null,
        initialThreadId: '',
        conversationOpen: false,
      },
    ],
    [
      'sessionActivated with no list makes a one-entry list from the signup',
      signedOut,
      { type: 'sessionActivated', signup: acme, chats: [] },
      { session: acme, availableChats: [acmeSummary] },
    ],
    [
      'login with three chats shows the picker and ignores the signup',
      signedOut,
      { type: 'loginSucceeded', answer: { items: [acmeSummary, beta, gamma], signup: acme } },
      { availableChats: [acmeSummary, beta, gamma], showChatPicker: true },
    ],
    [
      'login with one chat opens the signup with the list as it came',
      signedOut,
      { type: 'loginSucceeded', answer: { items: [beta], signup: acme } },
      { session: acme, availableChats: [beta] },
    ],
    [
      'login with no chat opens the signup with its summary',
      signedOut,
      { type: 'loginSucceeded', answer: { items: 'not a list', signup: acme } },
      { session: acme, availableChats: [acmeSummary] },
    ],
    [
      'logout clears the session but keeps language, PIN and counters',
      signedIn({
        lang: 'en',
        appPin: '1234',
        locked: true,
        inboxRefreshKey: 3,
        chatRefreshKey: 4,
        activeTab: 'chat',
        toast: { id: 2, message: 'Saved' },
        pushState: { ...PUSH_STATE_DEFAULTS, granted: true, registered: true, token: 'tok' },
      }),
      { type: 'loggedOut' },
      {
        session: null,
        availableChats: [],
        activeTab: 'inbox',
        locked: false,
        pushState: PUSH_STATE_DEFAULTS,
      },
    ],
    ['open picker', signedIn(), { type: 'chatPickerOpened' }, { showChatPicker: true }],
    [
      'close picker over an open chat keeps everything else',
      signedIn({ showChatPicker: true, activeTab: 'inbox', selectedItem: { item_id: 'i1' } }),
      { type: 'chatPickerClosed' },
      { showChatPicker: false },
    ],
    [
      'back from the picker after login returns to the login',
      { ...signedOut, showChatPicker: true, availableChats: [acmeSummary, beta] },
      { type: 'chatPickerClosed' },
      { showChatPicker: false, availableChats: [] },
    ],
    [
      'select activates with the held list',
      { ...signedOut, showChatPicker: true, availableChats: [acmeSummary, beta] },
      { type: 'chatSelected', signup: acme },
      { session: acme, showChatPicker: false, activeTab: 'inbox' },
    ],
    [
      'inbox tab keeps the open item',
      signedIn({ selectedItem: { item_id: 'i1' }, conversationOpen: true }),
      { type: 'tabChanged', tab: 'inbox' },
      { conversationOpen: false },
    ],
    [
      'another tab drops the open item but keeps the thread to open',
      signedIn({ selectedItem: { item_id: 'i1' }, initialThreadId: 't1' }),
      { type: 'tabChanged', tab: 'training' },
      { activeTab: 'training', selectedItem: null },
    ],
    [
      'the active tab pressed again clears the conversation',
      signedIn({ activeTab: 'chat', conversationOpen: true }),
      { type: 'tabChanged', tab: 'chat' },
      { conversationOpen: false },
    ],
    [
      'open item',
      signedIn(),
      { type: 'inboxItemOpened', item: { item_id: 'i2' } },
      { selectedItem: { item_id: 'i2' } },
    ],
    [
      'item back',
      signedIn({ selectedItem: { item_id: 'i2' } }),
      { type: 'inboxItemClosed' },
      { selectedItem: null },
    ],
    [
      'deleting the open item closes it and refreshes the list',
      signedIn({ selectedItem: { item_id: 'i2' }, inboxRefreshKey: 1 }),
      { type: 'inboxItemDeleted', itemId: 'i2' },
      { selectedItem: null, inboxRefreshKey: 2 },
    ],
    [
      'deleting another item only refreshes the list',
      signedIn({ selectedItem: { item_id: 'i2' } }),
      { type: 'inboxItemDeleted', itemId: 'i3' },
      { inboxRefreshKey: 1 },
    ],
    [
      'open live chat from a detail',
      signedIn({ selectedItem: { item_id: 'i2' }, chatRefreshKey: 5 }),
      { type: 'liveChatOpened', threadId: 't7' },
      { initialThreadId: 't7', selectedItem: null, activeTab: 'chat' },
    ],
    [
      'thread dismissed',
      signedIn({ initialThreadId: 't7' }),
      { type: 'threadDismissed' },
      { initialThreadId: '' },
    ],
    [
      'conversation opened',
      signedIn({ activeTab: 'chat' }),
      { type: 'conversationChanged', open: true },
      { conversationOpen: true },
    ],
    ['language, unchecked', signedIn(), { type: 'langChanged', lang: 'xx' }, { lang: 'xx' }],
    ['PIN saved', signedIn(), { type: 'pinSaved', pin: '4321' }, { appPin: '4321' }],
    [
      'PIN left alone from beneath the lock',
      signedIn({ appPin: '1234', locked: true }),
      { type: 'pinSaved', pin: '' },
      {},
    ],
    [
      'lock with session and PIN',
      signedIn({ appPin: '1234' }),
      { type: 'appLocked' },
      { locked: true },
    ],
    [
      'unlock',
      signedIn({ appPin: '1234', locked: true, lockedSinceStart: true }),
      { type: 'appUnlocked' },
      { locked: false, lockedSinceStart: false },
    ],
    [
      'a toast gets the next id',
      signedIn({ toast: { id: 4, message: '' } }),
      { type: 'toastRaised', message: 'Saved' },
      { toast: { id: 5, message: 'Saved' } },
    ],
    [
      'clearing a toast keeps its id',
      signedIn({ toast: { id: 4, message: 'Saved' } }),
      { type: 'toastClosed' },
      { toast: { id: 4, message: '' } },
    ],
    [
      'a live chat notification opens its thread',
      signedIn({ activeTab: 'settings', chatRefreshKey: 1 }),
      { type: 'notificationReceived', data: { type: 'live_chat', thread_id: 't3', item_id: 'i3' } },
      { initialThreadId: 't3', chatRefreshKey: 2, activeTab: 'chat' },
    ],
    [
      'a live chat notification without thread falls back to its item',
      signedIn({ activeTab: 'chat' }),
      { type: 'notificationReceived', data: { type: 'live_chat', item_id: 'i3' } },
      { selectedItem: { item_id: 'i3', thread_id: '' }, inboxRefreshKey: 1, activeTab: 'inbox' },
    ],
    [
      'a push state update merges into the current one',
      signedIn(),
      { type: 'pushStateUpdated', update: (current) => ({ ...current, granted: true }) },
      { pushState: { ...PUSH_STATE_DEFAULTS, granted: true } },
    ],
  ])('%s', (_case, start, action, changes) => {
    // Laying the changes over the start makes each row a check of the whole record. Deleting i2
    // with inboxRefreshKey 1 must give key 2 and no open item, and any other field that moved
    // would fail the row. Contents are compared here, so a fresh but equal record would pass; the
    // identity cases further down are stricter.
    expect(shellReducer(start, action)).toEqual({ ...start, ...changes });
  });
});

describe('the counts of each chat', () => {
  // The const assertion keeps the type field a literal, without which the object would not fit the
  // ShellAction union.
  const seen = (signupId: string, count: 'unreadThreads' | 'newRequests', value: number) =>
    ({ type: 'countSeen', signupId, count, value }) as const;

  // A count for the open chat goes to two places, the figure on show and the entry kept for that
  // chat. A count for another chat goes to its entry alone: ' s2 ' is trimmed, finds the entry
  // with one unread thread, and gains newRequests 4 beside it.
  it.each<[string, ShellState, ShellAction, Partial<ShellState>]>([
    [
      'the open chat: shown, and kept for it',
      signedIn(),
      seen('s1', 'unreadThreads', 2),
      { unreadThreads: 2, chatCounts: [{ signupId: 's1', unreadThreads: 2 }] },
    ],
    [
      'another chat of the login: kept for it only',
      signedIn({ chatCounts: [{ signupId: 's2', unreadThreads: 1 }] }),
      seen(' s2 ', 'newRequests', 4),
      { chatCounts: [{ signupId: 's2', unreadThreads: 1, newRequests: 4 }] },
    ],
  ])('%s', (_case, start, action, changes) => {
    // The second row names no top-level count, so the four new requests of s2 turning up on the
    // open chat s1 would fail here.
    expect(shellReducer(start, action)).toEqual({ ...start, ...changes });
  });

  it.each<[string, ShellState, ShellAction]>([
    ['a chat the login does not have', signedIn(), seen('s3', 'unreadThreads', 1)],
    ['signed out', signedOut, seen('s2', 'unreadThreads', 1)],
    [
      'the same count again',
      signedIn({ unreadThreads: 2, chatCounts: [{ signupId: 's1', unreadThreads: 2 }] }),
      seen('s1', 'unreadThreads', 2),
    ],
  ])('%s changes nothing', (_case, start, action) => {
    // Identity, not equality: a repeated count must not produce a new record, or each repeat would
    // look like a change to whoever compares states.
    expect(shellReducer(start, action)).toBe(start);
  });

  it("a switch shows the chat's counts at once; a new sign-in and logout start afresh", () => {
    // The picker has to be open, because a chat chosen after it closed is ignored. The two chats
    // hold different counts, so the figures expected below can have come from s2 alone.
    const start = signedIn({
      unreadThreads: 1,
      chatCounts: [
        { signupId: 's1', unreadThreads: 1 },
        { signupId: 's2', unreadThreads: 3, newRequests: 2 },
      ],
      showChatPicker: true,
    });
    // The counts move from s1's single unread thread to the 3 and 2 kept for s2, while the kept
    // entries stay for a switch back.
    expect(shellReducer(start, { type: 'chatSelected', signup: beta })).toMatchObject({
      unreadThreads: 3,
      newRequests: 2,
      chatCounts: start.chatCounts,
    });
    // No list but a signup, so this login opens beta directly. Counts of 3 and 2 are held for that
    // same chat from the earlier sign-in and must not come back.
    const login = { items: [], signup: { ...beta } };
    expect(shellReducer(start, { type: 'loginSucceeded', answer: login })).toMatchObject({
      unreadThreads: 0,
      newRequests: 0,
      chatCounts: [],
    });
    expect(shellReducer(start, { type: 'loggedOut' }).chatCounts).toEqual([]);
  });
});

describe('otherChatsWaiting', () => {
  // Null and 0 mean different things: null when the login has no other chat to count, 0 when there
  // are others but no counts for them yet. In the last row s2 gives 2 + 1 and s3 gives 1, its
  // missing newRequests adding nothing, which makes 4; the open s1 and the foreign s9 are left
  // out.
  it.each<[string, Partial<ShellState>, number | null]>([
    ['one chat: nothing to count', { availableChats: [acmeSummary] }, null],
    ['other chats not seen yet', {}, 0],
    [
      'their unread threads and new requests, never the open chat nor another login',
      {
        availableChats: [acmeSummary, beta, gamma],
        chatCounts: [
          { signupId: 's1', unreadThreads: 5, newRequests: 5 },
          { signupId: 's2', unreadThreads: 2, newRequests: 1 },
          { signupId: 's3', unreadThreads: 1 },
          { signupId: 's9', unreadThreads: 7 },
        ],
      },
      4,
    ],
  ])('%s', (_case, patch, waiting) => {
    // Strict identity keeps null and 0 apart, which a looser truth check would not.
    expect(otherChatsWaiting(signedIn(patch))).toBe(waiting);
  });
});

describe('notifications of the chats of the login', () => {
  // Names both a thread and a chat, so cases that swap the signup_id or leave out the thread can
  // show which of the two decides.
  const toBeta = { type: 'live_chat', thread_id: 't9', signup_id: 's2' };
  // Ids are compared without the blanks around them. Signed out, the answer is 'open', which is no
  // leave to show anything: the notification wiring has already dropped such a payload, since
  // belongsToSignIn is false without a session.
  it.each<[string, Record<string, unknown> | undefined, ShellState, string]>([
    ['a payload naming no chat is of the open one', { thread_id: 't1' }, signedIn(), 'open'],
    ['one naming the open chat', { signup_id: ' s1 ' }, signedIn(), 'open'],
    ['one naming another chat of the login', toBeta, signedIn(), 'other'],
    ['one naming a chat this login does not have', { signup_id: 's3' }, signedIn(), 'none'],
    ['signed out, nothing is compared', toBeta, signedOut, 'open'],
  ])('%s', (_case, data, state, kind) => {
    expect(notificationChat(state, data).kind).toBe(kind);
  });

  it('one of another chat arriving never switches by itself: its banner names the chat', () => {
    // The training tab is neither where a thread opens nor where a request opens, so an unwanted
    // switch would show in activeTab.
    const start = signedIn({ activeTab: 'training' });
    const toRequest = { item_id: 'i2', signup_id: 's2' };
    // The banner is the sole difference from the start: session, tab and refresh keys stay. Its
    // chat label comes from the list entry of s2, and name is empty because the payload carries
    // none.
    expect(shellReducer(start, { type: 'notificationReceived', data: toBeta })).toEqual({
      ...start,
      banner: { id: 1, kind: 'message', data: toBeta, name: '', chat: 'Beta chat' },
    });
    // An item without a thread makes the banner a request instead of a message.
    expect(shellReducer(start, { type: 'notificationReceived', data: toRequest }).banner).toEqual({
      id: 1,
      kind: 'request',
      data: toRequest,
      name: '',
      chat: 'Beta chat',
    });
    // Naming neither a thread nor a request, or a chat this login lacks: nothing at all.
    const bare = { signup_id: 's2' };
    // The chat is known, but there is nothing in it to open, so no banner is raised.
    expect(shellReducer(start, { type: 'notificationReceived', data: bare })).toBe(start);
    // Keeps the thread and changes the chat id alone, so the unknown chat must be the reason it is
    // ignored.
    const foreign = { ...toBeta, signup_id: 's3' };
    expect(shellReducer(start, { type: 'notificationReceived', data: foreign })).toBe(start);
  });

  it('a banner shown takes the next id; dismissing an older one leaves the newer', () => {
    // Has no id; the reducer hands that out when the banner is raised.
    const banner = { kind: 'message', data: toBeta, name: 'Mika', chat: '' } as const;
    const one = shellReducer(signedIn(), { type: 'bannerRaised', banner });
    const two = shellReducer(one, { type: 'bannerRaised', banner });
    expect(two.banner?.id).toBe(2);
    // A late dismissal of banner 1 must not take down banner 2, which replaced it; matching on the
    // id is what prevents that.
    expect(shellReducer(two, { type: 'bannerDismissed', id: 1 })).toBe(two);
    expect(shellReducer(two, { type: 'bannerDismissed', id: 2 }).banner).toBeNull();
    // The banner names a chat of the login, so it has to go when the login does.
    expect(shellReducer(two, { type: 'loggedOut' }).banner).toBeNull();
  });

  it('a switch for it opens that chat on the thread, over the lock, the picker and an open item', () => {
    const betaSignup: Signup = { ...beta, support_online: true };
    // Sets everything that could stand in the way of the thread or belong to the old chat: an open
    // item, the picker, a conversation, the lock and unread threads.
    const start = signedIn({
      activeTab: 'inbox',
      selectedItem: { item_id: 'i1' },
      showChatPicker: true,
      conversationOpen: true,
      locked: true,
      appPin: '1234',
      unreadThreads: 3,
      chatRefreshKey: 2,
    });
    const next = shellReducer(start, { type: 'chatSwitched', signup: betaSignup, data: toBeta });
    // The lock is not among the changes, so the switch happens beneath it and routeOf still covers
    // the view until the PIN is given. Unread threads fall from 3 to 0 as no counts are kept for
    // s2, and chatRefreshKey goes from 2 to 3.
    expect(next).toEqual({
      ...start,
      session: betaSignup,
      showChatPicker: false,
      selectedItem: null,
      conversationOpen: false,
      unreadThreads: 0,
      activeTab: 'chat',
      initialThreadId: 't9',
      chatRefreshKey: 3,
    });
    const toItem = { item_id: 'i4', signup_id: 's2' };
    // Only the named fields are compared. The item gets an empty thread_id because the payload has
    // no thread.
    expect(shellReducer(start, { type: 'chatSwitched', signup: betaSignup, data: toItem })).toEqual(
      expect.objectContaining({
        session: betaSignup,
        activeTab: 'inbox',
        selectedItem: { item_id: 'i4', thread_id: '' },
      }),
    );
  });

  // The payload names s2 in each row while the signup varies, so it is the signup that decides.
  // The signed-out row covers an answer arriving after logout, which must not sign the user back
  // in.
  it.each<[string, ShellState, Signup]>([
    ['signed out meanwhile', signedOut, { signup_id: 's2' }],
    ['a chat the login does not have', signedIn(), { signup_id: 's3' }],
    ['the chat already open', signedIn(), acme],
  ])('a switch %s changes nothing', (_case, start, signup) => {
    expect(shellReducer(start, { type: 'chatSwitched', signup, data: toBeta })).toBe(start);
  });
});

describe('actions that change nothing keep the state record', () => {
  // Each row lacks one thing its action needs. The late choice names s2, a chat the login does
  // have, so the closed picker is the reason it is dropped; the single-chat login has no signup to
  // open.
  it.each<[string, ShellState, ShellAction]>([
    [
      'login answer with one chat and no signup',
      signedOut,
      { type: 'loginSucceeded', answer: { items: [beta] } },
    ],
    ['login answer that is empty', signedOut, { type: 'loginSucceeded', answer: {} }],
    [
      'empty toast',
      signedIn({ toast: { id: 3, message: '' } }),
      { type: 'toastRaised', message: '' },
    ],
    ['lock without PIN', signedIn(), { type: 'appLocked' }],
    ['lock while signed out', { ...signedOut, appPin: '1234' }, { type: 'appLocked' }],
    [
      'a choice completing after the picker closed',
      signedIn({ activeTab: 'settings' }),
      { type: 'chatSelected', signup: { signup_id: 's2' } },
    ],
    [
      'notification naming nothing',
      signedIn(),
      { type: 'notificationReceived', data: { type: 'live_chat' } },
    ],
    ['notification without payload', signedIn(), { type: 'notificationReceived', data: undefined }],
    ['same language', signedIn(), { type: 'langChanged', lang: 'ja' }],
  ])('%s', (_case, start, action) => {
    // The same object must come back, so an equal copy would fail.
    expect(shellReducer(start, action)).toBe(start);
  });
});

describe('signupRefreshed', () => {
  it('an identical refresh keeps the held records', () => {
    const start = signedIn();
    // The round trip through JSON copies nested values too, so chat_languages is a new array and
    // the reducer has to compare contents to see that nothing changed.
    const next = shellReducer(start, {
      type: 'signupRefreshed',
      signup: JSON.parse(JSON.stringify(acme)) as Signup,
    });
    expect(next).toBe(start);
    expect(next.session).toBe(acme);
    expect(next.availableChats).toBe(start.availableChats);
  });

  it('a changed signup replaces the session and its list entry only', () => {
    // The extra field is unknown to the signup; it shows that a refresh merges into the entry and
    // does not replace it.
    const start = signedIn({ availableChats: [{ ...acmeSummary, extra: 'kept' }, beta] });
    const renamed: Signup = { ...acme, company_name: 'Acme Ltd', support_online: false };
    const next = shellReducer(start, { type: 'signupRefreshed', signup: renamed });
    expect(next.session).toBe(renamed);
    expect(next.availableChats).toEqual([
      { ...acmeSummary, company_name: 'Acme Ltd', extra: 'kept' },
      beta,
    ]);
    // An entry the refresh does not concern keeps its identity, not just its contents.
    expect(next.availableChats[1]).toBe(beta);
  });

  it('a change outside the summary keeps the list but replaces the session', () => {
    const start = signedIn();
    // support_online has no place in the summary, so the list is expected to be the same array
    // while the session is replaced.
    const offline: Signup = { ...acme, support_online: false };
    const next = shellReducer(start, { type: 'signupRefreshed', signup: offline });
    expect(next.session).toBe(offline);
    expect(next.availableChats).toBe(start.availableChats);
  });

  it('an equal signup with a stale list entry updates the entry and keeps the session', () => {
    // Session and list are judged separately: the entry is out of date although the session
    // already equals the answer.
    const start = signedIn({ availableChats: [{ signup_id: 's1', company_name: 'Old' }, beta] });
    const next = shellReducer(start, { type: 'signupRefreshed', signup: { ...acme } });
    expect(next.session).toBe(acme);
    expect(next.availableChats[0]).toEqual(acmeSummary);
  });

  it('a chat opened from a list entry whose id has blanks around it is refreshed all the same', () => {
    // The held id has blanks that the refreshed one lacks; without trimming both, the answer would
    // be taken for another chat's and dropped. The entry then takes the clean id 's1'.
    const padded = { ...acmeSummary, signup_id: ' s1 ' };
    const start = signedIn({ session: padded, availableChats: [padded, beta] });
    const fresh: Signup = { ...acme, company_name: 'Acme Ltd' };
    const next = shellReducer(start, { type: 'signupRefreshed', signup: fresh });
    expect(next.session).toBe(fresh);
    expect(next.availableChats[0]).toMatchObject({ signup_id: 's1', company_name: 'Acme Ltd' });
    expect(next.availableChats[1]).toBe(beta);
  });

  it('a chat missing from the list replaces the session and leaves the list', () => {
    // The open chat s1 is not in this list. The refresh must not add it, so the same array is
    // expected back.
    const start = signedIn({ availableChats: [beta, gamma] });
    const changed: Signup = { ...acme, chat_name: 'Lobby' };
    const next = shellReducer(start, { type: 'signupRefreshed', signup: changed });
    expect(next.session).toBe(changed);
    expect(next.availableChats).toBe(start.availableChats);
  });

  // Answers can arrive after the state has moved on. Each row is one that no longer fits the open
  // session, or cannot be matched to it, and storing it would overwrite the wrong chat or undo a
  // logout.
  it.each<[string, ShellState, Signup]>([
    [
      'a record of another chat (a late answer after switching)',
      signedIn(),
      { ...beta, company_name: 'Beta 2' },
    ],
    ['a record with no id', signedIn(), { company_name: 'Anon' }],
    ['a record arriving while signed out (a late answer after logout)', signedOut, acme],
  ])('drops %s', (_case, start, signup) => {
    expect(shellReducer(start, { type: 'signupRefreshed', signup })).toBe(start);
  });
});

describe('shouldLock', () => {
  // The lock belongs to the step out of 'active'. Going on from 'inactive' to 'background' is a
  // later stage of the same departure and gives false, as does a state that is not known to mean
  // leaving. The last two rows take away the PIN and the session in turn, each needed for a lock.
  it.each<[boolean, string, string, string, boolean]>([
    [true, '1234', 'active', 'inactive', true],
    [true, '1234', 'active', 'background', true],
    [true, '1234', 'inactive', 'background', false],
    [true, '1234', 'background', 'active', false],
    [true, '1234', 'active', 'active', false],
    [true, '1234', 'active', 'unknown', false],
    [true, '', 'active', 'background', false],
    [false, '1234', 'active', 'background', false],
  ])('session %s, PIN "%s", %s -> %s locks: %s', (hasSession, pin, last, next, want) => {
    expect(shouldLock(hasSession, pin, last, next)).toBe(want);
  });
});

describe("following another browser tab's change of the stored record", () => {
  // Adds the sequence number so that rows can leave it out; it defaults to 1.
  const follow = (state: ShellState, change: Omit<StoredRecordChange, 'seq'>, seq = 1) =>
    shellReducer(state, { type: 'storedRecordChanged', change: { ...change, seq } });
  const betaSignup: Signup = { ...beta, support_online: false };

  // A change carries just the parts that differ, so an absent field and an empty one are not the
  // same: no appPin leaves the PIN alone, while an empty appPin removes it and must lift the lock,
  // as no PIN is left to open it with. A new sign-in to another chat, by contrast, leaves the lock
  // in place.
  it.each<[string, ShellState, Omit<StoredRecordChange, 'seq'>, Partial<ShellState>]>([
    [
      'a logout signs this tab out, locked or not',
      signedIn({ activeTab: 'chat', conversationOpen: true, locked: true, appPin: '1234' }),
      { signIn: { session: null, availableChats: [] } },
      {
        session: null,
        availableChats: [],
        activeTab: 'inbox',
        conversationOpen: false,
        locked: false,
        appPin: '1234',
      },
    ],
    [
      'a sign-in to another chat opens it on the inbox, the lock staying',
      signedIn({ activeTab: 'training', locked: true, appPin: '1234' }),
      { signIn: { session: betaSignup, availableChats: [beta] } },
      { session: betaSignup, availableChats: [beta], activeTab: 'inbox', locked: true },
    ],
    [
      'a sign-in while signed out here opens it',
      signedOut,
      { signIn: { session: betaSignup, availableChats: [beta] } },
      { session: betaSignup, availableChats: [beta], activeTab: 'inbox' },
    ],
    [
      'a refresh of the same chat takes its records, on the same tab',
      signedIn({ activeTab: 'settings' }),
      {
        signIn: {
          session: { ...acme, chat_name: 'Front desk 2' },
          availableChats: [{ ...acmeSummary, chat_name: 'Front desk 2' }, beta],
        },
      },
      {
        session: { ...acme, chat_name: 'Front desk 2' },
        availableChats: [{ ...acmeSummary, chat_name: 'Front desk 2' }, beta],
        activeTab: 'settings',
      },
    ],
    ['a language', signedIn(), { lang: 'zh' }, { lang: 'zh' }],
    ['a new PIN', signedIn({ appPin: '1234' }), { appPin: '9876' }, { appPin: '9876' }],
    [
      'a PIN removed lifts the lock showing here',
      signedIn({ appPin: '1234', locked: true, lockedSinceStart: true }),
      { appPin: '' },
      { appPin: '', locked: false, lockedSinceStart: false },
    ],
  ])('%s', (_case, state, change, want) => {
    // Passes 7 and not the default, so the number found in followedSeq must have come from the
    // change.
    const next = follow(state, change, 7);
    // Fields a row does not name go unchecked here, unlike in the tables that lay changes over the
    // start. That is why rows repeat values expected to stay, such as the lock or the settings
    // tab.
    expect(next).toMatchObject({ ...want, followedSeq: 7 });
  });

  it('a logout while this tab is choosing its chat after its own login leaves the picker', () => {
    // Session is already null here, and the two chats come from this tab's own login, still
    // waiting for a choice. Treating the other tab's logout as a sign-out would throw that login
    // away.
    const choosing = { ...signedOut, showChatPicker: true, availableChats: [acmeSummary, beta] };
    const next = follow(choosing, { signIn: { session: null, availableChats: [] } });
    // Though nothing else moves, the change counts as followed and its number is recorded.
    expect(next).toEqual({ ...choosing, followedSeq: 1 });
  });

  it('an equal refresh keeps the held records', () => {
    const state = signedIn();
    // Every record is a fresh copy with equal contents, so identity survives only if the reducer
    // compares by value.
    const next = follow(state, {
      signIn: { session: { ...acme }, availableChats: [{ ...acmeSummary }, { ...beta }] },
    });
    // Session and list are compared one by one because the state record itself has to change to
    // take the new followedSeq.
    expect(next.session).toBe(state.session);
    expect(next.availableChats).toBe(state.availableChats);
  });
});
