// The shell's one state record and every change to it, as a reducer over plain records. Each
// action is an event, named in the past tense for what happened. An action that changes nothing
// returns the very state it was given, and a field keeps its record or list whenever its content
// stays, so the shell's change handlers (useStoredRecordSave, useNotificationWiring, usePushSync)
// run only for real changes.
import {
  readList,
  readRecord,
  readText,
  summarizeSignup,
  type ChatSummary,
  type InboxItem,
  type JsonRecord,
  type LoginResponse,
  type Signup,
} from '../api/records';
import { sameContent } from '../api/share';
import { PUSH_STATE_DEFAULTS, type PushState } from '../shared/pushStateRecord';
import type { ToastButton } from '../shared/toastButton';

export type TabKey = 'inbox' | 'chat' | 'training' | 'settings';

export type ToastState = { id: number; message: string; button?: ToastButton };

export type ShellState = {
  hydrated: boolean;
  /**
   * Known at once at start, before the stored record's full read: it holds no session, so the
   * login shows from the first render, in the record's language.
   */
  signedOutAtStart: boolean;
  lang: string;
  session: Signup | null;
  availableChats: ChatSummary[];
  showChatPicker: boolean;
  activeTab: TabKey;
  selectedItem: InboxItem | null;
  inboxRefreshKey: number;
  initialThreadId: string;
  chatRefreshKey: number;
  conversationOpen: boolean;
  appPin: string;
  locked: boolean;
  /** Locked by the start-up itself: nothing has been drawn beneath the lock yet. */
  lockedSinceStart: boolean;
  toast: ToastState;
  pushState: PushState;
  /** Unread open threads of the session's chat, as last seen by any screen or the watch. */
  unreadThreads: number;
  /** Requests of the session's chat whose status shows as new, as last seen. */
  newRequests: number;
  /** The last change of the stored record by another browser tab that this record has followed. */
  followedSeq: number;
  /** The counts of each chat of this sign-in as last seen (the open one too), in no order. */
  chatCounts: readonly ChatCounts[];
  /** The newest news banner, shown on every tab until it has been seen a while or pressed. */
  banner: NewsBanner | null;
};

/**
 * A banner of news: a visitor message (or a new thread) or a request, of the open chat or of
 * another chat of the login. Its words are made where it is drawn, in the language shown then.
 */
export type NewsBanner = {
  id: number;
  kind: 'message' | 'request';
  /** What pressing it opens: a notification payload naming its chat. */
  data: JsonRecord;
  /**
   * The visitor as the thread shows them, or the request's subject; "" where the news names
   * none (a push).
   */
  name: string;
  /** The chat's name where it is not the open one; "" for the open chat. */
  chat: string;
};

/**
 * What another browser tab changed in the stored record, to be followed at once: each part only
 * when it changed. `seq` numbers the changes in the order they were told.
 */
export type StoredRecordChange = {
  seq: number;
  lang?: string;
  signIn?: { session: unknown; availableChats: unknown };
  appPin?: string;
};

/** The counts kept for each chat. */
export type CountName = 'unreadThreads' | 'newRequests';

/** One chat's counts as the watch last saw them; a count not seen yet is absent. */
export type ChatCounts = { signupId: string; unreadThreads?: number; newRequests?: number };

/** What the device's stored record brings back; any part may be missing or malformed. */
export type StoredShellRecord = {
  lang?: unknown;
  session?: unknown;
  availableChats?: unknown;
  appPin?: unknown;
};

export const DEFAULT_LANG = 'ja';

export const INITIAL_SHELL_STATE: ShellState = {
  hydrated: false,
  signedOutAtStart: false,
  lang: DEFAULT_LANG,
  session: null,
  availableChats: [],
  showChatPicker: false,
  activeTab: 'inbox',
  selectedItem: null,
  inboxRefreshKey: 0,
  initialThreadId: '',
  chatRefreshKey: 0,
  conversationOpen: false,
  appPin: '',
  locked: false,
  lockedSinceStart: false,
  toast: { id: 0, message: '' },
  pushState: PUSH_STATE_DEFAULTS,
  unreadThreads: 0,
  newRequests: 0,
  followedSeq: 0,
  chatCounts: [],
  banner: null,
};

/** The state the shell starts from, given what could be told of the stored record at once. */
export function startingShellState(signedOut: { lang: string } | undefined): ShellState {
  if (!signedOut) return INITIAL_SHELL_STATE;
  return { ...INITIAL_SHELL_STATE, signedOutAtStart: true, lang: signedOut.lang || DEFAULT_LANG };
}

export type ShellAction =
  | { type: 'storedRecordRead'; stored: StoredShellRecord }
  | { type: 'sessionActivated'; signup: Signup; chats: ChatSummary[] }
  | { type: 'loginSucceeded'; answer: LoginResponse }
  | { type: 'signupRefreshed'; signup: Signup }
  | { type: 'loggedOut' }
  | { type: 'chatPickerOpened' }
  | { type: 'chatPickerClosed' }
  | { type: 'chatSelected'; signup: Signup }
  | { type: 'tabChanged'; tab: TabKey }
  | { type: 'inboxItemOpened'; item: InboxItem }
  | { type: 'inboxItemClosed' }
  | { type: 'inboxItemDeleted'; itemId: string }
  | { type: 'liveChatOpened'; threadId: string }
  | { type: 'threadDismissed' }
  | { type: 'conversationChanged'; open: boolean }
  | { type: 'langChanged'; lang: string }
  | { type: 'pinSaved'; pin: string }
  | { type: 'appLocked' }
  | { type: 'appUnlocked' }
  | { type: 'toastRaised'; message: string; button?: ToastButton }
  | { type: 'toastClosed' }
  | { type: 'notificationReceived'; data: JsonRecord | null | undefined }
  /** Another chat of the login opened for a notification of it (`signup` fetched afresh). */
  | { type: 'chatSwitched'; signup: Signup; data: JsonRecord | null | undefined }
  | { type: 'pushStateUpdated'; update: (current: PushState) => PushState }
  | { type: 'bannerRaised'; banner: Omit<NewsBanner, 'id'> }
  | { type: 'bannerDismissed'; id: number }
  /** A list of the chat `signupId` was seen: its count, in the field `count` names. */
  | { type: 'countSeen'; signupId: string; count: CountName; value: number }
  | { type: 'storedRecordChanged'; change: StoredRecordChange };

/** What a login answer opens: the picker for several chats, a signup, or nothing. */
export type LoginOutcome =
  | { kind: 'pick'; chats: ChatSummary[] }
  | { kind: 'activate'; signup: Signup; chats: ChatSummary[] }
  | { kind: 'none' };

export function loginOutcome(answer: LoginResponse | null | undefined): LoginOutcome {
  const chats = readList<ChatSummary>(answer?.items);
  if (chats.length > 1) return { kind: 'pick', chats };
  const signup = readRecord(answer?.signup);
  if (signup) return { kind: 'activate', signup, chats };
  return { kind: 'none' };
}

/** The lock trigger's rule: only a change away from the foreground locks, and only with a PIN. */
export function shouldLock(
  hasSession: boolean,
  appPin: string,
  lastState: string,
  nextState: string,
): boolean {
  return (
    hasSession &&
    appPin !== '' &&
    lastState === 'active' &&
    (nextState === 'inactive' || nextState === 'background')
  );
}

function activate(state: ShellState, signup: Signup, chats: ChatSummary[]): ShellState {
  const seen = state.chatCounts.find((entry) => entry.signupId === chatId(signup));
  return {
    ...state,
    session: signup,
    availableChats: chats.length > 0 ? chats : [summarizeSignup(signup)],
    showChatPicker: false,
    activeTab: 'inbox',
    selectedItem: null,
    initialThreadId: '',
    conversationOpen: false,
    // The counts belong to the chat they were seen for: those the watch saw of it show at once.
    unreadThreads: seen?.unreadThreads ?? 0,
    newRequests: seen?.newRequests ?? 0,
  };
}

/** A chat's id as compared: a list entry may carry blanks around it that the service's lacks. */
function chatId(record: { signup_id?: unknown } | null | undefined): string {
  return readText(record?.signup_id).trim();
}

function refreshSession(state: ShellState, signup: Signup): ShellState {
  const held = state.session;
  // A late answer after logout, or one from the chat the user has left, must not bring it back.
  if (!held || chatId(signup) !== chatId(held)) return state;

  const id = chatId(signup);
  const summary = summarizeSignup(signup);
  let listChanged = false;
  const refreshed = state.availableChats.map((entry) => {
    if (chatId(entry) !== id) return entry;
    const next = { ...entry, ...summary };
    if (sameContent(next, entry)) return entry;
    listChanged = true;
    return next;
  });

  // An identical refresh keeps the held records, so nothing is saved or wired again.
  const session = sameContent(signup, held) ? held : signup;
  const availableChats = listChanged ? refreshed : state.availableChats;
  if (session === held && availableChats === state.availableChats) return state;
  return { ...state, session, availableChats };
}

/** Which chat a notification is of: the open one, another of this login, or none of them. */
export type NotificationChat =
  { kind: 'open' } | { kind: 'other'; signupId: string; summary: ChatSummary } | { kind: 'none' };

/**
 * The chat a notification names by its `signup_id`. One that names none is of the open chat, as
 * every notification was before they named theirs; signed out, nothing is compared.
 */
export function notificationChat(
  state: Pick<ShellState, 'session' | 'availableChats'>,
  data: JsonRecord | null | undefined,
): NotificationChat {
  const named = readText(data?.signup_id).trim();
  if (named === '' || !state.session || named === chatId(state.session)) return { kind: 'open' };
  const summary = state.availableChats.find((chat) => chatId(chat) === named);
  return summary ? { kind: 'other', signupId: named, summary } : { kind: 'none' };
}

/** The shell signed out, as a logout leaves it (the logout's own calls are another tab's). */
function signedOut(state: ShellState): ShellState {
  return {
    ...state,
    session: null,
    availableChats: [],
    showChatPicker: false,
    activeTab: 'inbox',
    selectedItem: null,
    initialThreadId: '',
    conversationOpen: false,
    locked: false,
    lockedSinceStart: false,
    pushState: PUSH_STATE_DEFAULTS,
    unreadThreads: 0,
    newRequests: 0,
    chatCounts: [],
    banner: null,
  };
}

/**
 * Another tab's sign-in, followed: its logout signs this tab out, a sign-in to another chat opens
 * that chat here (behind the lock, when locked), and a refresh of the same chat takes its records.
 */
function followSignIn(state: ShellState, signIn: StoredRecordChange['signIn']): ShellState {
  if (!signIn) return state;
  const session = readRecord(signIn.session) ?? null;
  const chats = readList<ChatSummary>(signIn.availableChats);
  if (!session) {
    // Signed out here too; a login of this tab still choosing its chat stays as it is.
    return state.session ? signedOut(state) : state;
  }
  if (!state.session || chatId(session) !== chatId(state.session)) {
    return activate(state, session, chats);
  }
  const refreshed = refreshSession(state, session);
  const availableChats = sameContent(chats, refreshed.availableChats)
    ? refreshed.availableChats
    : chats;
  return availableChats === refreshed.availableChats ? refreshed : { ...refreshed, availableChats };
}

function followStoredChange(state: ShellState, change: StoredRecordChange): ShellState {
  let next = followSignIn(state, change.signIn);
  if (change.lang !== undefined && change.lang !== next.lang) next = { ...next, lang: change.lang };
  if (change.appPin !== undefined && change.appPin !== next.appPin) {
    // Without a PIN nothing locks: a lock showing here lifts with it.
    next =
      change.appPin === ''
        ? { ...next, appPin: '', locked: false, lockedSinceStart: false }
        : { ...next, appPin: change.appPin };
  }
  return { ...next, followedSeq: Math.max(next.followedSeq, change.seq) };
}

/** A chat's name as staff know it: the chat's own, else the company's. */
export function chatNameOf(chat: ChatSummary | undefined): string {
  return readText(chat?.chat_name).trim() || readText(chat?.company_name).trim();
}

/** The banner of a push of another chat of the login, arrived while the app is open. */
function bannerOfPush(
  state: ShellState,
  data: JsonRecord | null | undefined,
  chat: ChatSummary,
): ShellState {
  const threadId = readText(data?.thread_id);
  const itemId = readText(data?.item_id);
  const message = readText(data?.type) === 'live_chat' && threadId !== '';
  if (!data || (!message && itemId === '')) return state;
  const banner = {
    kind: message ? 'message' : 'request',
    data,
    name: '',
    chat: chatNameOf(chat),
  } as const;
  return { ...state, banner: { ...banner, id: (state.banner?.id ?? 0) + 1 } };
}

function routeNotification(state: ShellState, data: JsonRecord | null | undefined): ShellState {
  const threadId = readText(data?.thread_id);
  const itemId = readText(data?.item_id);
  if (readText(data?.type) === 'live_chat' && threadId !== '') {
    return {
      ...state,
      initialThreadId: threadId,
      chatRefreshKey: state.chatRefreshKey + 1,
      activeTab: 'chat',
    };
  }
  if (itemId !== '') {
    return {
      ...state,
      selectedItem: { item_id: itemId, thread_id: threadId },
      inboxRefreshKey: state.inboxRefreshKey + 1,
      activeTab: 'inbox',
    };
  }
  return state;
}

/**
 * What waits in the login's chats other than the open one: their unread threads and new
 * requests, as the watch last saw them; null for a login with the one chat.
 */
export function otherChatsWaiting(
  state: Pick<ShellState, 'session' | 'availableChats' | 'chatCounts'>,
): number | null {
  const open = state.session ? chatId(state.session) : '';
  const others = new Set(state.availableChats.map(chatId).filter((id) => id !== '' && id !== open));
  if (others.size === 0) return null;
  let waiting = 0;
  for (const entry of state.chatCounts) {
    if (others.has(entry.signupId))
      waiting += (entry.unreadThreads ?? 0) + (entry.newRequests ?? 0);
  }
  return waiting;
}

/** A count seen for one chat of the sign-in: kept for that chat, and shown where it is open. */
function countSeen(state: ShellState, given: string, count: CountName, value: number): ShellState {
  const signupId = given.trim();
  if (!state.session || signupId === '') return state;
  const open = chatId(state.session) === signupId;
  // A late answer for a chat of a login signed out of counts for nothing.
  if (!open && !state.availableChats.some((chat) => chatId(chat) === signupId)) return state;
  const held = state.chatCounts.find((entry) => entry.signupId === signupId);
  const keep = held?.[count] === value;
  const show = !open || state[count] === value;
  if (keep && show) return state;
  const next = { ...state };
  if (!keep) {
    next.chatCounts = [
      ...state.chatCounts.filter((entry) => entry !== held),
      { ...(held ?? { signupId }), [count]: value },
    ];
  }
  if (!show) next[count] = value;
  return next;
}

export function shellReducer(state: ShellState, action: ShellAction): ShellState {
  switch (action.type) {
    case 'storedRecordRead': {
      const { stored } = action;
      const appPin = typeof stored.appPin === 'string' ? stored.appPin : '';
      if (state.signedOutAtStart) {
        // The login has shown since the first render: the language is the one it shows (the
        // record's, or the user's choice since), and a sign-in made meanwhile stands. The PIN
        // locks nothing now; it locks the next start, or the next move to the background.
        return { ...state, appPin, hydrated: true };
      }
      const session = readRecord(stored.session) ?? null;
      const locked = session !== null && appPin !== '';
      return {
        ...state,
        lang: (typeof stored.lang === 'string' && stored.lang) || DEFAULT_LANG,
        session,
        availableChats: readList<ChatSummary>(stored.availableChats),
        appPin,
        locked,
        lockedSinceStart: locked,
        hydrated: true,
      };
    }
    case 'sessionActivated':
      return activate(state, action.signup, action.chats);
    case 'loginSucceeded': {
      const outcome = loginOutcome(action.answer);
      // A new sign-in counts afresh.
      const fresh = { ...state, chatCounts: [] };
      if (outcome.kind === 'activate') return activate(fresh, outcome.signup, outcome.chats);
      if (outcome.kind === 'pick') {
        return {
          ...fresh,
          availableChats: outcome.chats,
          showChatPicker: true,
          selectedItem: null,
          initialThreadId: '',
          conversationOpen: false,
        };
      }
      return state;
    }
    case 'signupRefreshed':
      return refreshSession(state, action.signup);
    case 'loggedOut':
      return signedOut(state);
    case 'chatPickerOpened':
      return state.showChatPicker ? state : { ...state, showChatPicker: true };
    case 'chatPickerClosed':
      if (!state.showChatPicker) return state;
      // Without a session the picker came from a login: going back means back to the login.
      return state.session
        ? { ...state, showChatPicker: false }
        : { ...state, showChatPicker: false, availableChats: [] };
    case 'chatSelected':
      // A choice that completes after the picker closed opens nothing.
      if (!state.showChatPicker) return state;
      return activate(state, action.signup, state.availableChats);
    case 'tabChanged':
      return {
        ...state,
        activeTab: action.tab,
        conversationOpen: false,
        selectedItem: action.tab === 'inbox' ? state.selectedItem : null,
      };
    case 'inboxItemOpened':
      return { ...state, selectedItem: action.item };
    case 'inboxItemClosed':
      return state.selectedItem ? { ...state, selectedItem: null } : state;
    case 'inboxItemDeleted': {
      const isOpen =
        state.selectedItem !== null && readText(state.selectedItem.item_id) === action.itemId;
      return {
        ...state,
        selectedItem: isOpen ? null : state.selectedItem,
        inboxRefreshKey: state.inboxRefreshKey + 1,
      };
    }
    case 'liveChatOpened':
      return { ...state, initialThreadId: action.threadId, selectedItem: null, activeTab: 'chat' };
    case 'threadDismissed':
      return state.initialThreadId === '' ? state : { ...state, initialThreadId: '' };
    case 'conversationChanged':
      return state.conversationOpen === action.open
        ? state
        : { ...state, conversationOpen: action.open };
    case 'langChanged':
      return state.lang === action.lang ? state : { ...state, lang: action.lang };
    case 'pinSaved':
      // The PIN changes only from the unlocked settings screen, never from beneath the lock.
      if (state.locked || state.appPin === action.pin) return state;
      return { ...state, appPin: action.pin };
    case 'appLocked':
      if (state.locked || !state.session || state.appPin === '') return state;
      return { ...state, locked: true };
    case 'appUnlocked':
      return state.locked || state.lockedSinceStart
        ? { ...state, locked: false, lockedSinceStart: false }
        : state;
    case 'toastRaised':
      if (action.message === '') return state;
      return {
        ...state,
        toast: {
          id: state.toast.id + 1,
          message: action.message,
          ...(action.button ? { button: action.button } : null),
        },
      };
    case 'toastClosed':
      return state.toast.message === ''
        ? state
        : { ...state, toast: { id: state.toast.id, message: '' } };
    case 'notificationReceived': {
      // A notification of another chat never switches the chat by itself (a tap does, through
      // `chatSwitched`), and its ids mean nothing in the open one: its banner tells of it.
      const chat = notificationChat(state, action.data);
      if (chat.kind === 'other') return bannerOfPush(state, action.data, chat.summary);
      if (chat.kind === 'none') return state;
      return routeNotification(state, action.data);
    }
    case 'bannerRaised':
      return { ...state, banner: { ...action.banner, id: (state.banner?.id ?? 0) + 1 } };
    case 'bannerDismissed':
      return state.banner?.id === action.id ? { ...state, banner: null } : state;
    case 'chatSwitched': {
      // Only while still signed in to the login that has the chat.
      if (notificationChat(state, { signup_id: chatId(action.signup) }).kind !== 'other') {
        return state;
      }
      return routeNotification(activate(state, action.signup, state.availableChats), action.data);
    }
    case 'pushStateUpdated': {
      const pushState = action.update(state.pushState);
      return pushState === state.pushState ? state : { ...state, pushState };
    }
    case 'storedRecordChanged':
      return followStoredChange(state, action.change);
    case 'countSeen':
      return countSeen(state, action.signupId, action.count, action.value);
  }
}
