// The conversation window: its own top bar, the messages and the composer. It fills the screen
// while the shell's chrome steps aside.
import { memo, useCallback, useMemo, type ReactNode, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { readText, type SupportThread, type ThreadMessage } from '../../api/records';
import { LanguageTabs } from '../../i18n/LanguageTabs';
import { translate, translateWith } from '../../i18n/translate';
import { ChatBubble } from '../../ui/ChatBubble';
import { Button } from '../../ui/Button';
import type { SavedReply } from '../../services/savedRepliesEntry';
import { ErrorLine, IconButton, KeyboardFrame } from '../../ui/Screen';
import { useViewHeading } from '../../ui/semantics';
import { deleteMessageSpoken, saveMessageSpoken } from './liveChatRules';
import { HeaderMoreMenu } from './HeaderMoreMenu';
import { ReplyField } from './ReplyField';
import { FIXED_BOX_SCALE } from '../../ui/textScale';
import { theme } from '../../ui/theme';
import { useWindowClass } from '../../ui/useWindowClass';
import { VirtualList, type RenderRow, type VirtualListHandle } from '../../ui/VirtualList';

/**
 * An entry of the list may be null or undefined, so the code here reads messages with `?.`. Such
 * an entry is not filtered out: it still takes a row and needs a key.
 */
type Message = ThreadMessage | null | undefined;

// The browser's own overflow and the window's height, which React Native for Web passes through;
// only a browser window is ever that short (the phone app stands upright).
const SCROLLS_DOWN = { overflowX: 'hidden', overflowY: 'auto' } as ViewStyle;
const WINDOW_HEIGHT = '100vh' as unknown as number;

type MessageRowProps = {
  message: Message;
  lang: string;
  onDeleteMessage: (messageId: string) => void;
  onSaveMessage: (text: string) => void;
};

// Binds the list's callbacks to this message, so the bubble gets stable ones.
const MessageRow = memo(function MessageRow({
  message,
  lang,
  onDeleteMessage,
  onSaveMessage,
}: MessageRowProps) {
  const messageId = readText(message?.message_id);
  const content = readText(message?.content);
  const onDelete = useCallback(() => onDeleteMessage(messageId), [onDeleteMessage, messageId]);
  const onSave = useCallback(() => onSaveMessage(content), [onSaveMessage, content]);
  return (
    <ChatBubble
      message={message}
      canDelete={readText(message?.sender) !== 'system'}
      deleteLabel={translate(lang, 'deleteMessage')}
      deleteAccessibilityLabel={deleteMessageSpoken(lang, message)}
      onDelete={onDelete}
      saveLabel={translate(lang, 'saveAsReply')}
      saveAccessibilityLabel={saveMessageSpoken(lang, message)}
      onSave={onSave}
    />
  );
});

/**
 * The index counts from the newest message, because the list is given the reversed array. A new
 * message moves each older one up by one, from 0 to 1 and so on, so only the id ties a row to its
 * message across updates. The "#" form is for messages whose id reads as empty.
 */
function keyOfMessage(message: Message, index: number): string {
  return readText(message?.message_id) || `#${index}`;
}

type MessageListProps = {
  messages: Message[];
  lang: string;
  onDeleteMessage: (messageId: string) => void;
  onSaveMessage: (text: string) => void;
  listRef: RefObject<VirtualListHandle | null>;
  /** In a short window: as tall as its messages, up to the window's height. */
  short: boolean;
};

// Inverted, so a conversation opens at its newest message however long it is, and only the
// bubbles near the screen are mounted. The list takes its items newest first; in the browser's page
// they still go oldest to newest, as they are drawn.
const MessageList = memo(function MessageList({
  messages,
  lang,
  onDeleteMessage,
  onSaveMessage,
  listRef,
  short,
}: MessageListProps) {
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
  const renderItem = useCallback<RenderRow<Message>>(
    ({ item }) => (
      <MessageRow
        message={item}
        lang={lang}
        onDeleteMessage={onDeleteMessage}
        onSaveMessage={onSaveMessage}
      />
    ),
    [lang, onDeleteMessage, onSaveMessage],
  );
  return (
    <VirtualList
      ref={listRef}
      style={short ? styles.listShort : styles.list}
      contentContainerStyle={styles.listContent}
      data={newestFirst}
      keyExtractor={keyOfMessage}
      renderItem={renderItem}
      inverted
      keyboardShouldPersistTaps="handled"
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={5}
    />
  );
});

export type ConversationViewProps = {
  lang: string;
  thread: SupportThread;
  title: string;
  messages: Message[];
  canSwitchChat: boolean;
  errorText: string;
  busy: boolean;
  replyDraft: string;
  /** Said beside the draft, e.g. that a reply of unknown fate may have been sent; "" for none. */
  replyNote: string;
  listRef: RefObject<VirtualListHandle | null>;
  onChangeDraft: (text: string) => void;
  onSend: () => void;
  onCloseThread: () => void;
  onChangeLang: (lang: string) => void;
  onOpenChatSwitcher: () => void;
  onShowDetail: () => void;
  onClose: () => void;
  onDeleteMessage: (messageId: string) => void;
  /** Opens the form that saves a text of the staff as a saved reply. */
  onSaveMessage: (text: string) => void;
  /** The chat's saved replies, offered under "/" in the composer. */
  savedReplies: readonly SavedReply[];
  /**
   * Beside the directory on the desk, under the app's own top bar: the language picker and the
   * chat switch are there already, and the window leaves them out.
   */
  embedded?: boolean;
  /** News from elsewhere (the shell's banner), drawn under the top bar. */
  banner?: ReactNode;
  /**
   * Other threads of the chat waiting while this one is open: a chip in the header says how
   * many and opens the directory (not beside the directory on the desk, where they show).
   */
  othersWaiting?: number;
  onShowDirectory?: () => void;
};

export function ConversationView({
  lang,
  thread,
  title,
  messages,
  canSwitchChat,
  errorText,
  busy,
  replyDraft,
  replyNote,
  listRef,
  onChangeDraft,
  onSend,
  onCloseThread,
  onChangeLang,
  onOpenChatSwitcher,
  onShowDetail,
  onClose,
  onDeleteMessage,
  onSaveMessage,
  savedReplies,
  embedded = false,
  banner,
  othersWaiting = 0,
  onShowDirectory,
}: ConversationViewProps) {
  const status = readText(thread.status_label) || readText(thread.status);
  const { windowClass, short } = useWindowClass();
  const stacked = windowClass === 'compact' && !embedded;
  const heading = useViewHeading();
  const titleText = (
    <Text
      {...heading}
      maxFontSizeMultiplier={FIXED_BOX_SCALE}
      numberOfLines={1}
      style={styles.title}
    >
      {title}
    </Text>
  );
  const statusText = (
    <Text maxFontSizeMultiplier={FIXED_BOX_SCALE} numberOfLines={1} style={styles.status}>
      {status}
    </Text>
  );
  const picker = embedded ? null : (
    <LanguageTabs value={lang} onChange={onChangeLang} compact sharp />
  );
  const switchButton =
    canSwitchChat && !embedded ? (
      <IconButton
        glyph="swap-horizontal"
        label={translate(lang, 'switchChat')}
        onPress={onOpenChatSwitcher}
        size={38}
      />
    ) : null;
  const infoButton = (
    <IconButton
      glyph="information-outline"
      label={translate(lang, 'chatOpenSystemInfo')}
      onPress={onShowDetail}
      size={38}
    />
  );
  const waitingChip =
    !embedded && othersWaiting > 0 && onShowDirectory ? (
      <WaitingChip lang={lang} count={othersWaiting} onPress={onShowDirectory} />
    ) : null;
  const closeButton = (
    <IconButton
      glyph="close"
      label={translate(lang, 'chatWindowClose')}
      onPress={onClose}
      size={42}
    />
  );
  return (
    // In a window too short for fixed bars the whole window scrolls: its top bar goes up with
    // the messages, and the composer comes after them.
    <KeyboardFrame style={[styles.window, short ? styles.windowShort : null]}>
      {stacked ? (
        // At phone width the name has the first row with the waiting chip, "More" and the close
        // button, so a name of 16 characters shows whole at 360 points; the language, the chat
        // switch and the information wait in the menu, and the status line has the second row.
        <View style={[styles.topBar, styles.topBarStacked]}>
          <View style={styles.headRow}>
            <View style={styles.headText}>{titleText}</View>
            {waitingChip}
            <HeaderMoreMenu
              lang={lang}
              onChangeLang={onChangeLang}
              onOpenChatSwitcher={canSwitchChat ? onOpenChatSwitcher : undefined}
              onShowDetail={onShowDetail}
            />
            {closeButton}
          </View>
          <View style={styles.headText}>{statusText}</View>
        </View>
      ) : (
        <View style={styles.topBar}>
          <View style={styles.titleBlock}>
            {titleText}
            {statusText}
          </View>
          <View style={styles.actions}>
            {picker}
            {switchButton}
            {infoButton}
            {waitingChip}
            {closeButton}
          </View>
        </View>
      )}
      {banner}
      {errorText ? (
        <View style={styles.error}>
          <ErrorLine text={errorText} />
        </View>
      ) : null}
      <MessageList
        messages={messages}
        lang={lang}
        onDeleteMessage={onDeleteMessage}
        onSaveMessage={onSaveMessage}
        listRef={listRef}
        short={short}
      />
      <View style={styles.composer}>
        {replyNote ? <Text style={styles.note}>{replyNote}</Text> : null}
        <ReplyField
          // A thread of its own, a "/" list of its own.
          key={readText(thread.thread_id)}
          lang={lang}
          draft={replyDraft}
          onChangeDraft={onChangeDraft}
          savedReplies={savedReplies}
          threadLang={readText(thread.lang)}
          busy={busy}
          onSend={onSend}
          minHeight={short ? 44 : 84}
        />
        <View style={styles.buttons}>
          <Button
            sharp
            style={styles.button}
            label={translate(lang, 'sendReply')}
            busy={busy}
            disabled={busy}
            onPress={onSend}
          />
          <Button
            sharp
            tone="secondary"
            style={styles.button}
            label={translate(lang, 'closeThread')}
            disabled={busy}
            onPress={onCloseThread}
          />
        </View>
      </View>
    </KeyboardFrame>
  );
}

/** "2 waiting": other threads wait while this one is open; pressed, the directory shows. */
function WaitingChip({
  lang,
  count,
  onPress,
}: {
  lang: string;
  count: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID="waiting-chip"
      accessibilityRole="button"
      accessibilityLabel={translateWith(lang, 'othersWaitingOpen', { count })}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.chip, pressed ? styles.chipPressed : null]}
    >
      <Text maxFontSizeMultiplier={FIXED_BOX_SCALE} numberOfLines={1} style={styles.chipText}>
        {translateWith(lang, 'othersWaiting', { count })}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 30,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderRadius: theme.radius.pill,
    backgroundColor: theme.colors.warning,
  },
  chipPressed: { opacity: 0.85 },
  chipText: { color: theme.colors.bg, fontSize: 12, fontWeight: '800' },
  window: { flex: 1, backgroundColor: theme.colors.bg },
  windowShort: SCROLLS_DOWN,
  // Above the list, so the language menu covers the messages instead of sliding under them.
  topBar: {
    zIndex: 10,
    elevation: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: theme.colors.bg,
    borderBottomWidth: 1,
    borderBottomColor: theme.colors.border,
  },
  topBarStacked: { flexDirection: 'column', alignItems: 'stretch', gap: 6 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titleBlock: { flex: 1, gap: 2 },
  headText: { flex: 1, minWidth: 0 },
  title: { color: theme.colors.text, fontSize: 18, fontWeight: '800' },
  status: { color: theme.colors.textMuted, fontSize: 12 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  error: { paddingHorizontal: 14, paddingTop: 8 },
  list: { flex: 1 },
  listShort: { flexGrow: 0, flexShrink: 0, maxHeight: WINDOW_HEIGHT },
  listContent: { padding: 14 },
  composer: {
    gap: 10,
    padding: 14,
    borderTopWidth: 1,
    borderTopColor: theme.colors.border,
    backgroundColor: theme.colors.bg,
  },
  note: { color: theme.colors.warning, fontSize: 13, lineHeight: 18 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});
