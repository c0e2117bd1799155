import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readList, readText, type ThreadMessage } from '../api/records';
import { AttachmentStrip } from './AttachmentStrip';
import { countRender } from './renderProbe';
import { theme } from './theme';

export type ChatBubbleProps = {
  message?: ThreadMessage | null;
  canDelete?: boolean;
  deleteLabel?: string;
  onDelete?: () => void;
};

type SenderKind = 'visitor' | 'system' | 'staff';

// The sender is compared exactly: "Visitor" with a capital is not a visitor.
function senderKind(sender: string): SenderKind {
  if (sender === 'visitor') return 'visitor';
  if (sender === 'system') return 'system';
  return 'staff';
}

const KIND_LABEL: Record<SenderKind, string> = {
  visitor: 'Visitor',
  system: 'System',
  staff: 'Staff',
};

const DELETE_HIT_SLOP = 10;

function ChatBubbleView({
  message,
  canDelete = false,
  deleteLabel = '',
  onDelete,
}: ChatBubbleProps) {
  countRender('ChatBubble');
  const kind = senderKind(readText(message?.sender));
  const label = readText(message?.sender_name) || KIND_LABEL[kind];
  const content = readText(message?.content);
  const attachments = readList(message?.attachments);
  const isStaff = kind === 'staff';

  return (
    <View style={styles.line}>
      <View
        testID="chat-bubble"
        style={[styles.bubble, styles[kind], isStaff ? styles.atEnd : styles.atStart]}
      >
        <View style={styles.header}>
          <Text style={[styles.sender, isStaff ? styles.senderStaff : null]} numberOfLines={1}>
            {label}
          </Text>
          {canDelete ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={deleteLabel}
              hitSlop={DELETE_HIT_SLOP}
              onPress={onDelete}
            >
              <Text style={styles.deleteText}>{deleteLabel}</Text>
            </Pressable>
          ) : null}
        </View>
        {content ? <Text style={styles.content}>{content}</Text> : null}
        <AttachmentStrip attachments={attachments} />
        <Text style={[styles.time, isStaff ? styles.timeStaff : null]}>
          {readText(message?.at)}
        </Text>
      </View>
    </View>
  );
}

export const ChatBubble = memo(ChatBubbleView);

const styles = StyleSheet.create({
  line: { width: '100%', marginBottom: 14 },
  atStart: { alignSelf: 'flex-start' },
  atEnd: { alignSelf: 'flex-end' },
  bubble: {
    maxWidth: '86%',
    borderRadius: theme.radius.lg,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 8,
  },
  visitor: { backgroundColor: '#101827', borderWidth: 1, borderColor: theme.colors.borderStrong },
  system: {
    backgroundColor: 'rgba(255,255,255,0.05)',
    borderWidth: 1,
    borderColor: theme.colors.border,
  },
  staff: { backgroundColor: theme.colors.accentStrong },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  sender: { flexShrink: 1, color: theme.colors.textSoft, fontSize: 12, fontWeight: '700' },
  senderStaff: { color: theme.colors.text },
  deleteText: { color: '#ffe0e0', fontSize: 12, fontWeight: '600' },
  content: { color: theme.colors.text, fontSize: 15, lineHeight: 21 },
  time: { color: theme.colors.textMuted, fontSize: 11 },
  timeStaff: { color: theme.colors.text, opacity: 0.75 },
});
