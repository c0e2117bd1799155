// The chat tab: the directory of open threads, one thread's system information, or its
// conversation window, kept current by a 5-second poll (see useLiveChat). On a phone they take
// turns; on the desk the directory stays at the start and the thread opens beside it, with its
// system information in the thread's pane, or beside the conversation where the window is wide.
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { readText } from '../../api/records';
import { translate } from '../../i18n/translate';
import { SavedReplyDialog } from '../saved-replies/SavedReplyDialog';
import { useSaveAsReply } from '../saved-replies/useSaveAsReply';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { theme } from '../../ui/theme';
import { TwoPane } from '../../ui/TwoPane';
import { useViewChange } from '../../ui/semantics';
import { useWindowClass } from '../../ui/useWindowClass';
import { ChatDirectory } from './ChatDirectory';
import { ChatInfo } from './ChatInfo';
import { ConversationView } from './ConversationView';
import { threadIdOf } from './liveChatRules';
import { Announcer } from './NewMessageBanner';
import { useLiveChat, type LiveChatOptions } from './useLiveChat';
import { useWaitingClock } from './WaitingTime';

export type LiveChatScreenProps = LiveChatOptions & {
  onChangeLang: (lang: string) => void;
  canSwitchChat?: boolean;
  onOpenChatSwitcher: () => void;
  /** The shell's news banner, drawn in the conversation window while it hides the chrome. */
  banner?: ReactNode;
};

export function LiveChatScreen(props: LiveChatScreenProps) {
  const { lang, canSwitchChat = false, onChangeLang, onOpenChatSwitcher } = props;
  const { lists, views, reply, threadActions } = useLiveChat(props);
  const saving = useSaveAsReply(props.session, views.activeThread, lang, props.onNotify);
  const { twoPane, sideInfo } = useWindowClass();
  const conversationShown = views.view === 'conversation' && views.activeThread !== null;
  // How long each unread thread has waited, by the sign-in's clock (none outside it).
  const clock = useWaitingClock();
  const signupId = readText(props.session.signup_id);
  const waitingSince = useMemo(
    () => (clock ? (threadId: string) => clock.since(signupId, threadId, Date.now()) : undefined),
    [clock, signupId],
  );
  // The directory, a thread's information or its conversation opening (beside the directory too)
  // is a view change: the focus moves to what opened.
  useViewChange(
    drawnView(views.view, conversationShown, views.infoBeside && twoPane, views.currentThread),
  );

  const conversation = views.activeThread ? (
    <ConversationView
      lang={lang}
      thread={views.activeThread}
      title={views.threadTitle}
      messages={views.messages}
      canSwitchChat={canSwitchChat}
      errorText={lists.errorText}
      busy={threadActions.busy}
      replyDraft={reply.draft}
      replyNote={reply.note}
      listRef={views.listRef}
      onChangeDraft={reply.setDraft}
      onSend={() => void reply.send()}
      onCloseThread={threadActions.askCloseThread}
      onChangeLang={onChangeLang}
      onOpenChatSwitcher={onOpenChatSwitcher}
      onShowDetail={sideInfo ? views.toggleInfoBeside : views.showDetail}
      onClose={views.dismissConversation}
      onDeleteMessage={threadActions.confirmDelete}
      onSaveMessage={saving.open}
      savedReplies={saving.replies}
      embedded={twoPane}
      banner={props.banner}
      othersWaiting={lists.othersWaiting}
      onShowDirectory={views.dismissConversation}
    />
  ) : null;

  const info = (onBack: () => void, onOpen: (threadId: string) => void, beside = false) =>
    views.currentThread ? (
      <ChatInfo
        lang={lang}
        thread={views.currentThread}
        title={views.threadTitle}
        errorText={lists.errorText}
        refreshing={lists.refreshing}
        onBack={onBack}
        onRefresh={lists.refreshCurrent}
        onOpenConversation={onOpen}
        beside={beside}
      />
    ) : null;

  const directory = (
    <ChatDirectory
      lang={lang}
      openThreads={lists.openThreads}
      listLoaded={lists.listLoaded}
      unreadCount={lists.unreadCount}
      countsStale={lists.countsStale}
      errorText={lists.errorText}
      refreshing={lists.refreshing}
      pulling={lists.pulling}
      onRefresh={lists.refresh}
      onPullRefresh={lists.pullRefresh}
      onOpenThread={views.openConversation}
      onOpenInfo={views.openDetail}
      waitingSince={waitingSince}
      onBack={views.stuck ? views.dismissConversation : undefined}
      openThreadId={
        twoPane ? (views.view === 'directory' ? '' : threadIdOf(views.currentThread)) : undefined
      }
    />
  );

  // One arrangement at every width, so that a resize keeps the open conversation (its scroll,
  // its focus) mounted: on a phone the directory and the thread's pane take turns; on the desk
  // they lie side by side, and where the window is wide the information joins the conversation.
  let main = null;
  if (conversationShown) main = conversation;
  else if (views.view === 'detail') main = info(views.dismissConversation, views.openConversation);
  const beside = twoPane && conversationShown && views.infoBeside;
  const pane =
    main === null ? null : (
      <View style={styles.row}>
        <View style={styles.fill}>{main}</View>
        {beside ? (
          <View testID="info-beside" style={styles.beside}>
            {info(views.closeInfoBeside, views.closeInfoBeside, true)}
          </View>
        ) : null}
      </View>
    );
  const body = (
    <TwoPane
      list={directory}
      detail={pane}
      placeholder={{
        glyph: 'chatbubble-ellipses-outline',
        text: translate(lang, 'deskPickConversation'),
      }}
    />
  );

  return (
    <View style={styles.screen}>
      {body}
      <Announcer text={views.announcement} />
      <SavedReplyDialog
        lang={lang}
        initial={saving.initial}
        chatLanguages={saving.chatLanguages}
        onKeep={saving.keep}
        onKept={saving.kept}
        onCancel={saving.cancel}
      />
      <ConfirmDialog
        visible={threadActions.pendingDelete !== null}
        title={translate(lang, 'deleteMessage')}
        message={translate(lang, 'deleteMessageConfirm')}
        cancelLabel={translate(lang, 'close')}
        confirmLabel={translate(lang, 'deleteMessage')}
        onCancel={threadActions.cancelDelete}
        onConfirm={threadActions.confirmPendingDelete}
      />
      <ConfirmDialog
        visible={threadActions.pendingClose !== null}
        title={translate(lang, 'closeThreadTitle')}
        message={translate(lang, 'closeThreadConfirm')}
        cancelLabel={translate(lang, 'keepThreadOpen')}
        confirmLabel={translate(lang, 'closeThread')}
        onCancel={threadActions.cancelCloseThread}
        onConfirm={threadActions.confirmCloseThread}
      />
    </View>
  );
}

/** What the chat tab shows, as far as the focus cares: which view, of which thread. */
function drawnView(
  view: string,
  conversationShown: boolean,
  infoBeside: boolean,
  thread: Parameters<typeof threadIdOf>[0],
): string {
  if (conversationShown) return `conversation:${threadIdOf(thread)}${infoBeside ? ':info' : ''}`;
  if (view === 'detail') return `detail:${threadIdOf(thread)}`;
  return 'directory';
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.bg },
  fill: { flex: 1, minWidth: 0 },
  row: { flex: 1, flexDirection: 'row' },
  // The conversation keeps the larger share; the information is a side pane of its own width.
  beside: {
    width: 340,
    borderLeftWidth: 1,
    borderLeftColor: theme.colors.border,
  },
});
