// The live chat screen's state, by concern, each a hook of its own: the thread loader with its
// poll, the list the directory shows (useThreadLists), the views and the move between them
// (useThreadViews), the reply of the open conversation (its draft on the device, its note, its
// send) and the thread actions (delete, close). What the views read comes grouped the same way.
import { useEffect } from 'react';

import { readText, type Signup } from '../../api/records';
import { translate } from '../../i18n/translate';
import { useLatest } from '../../shared/useLatest';
import { useReportUnsaved } from '../useReportUnsaved';
import { threadIdOf } from './liveChatRules';
import { useReplyDrafts, type ReplyDrafts } from './useReplyDrafts';
import { useThreadActions, type ThreadActions } from './useThreadActions';
import { useThreadLists } from './useThreadLists';
import { useThreadLoader } from './useThreadLoader';
import { useThreadViews, type ThreadViews } from './useThreadViews';

export { POLL_INTERVAL_MS } from './useThreadLoader';

export type LiveChatOptions = {
  lang: string;
  session: Signup;
  initialThreadId?: string;
  refreshKey?: number;
  /** While true (app locked or in the background) nothing is requested; one reload follows when it clears. */
  paused?: boolean;
  onSignupRefresh: (signup: Signup) => void;
  onConversationChange?: (open: boolean) => void;
  onThreadDismiss?: () => void;
  onNotify?: (message: string) => void;
  /** Told whether the open conversation holds a reply draft not yet sent. */
  onUnsavedChange?: (unsaved: boolean) => void;
};

export function useLiveChat(options: LiveChatOptions) {
  const {
    lang,
    session,
    initialThreadId = '',
    refreshKey = 0,
    paused = false,
    onConversationChange,
    onUnsavedChange,
  } = options;
  const signupId = readText(session.signup_id);

  // What the callbacks read at the moment they run, so that they can stay stable.
  const latest = useLatest({ ...options, initialThreadId });

  const loader = useThreadLoader(
    lang,
    signupId,
    initialThreadId ? 'conversation' : 'directory',
    latest,
    paused,
  );
  // A new thread to open (or the shell asking again) opens its conversation; any other change
  // of these inputs loads the lists again.
  const { askReload } = loader;
  useEffect(() => {
    askReload(initialThreadId, refreshKey);
  }, [askReload, initialThreadId, refreshKey]);
  const drafts = useReplyDrafts(signupId, loader.activeRef, loader.activeThread);
  const actions = useThreadActions(lang, signupId, loader, drafts, latest);

  const views = useThreadViews(lang, loader, onConversationChange);
  const lists = useThreadLists(loader, views);
  const reply = useReply(lang, drafts, actions, views, onUnsavedChange);

  // Once a list has come, the drafts of threads closed or gone since are let go; never the draft
  // of the thread open or being opened, which may be newer than the list (opened from a
  // notification). Its closing clears its draft itself.
  const { listLoaded, listChatId } = loader;
  const { keepOnly } = drafts;
  const { openThreads } = lists;
  const activeThreadId = threadIdOf(views.activeThread);
  useEffect(() => {
    if (!listLoaded) return;
    keepOnly(listChatId, [...openThreads.map(threadIdOf), activeThreadId, initialThreadId]);
  }, [activeThreadId, initialThreadId, keepOnly, listChatId, listLoaded, openThreads]);

  const threadActions = {
    busy: actions.busy,
    pendingDelete: actions.pendingDelete,
    confirmDelete: actions.confirmDelete,
    cancelDelete: actions.cancelDelete,
    confirmPendingDelete: actions.confirmPendingDelete,
    pendingClose: actions.pendingClose,
    askCloseThread: actions.askCloseThread,
    cancelCloseThread: actions.cancelCloseThread,
    confirmCloseThread: actions.confirmCloseThread,
  };
  return { lists, views, reply, threadActions };
}

/**
 * The open conversation's reply: its draft, kept on the device, what a note says of its last
 * send, the send itself, and the report of typing not yet sent while the conversation shows.
 */
function useReply(
  lang: string,
  drafts: ReplyDrafts,
  actions: ThreadActions,
  views: ThreadViews,
  onUnsavedChange: ((unsaved: boolean) => void) | undefined,
) {
  const activeThreadId = threadIdOf(views.activeThread);
  const draft = drafts.draftOf(activeThreadId);
  let note = '';
  if (drafts.isUnsure(activeThreadId)) note = translate(lang, 'replyMaybeSent');
  else if (activeThreadId !== '' && actions.notSentThreadId === activeThreadId) {
    note = translate(lang, 'replyNotSent');
  }
  // Unsaved typing: a reply draft in the conversation on screen.
  useReportUnsaved(views.view === 'conversation' && draft !== '', onUnsavedChange);
  return { draft, note, setDraft: drafts.setReplyDraft, send: actions.sendReply };
}
