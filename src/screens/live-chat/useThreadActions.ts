// What staff do in a thread: send a reply, delete a message or close the thread (both after asking).
// Each action reloads afterwards and reports its failure on the screen's error line. A reply is
// not sent at all while the service cannot be reached, and says so; one that fails says what is
// known of its fate.
import { useCallback, useRef, useState } from 'react';

import { api } from '../../api/client';
import { failureKindOf, isOutcomeUnknown } from '../../api/errors';
import { readText, type Signup } from '../../api/records';
import { useConnectionLost, useReportOutcome, useRetryNow } from '../../data/useConnection';
import { failureText, translate } from '../../i18n/translate';
import { useLatest, type Latest } from '../../shared/useLatest';
import { answeredThread, messageIdsOf, threadIdOf } from './liveChatRules';
import type { ReplyDrafts } from './useReplyDrafts';
import type { ThreadLoader } from './useThreadLoader';

export type PendingDelete = { threadId: string; messageId: string };

/** What the actions read of the screen's latest inputs at the moment they run. */
export type ActionInputs = {
  session: Signup;
  onNotify?: (message: string) => void;
};

export function useThreadActions(
  lang: string,
  signupId: string,
  loader: ThreadLoader,
  drafts: ReplyDrafts,
  latest: Latest<ActionInputs>,
) {
  const [busyCount, setBusyCount] = useState(0);
  const [pendingDelete, setPendingDelete] = useState<PendingDelete | null>(null);
  const { activeRef, selectedRef, applyThread, runReload, dismissConversation } = loader;
  const { setErrorText } = loader;
  const { readDraft, clearDraft, clearSent, markUnsure } = drafts;
  const connectionLost = useLatest(useConnectionLost());
  const retryNow = useRetryNow();
  const reportOutcome = useReportOutcome();
  // The thread whose last reply was certainly not sent: its draft stays, with a note saying so.
  const [notSentThreadId, setNotSentThreadId] = useState('');

  // A send under way, held at once: two presses within one task (before the busy flag has
  // disabled the button) send once.
  const sendingRef = useRef(false);

  const sendReply = useCallback(async () => {
    const thread = activeRef.current;
    const threadId = threadIdOf(thread);
    const draft = readDraft(threadId);
    const text = draft.trim();
    if (!threadId || !text || sendingRef.current) return;
    if (connectionLost.current) {
      // Nothing is sent while the service cannot be reached, so nothing is left unsure; the
      // press asks at once whether the service is back.
      setNotSentThreadId(threadId);
      void retryNow();
      return;
    }
    sendingRef.current = true;
    markUnsure(threadId, null);
    setNotSentThreadId('');
    setBusyCount((count) => count + 1);
    try {
      const sender = readText(latest.current.session.contact_name) || 'Staff';
      const answer = await api.supportReply(signupId, threadId, text, sender, lang);
      reportOutcome(null);
      const stillOpen = threadIdOf(activeRef.current) === threadId;
      if (stillOpen) {
        // Loads under way hold the thread as it was before the reply.
        const replied = answeredThread(answer.thread, threadId);
        if (replied) applyThread(replied);
      }
      // Whatever was typed while the reply was under way stays.
      clearSent(threadId, draft);
      await runReload(stillOpen ? threadId : '');
      setErrorText('');
    } catch (error) {
      reportOutcome(error);
      if (failureKindOf(error) === 'refused') {
        // The platform told that no connection was made: the service never saw the reply.
        setNotSentThreadId(threadId);
      } else if (isOutcomeUnknown(error)) {
        // The service may have stored it: the draft stays, with a note, until a reload shows it.
        markUnsure(threadId, { text, draft, knownIds: messageIdsOf(thread) });
      }
      setErrorText(failureText(lang, error));
    } finally {
      sendingRef.current = false;
      setBusyCount((count) => count - 1);
    }
  }, [
    activeRef,
    applyThread,
    clearSent,
    connectionLost,
    lang,
    latest,
    markUnsure,
    readDraft,
    reportOutcome,
    retryNow,
    runReload,
    setErrorText,
    signupId,
  ]);

  // The dialog remembers the thread that was open when it was asked.
  const confirmDelete = useCallback(
    (messageId: string) => {
      const threadId = threadIdOf(activeRef.current);
      if (!threadId || !messageId) return;
      setPendingDelete({ threadId, messageId });
    },
    [activeRef],
  );
  const cancelDelete = useCallback(() => setPendingDelete(null), []);

  const deleteMessage = useCallback(
    async (target: PendingDelete) => {
      const { threadId, messageId } = target;
      if (!threadId || !messageId) return;
      setBusyCount((count) => count + 1);
      try {
        const answer = await api.deleteSupportMessage(signupId, threadId, messageId, lang);
        const stillOpen = threadIdOf(activeRef.current) === threadId;
        if (stillOpen) {
          const changed = answeredThread(answer.thread, threadId);
          if (changed) applyThread(changed);
        }
        await runReload(stillOpen ? threadId : '');
        setErrorText('');
        latest.current.onNotify?.(translate(lang, 'deletedDone'));
      } catch (error) {
        setErrorText(failureText(lang, error, 'deleteFailed'));
      } finally {
        setBusyCount((count) => count - 1);
      }
    },
    [activeRef, applyThread, lang, latest, runReload, setErrorText, signupId],
  );

  const confirmPendingDelete = useCallback(() => {
    const target = pendingDelete;
    setPendingDelete(null);
    if (target) void deleteMessage(target);
  }, [deleteMessage, pendingDelete]);

  // Closing cannot be undone, so it is asked first; the dialog remembers the thread it was asked for.
  const [pendingClose, setPendingClose] = useState<string | null>(null);
  const askCloseThread = useCallback(() => {
    const threadId = threadIdOf(activeRef.current);
    if (threadId) setPendingClose(threadId);
  }, [activeRef]);
  const cancelCloseThread = useCallback(() => setPendingClose(null), []);

  const closeThread = useCallback(
    async (threadId: string) => {
      setBusyCount((count) => count + 1);
      try {
        await api.closeSupportThread(signupId, threadId, lang);
        clearDraft(threadId);
        // Leave the conversation unless the user has already moved on to another thread.
        if (selectedRef.current === threadId || threadIdOf(activeRef.current) === threadId) {
          dismissConversation();
        }
        await runReload(null);
        setErrorText('');
        latest.current.onNotify?.(translate(lang, 'changedDone'));
      } catch (error) {
        setErrorText(failureText(lang, error));
      } finally {
        setBusyCount((count) => count - 1);
      }
    },
    [
      activeRef,
      clearDraft,
      dismissConversation,
      lang,
      latest,
      runReload,
      selectedRef,
      setErrorText,
      signupId,
    ],
  );

  const confirmCloseThread = useCallback(() => {
    const threadId = pendingClose;
    setPendingClose(null);
    if (threadId) void closeThread(threadId);
  }, [closeThread, pendingClose]);

  return {
    busy: busyCount > 0,
    notSentThreadId,
    pendingDelete,
    sendReply,
    confirmDelete,
    cancelDelete,
    confirmPendingDelete,
    pendingClose,
    askCloseThread,
    cancelCloseThread,
    confirmCloseThread,
  };
}

export type ThreadActions = ReturnType<typeof useThreadActions>;
