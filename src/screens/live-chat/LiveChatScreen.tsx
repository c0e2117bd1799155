// The chat tab: the directory of open threads, one thread's system information, or its
// conversation window, kept current by a 5-second poll (see useLiveChat).
import { StyleSheet, View } from 'react-native';

import { translate } from '../../i18n/translate';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { theme } from '../../ui/theme';
import { ChatDirectory } from './ChatDirectory';
import { ChatInfo } from './ChatInfo';
import { ConversationView } from './ConversationView';
import { useLiveChat, type LiveChatOptions } from './useLiveChat';

export type LiveChatScreenProps = LiveChatOptions & {
  onChangeLang: (lang: string) => void;
  canSwitchChat?: boolean;
  onOpenChatSwitcher: () => void;
};

export function LiveChatScreen(props: LiveChatScreenProps) {
  const { lang, canSwitchChat = false, onChangeLang, onOpenChatSwitcher } = props;
  const chat = useLiveChat(props);

  let body;
  if (chat.view === 'conversation' && chat.activeThread) {
    body = (
      <ConversationView
        lang={lang}
        thread={chat.activeThread}
        title={chat.threadTitle}
        messages={chat.messages}
        canSwitchChat={canSwitchChat}
        errorText={chat.errorText}
        busy={chat.busy}
        replyDraft={chat.replyDraft}
        replyNote={chat.replyNote}
        listRef={chat.listRef}
        onChangeDraft={chat.setReplyDraft}
        onSend={chat.sendReply}
        onCloseThread={chat.closeThread}
        onChangeLang={onChangeLang}
        onOpenChatSwitcher={onOpenChatSwitcher}
        onShowDetail={chat.showDetail}
        onClose={chat.dismissConversation}
        onDeleteMessage={chat.confirmDelete}
      />
    );
  } else if (chat.view === 'detail' && chat.currentThread) {
    body = (
      <ChatInfo
        lang={lang}
        thread={chat.currentThread}
        title={chat.threadTitle}
        errorText={chat.errorText}
        refreshing={chat.refreshing}
        onBack={chat.dismissConversation}
        onRefresh={chat.refreshCurrent}
        onOpenConversation={chat.openConversation}
      />
    );
  } else {
    body = (
      <ChatDirectory
        lang={lang}
        openThreads={chat.openThreads}
        listLoaded={chat.listLoaded}
        unreadCount={chat.unreadCount}
        errorText={chat.errorText}
        refreshing={chat.refreshing}
        pulling={chat.pulling}
        onRefresh={chat.refresh}
        onPullRefresh={chat.pullRefresh}
        onOpenThread={chat.openConversation}
        onOpenInfo={chat.openDetail}
        onBack={chat.stuck ? chat.dismissConversation : undefined}
      />
    );
  }

  return (
    <View style={styles.screen}>
      {body}
      <ConfirmDialog
        visible={chat.pendingDelete !== null}
        title={translate(lang, 'deleteMessage')}
        message={translate(lang, 'deleteMessageConfirm')}
        cancelLabel={translate(lang, 'close')}
        confirmLabel={translate(lang, 'deleteMessage')}
        onCancel={chat.cancelDelete}
        onConfirm={chat.confirmPendingDelete}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.bg },
});
