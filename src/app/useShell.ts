// The shell's state record with its change handlers, each a hook of its own, in their order:
// useStoredRecordRead, useStoredRecordSave (with useStoredRecordFollowed), useSignedOutForgetting,
// useNotificationWiring, useToastTimer, usePushSync. React runs every clean-up of a commit before
// any effect body, in declaration order, which is the order the handlers need.
import {
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type Dispatch,
} from 'react';

import { api } from '../api/client';
import {
  readRecord,
  readText,
  type ChatSummary,
  type InboxItem,
  type JsonRecord,
  type LoginResponse,
  type Signup,
} from '../api/records';
import { forgetAnswers } from '../api/transport';
import { failureText } from '../i18n/translate';
import {
  loadAppState,
  peekSignedOutStart,
  saveAppState,
  watchAppState,
} from '../services/appState';
import { lifecycle } from '../services/lifecycle';
import type { ToastButton } from '../shared/toastButton';
import { useLatest } from '../shared/useLatest';
import {
  useLaunchNotification,
  useNotificationWiring,
  usePushActions,
  usePushSync,
  useUnregistrationRetry,
  type PushContext,
  type ShellRefs,
} from './push';
import { routeOf } from './route';
import { withDrafts } from './laterDrafts';
import type { SignedInDataProps } from './SignedInData';
import { useRestingBadge } from './useRestingBadge';
import {
  loginOutcome,
  notificationChat,
  shellReducer,
  startingShellState,
  type CountName,
  type ShellAction,
  type ShellState,
  type NewsBanner,
  type StoredShellRecord,
  type TabKey,
} from './shellState';

export const TOAST_MS = 1500;

// The stored record is asked for in the shell's first render, so the read runs while the loader
// is drawn instead of after it has painted. Only the first hydrate takes that early read; a shell
// mounted again later reads afresh, since saves have changed the record meanwhile.
let earlyLoad: Promise<StoredShellRecord> | undefined;
let earlyLoadStarted = false;

function readStoredRecord(): Promise<StoredShellRecord> {
  return loadAppState().then(
    (stored) => stored,
    () => ({}),
  );
}

function startEarlyLoad(): void {
  if (earlyLoadStarted) return;
  earlyLoadStarted = true;
  earlyLoad = readStoredRecord();
  // Kept typing is read beside the record, and never holds it up (on the web the store comes with
  // the views after the login, which are the only ones to show it).
  withDrafts((drafts) => void drafts.ready());
}

function takeStoredRecord(): Promise<StoredShellRecord> {
  const early = earlyLoad;
  earlyLoad = undefined;
  return early ?? readStoredRecord();
}

/** Reads the stored record once; a read that completes after the shell went is dropped. */
function useStoredRecordRead(dispatch: Dispatch<ShellAction>): void {
  useEffect(() => {
    let alive = true;
    const apply = (stored: StoredShellRecord) => {
      if (alive) dispatch({ type: 'storedRecordRead', stored });
    };
    void takeStoredRecord().then(apply);
    return () => {
      alive = false;
    };
  }, [dispatch]);
}

/**
 * Saves after every change of the stored fields, once the stored record has been applied: only
 * what this tab changed is written (the store tells).
 */
function useStoredRecordSave(state: ShellState): void {
  const { hydrated, lang, session, availableChats, appPin, followedSeq } = state;
  useEffect(() => {
    if (!hydrated) return;
    void saveAppState({ lang, session, availableChats, appPin, followed: followedSeq });
  }, [hydrated, lang, session, availableChats, appPin, followedSeq]);
}

/**
 * What another browser tab changes in the stored record is followed at once: its logout, its
 * sign-in to another chat, its language, its PIN.
 */
function useStoredRecordFollowed(hydrated: boolean, dispatch: Dispatch<ShellAction>): void {
  useEffect(() => {
    if (!hydrated) return;
    const subscription = watchAppState((change) =>
      dispatch({ type: 'storedRecordChanged', change }),
    );
    return () => subscription.remove();
  }, [hydrated, dispatch]);
}

/**
 * Typing kept on the device belongs to the sign-in that typed it: signed out (at logout, or at a
 * start whose stored record holds no session, or could not be read) nothing of it stays, nor of
 * the answers the transport remembers, and the icon shows no badge.
 */
function useSignedOutForgetting(signedOut: boolean): void {
  useEffect(() => {
    if (!signedOut) return;
    withDrafts((drafts) => drafts.clearAll());
    forgetAnswers();
  }, [signedOut]);
  useRestingBadge(signedOut);
}

/** Every toast message shows for its own full time from when it was raised. */
function useToastTimer(toast: ShellState['toast'], dispatch: Dispatch<ShellAction>): void {
  useEffect(() => {
    if (toast.message === '') return;
    const timer = setTimeout(() => dispatch({ type: 'toastClosed' }), TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast, dispatch]);
}

/** `twoPane`: the window shows lists and their open record side by side (the desk). */
export function useShell({ twoPane = false }: { twoPane?: boolean } = {}) {
  startEarlyLoad();
  // Where the record can be read at once and holds no session, the login is the first screen.
  const [state, dispatch] = useReducer(shellReducer, undefined, () =>
    startingShellState(peekSignedOutStart()),
  );
  const pushSyncedSignupIdRef = useRef('');
  const [initialLifecycleState] = useState(() => lifecycle.currentState());
  const lastLifecycleStateRef = useRef<string>(initialLifecycleState);
  const unsavedTypingRef = useRef(false);
  const refs = useMemo<ShellRefs>(
    () => ({ pushSyncedSignupIdRef, lastLifecycleStateRef, unsavedTypingRef }),
    [],
  );
  const push = usePushActions({ state, dispatch });
  const { refreshPushStatus } = push;

  // A screen reports its typing as it shows (in its first render when it comes with kept typing)
  // and takes the report back as it goes; a new sign-in starts with none.
  const startSignIn = useCallback(() => {
    pushSyncedSignupIdRef.current = '';
    unsavedTypingRef.current = false;
  }, []);

  // Counts the chats asked for, by the user (opening the picker, signing in) or for a
  // notification: a switch for a notification that completes after a later ask opens nothing.
  const openings = useRef(0);
  const latestState = useLatest(state);
  /**
   * A tapped notification (or desktop alert) opens what it names in its own chat: one of another
   * chat of this login switches to that chat first, as the chat switch does; one of a chat this
   * login does not have opens nothing.
   */
  const openNotification = useCallback(
    (data: JsonRecord | null | undefined) => {
      const now = latestState.current;
      const chat = notificationChat(now, data);
      if (chat.kind === 'open') {
        dispatch({ type: 'notificationReceived', data });
        return;
      }
      if (chat.kind === 'none') return;
      const opening = ++openings.current;
      const account = now.session?.email;
      const stillWanted = () =>
        opening === openings.current && latestState.current.session?.email === account;
      api.clientDashboard(chat.signupId).then(
        (answer) => {
          if (!stillWanted()) return;
          startSignIn();
          // An answer without the chat's record opens the listed one, as the picker does.
          const signup = readRecord(answer.signup) ?? chat.summary;
          dispatch({ type: 'chatSwitched', signup, data });
          void refreshPushStatus();
        },
        (error: unknown) => {
          if (!stillWanted()) return;
          const message = failureText(latestState.current.lang, error);
          dispatch({ type: 'toastRaised', message });
        },
      );
    },
    [latestState, refreshPushStatus, startSignIn],
  );
  const context: PushContext = { state, dispatch, refs, openNotification };

  useStoredRecordRead(dispatch);
  useStoredRecordSave(state);
  useStoredRecordFollowed(state.hydrated, dispatch);
  useSignedOutForgetting(state.hydrated && state.session === null);
  useNotificationWiring(context, push);
  useToastTimer(state.toast, dispatch);
  usePushSync(context, push);

  // Unregistrations a logout could not make, tried again until the service has taken them.
  useUnregistrationRetry(context, push);

  // The notification whose tap started the app, routed once the stored record is in.
  useLaunchNotification(context);

  const route = useMemo(() => routeOf(state), [state]);

  // The watch that keeps the counts true runs in the signed-in data layer, which also shows them
  // on the badge and in the title; signed out, no badge shows. On the desk an open request shows
  // beside the inbox list, which keeps loading it.
  const mainContent = route.base?.view === 'main' && !route.lock ? route.base.content : null;
  const watchedContent = twoPane && mainContent === 'inboxDetail' ? 'inbox' : mainContent;

  const { enablePushForSession, disablePushForSession, unregisterForLogout } = push;

  const sessionActivated = useCallback(
    (signup: Signup, chats: ChatSummary[]) => {
      openings.current += 1;
      startSignIn();
      dispatch({ type: 'sessionActivated', signup, chats });
      return refreshPushStatus();
    },
    [refreshPushStatus, startSignIn],
  );

  const loginSucceeded = useCallback(
    (answer: LoginResponse) => {
      const activates = loginOutcome(answer).kind === 'activate';
      if (activates) startSignIn();
      dispatch({ type: 'loginSucceeded', answer });
      if (activates) void refreshPushStatus();
    },
    [refreshPushStatus, startSignIn],
  );

  const chatSelected = useCallback(
    (signup: Signup) => {
      startSignIn();
      dispatch({ type: 'chatSelected', signup });
      void refreshPushStatus();
    },
    [refreshPushStatus, startSignIn],
  );

  const loggedOut = useCallback(() => {
    // A signed-out phone should stop showing this chat's visitor messages: the unregistrations
    // go first, while the service still takes the sign-in, and the service then ends it (a
    // service that has no such call answers 404, which changes nothing; a failure is ignored).
    void unregisterForLogout()
      .then(() => api.clientLogout())
      .catch(() => undefined);
    pushSyncedSignupIdRef.current = '';
    dispatch({ type: 'loggedOut' });
  }, [unregisterForLogout]);

  const actions = useMemo(
    () => ({
      sessionActivated,
      loginSucceeded,
      chatSelected,
      loggedOut,
      enablePushForSession,
      disablePushForSession,
      signupRefreshed: (signup: Signup) => dispatch({ type: 'signupRefreshed', signup }),
      chatPickerOpened: () => {
        openings.current += 1;
        dispatch({ type: 'chatPickerOpened' });
      },
      chatPickerClosed: () => dispatch({ type: 'chatPickerClosed' }),
      tabChanged: (tab: TabKey) => dispatch({ type: 'tabChanged', tab }),
      inboxItemOpened: (item: InboxItem) => dispatch({ type: 'inboxItemOpened', item }),
      inboxItemClosed: () => dispatch({ type: 'inboxItemClosed' }),
      inboxItemDeleted: (itemId: string) => dispatch({ type: 'inboxItemDeleted', itemId }),
      liveChatOpened: (threadId: string) => dispatch({ type: 'liveChatOpened', threadId }),
      threadDismissed: () => dispatch({ type: 'threadDismissed' }),
      conversationChanged: (open: boolean) => dispatch({ type: 'conversationChanged', open }),
      langChanged: (code: string) => dispatch({ type: 'langChanged', lang: code }),
      pinSaved: (pin: string) => dispatch({ type: 'pinSaved', pin }),
      appLocked: () => dispatch({ type: 'appLocked' }),
      openNotification,
      bannerRaised: (banner: Omit<NewsBanner, 'id'>) => dispatch({ type: 'bannerRaised', banner }),
      bannerDismissed: (id: number) => dispatch({ type: 'bannerDismissed', id }),
      appUnlocked: () => dispatch({ type: 'appUnlocked' }),
      toastRaised: (message: string, button?: ToastButton) =>
        dispatch({ type: 'toastRaised', message, button }),
      toastClosed: () => dispatch({ type: 'toastClosed' }),
      unsavedChanged: (unsaved: boolean) => {
        unsavedTypingRef.current = unsaved;
      },
      countSeen: (signupId: string, count: CountName, value: number) =>
        dispatch({ type: 'countSeen', signupId, count, value }),
    }),
    [
      sessionActivated,
      loginSucceeded,
      chatSelected,
      loggedOut,
      enablePushForSession,
      disablePushForSession,
      openNotification,
    ],
  );

  return { state, route, actions, refs, watchedContent };
}

export type ShellActions = ReturnType<typeof useShell>['actions'];

/** What the signed-in data layer is given of the shell, signed in as `session`. */
export function signedInInputs(
  {
    state,
    actions,
    watchedContent,
  }: Pick<ReturnType<typeof useShell>, 'state' | 'actions' | 'watchedContent'>,
  session: Signup,
): Omit<SignedInDataProps, 'children'> {
  return {
    signupId: readText(session.signup_id),
    chats: state.availableChats,
    lang: state.lang,
    locked: state.locked,
    lockArmed: state.appPin !== '' && !state.locked,
    onLock: actions.appLocked,
    chatShown: watchedContent === 'chat',
    inboxShown: watchedContent === 'inbox',
    unreadThreads: state.unreadThreads,
    newRequests: state.newRequests,
    onCountSeen: actions.countSeen,
    onBanner: actions.bannerRaised,
    onOpenNotification: actions.openNotification,
  };
}
