import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readList, readText, type ThreadMessage } from '../api/records';
import { escapeBidiControls } from '../shared/visitorText';
import { AttachmentStrip } from './AttachmentStrip';
import { countRender } from './renderProbe';
import { senderKind, senderLabel } from './senders';
import { readable, theme } from './theme';

export type ChatBubbleProps = {
  message?: ThreadMessage | null;
  canDelete?: boolean;
  deleteLabel?: string;
  onDelete?: () => void;
  /** What a screen reader says for the delete link: which message it deletes. */
  deleteAccessibilityLabel?: string;
  /** Given for a message of the staff with a text: the link that saves the text as a reply. */
  saveLabel?: string;
  saveAccessibilityLabel?: string;
  onSave?: () => void;
};

function ChatBubbleView({
  message,
  canDelete = false,
  deleteLabel = '',
  onDelete,
  deleteAccessibilityLabel,
  saveLabel = '',
  saveAccessibilityLabel,
  onSave,
}: ChatBubbleProps) {
  countRender('ChatBubble');
  const kind = senderKind(message?.sender);
  const label = senderLabel(message);
  // Shown with its direction controls visible, as names are: an override cannot turn the text.
  const content = escapeBidiControls(readText(message?.content));
  const attachments = readList(message?.attachments);
  const isStaff = kind === 'staff';
  const canSave = isStaff && content.trim() !== '' && onSave !== undefined && saveLabel !== '';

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
          {canSave || canDelete ? (
            // Beside each other: each link gives its padding back, and the gap keeps the touch
            // areas from overlapping.
            <View style={styles.links}>
              {canSave ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={saveAccessibilityLabel || saveLabel}
                  onPress={onSave}
                  style={styles.link}
                >
                  <Text style={[styles.linkText, styles.saveText]}>{saveLabel}</Text>
                </Pressable>
              ) : null}
              {canDelete ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={deleteAccessibilityLabel || deleteLabel}
                  onPress={onDelete}
                  style={styles.link}
                >
                  <Text style={[styles.linkText, styles.deleteText]}>{deleteLabel}</Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}
        </View>
        {content ? <Text style={styles.content}>{content}</Text> : null}
        <AttachmentStrip attachments={attachments} onStaffFill={isStaff} />
        <Text style={[styles.time, isStaff ? styles.timeStaff : null]}>
          {readText(message?.at)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Compares props shallowly: the same record and the same onDelete skip the redraw, while a copy
 * with equal fields does not.
 */
export const ChatBubble = memo(ChatBubbleView);

/**
 * The backing behind the sender and the time on a staff bubble, spread into both styles so that
 * the two stay alike. It runs while the stylesheet below is being built, so it can use only values
 * that are ready at module load.
 */
function staffMeta() {
  return {
    backgroundColor: readable.staffMetaBacking,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: theme.radius.sm,
  } as const;
}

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
  senderStaff: { color: theme.colors.text, ...staffMeta() },
  // A link is a 44-point square at least, on the web too, where no touch-slop applies; the
  // negative margins give the padding back, so the header keeps the height of its one text line.
  links: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  link: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    marginHorizontal: -10,
    marginVertical: -14,
  },
  linkText: { fontSize: 12, lineHeight: 16, fontWeight: '600' },
  deleteText: { color: '#ffe0e0' },
  saveText: { color: theme.colors.text },
  // Clipped to its box, inside the bubble's: marks stacked on one letter (thousands of them) draw
  // nowhere else. The sender's name keeps to its one line the same way.
  content: { color: theme.colors.text, fontSize: 15, lineHeight: 21, overflow: 'hidden' },
  time: { color: readable.muted, fontSize: 11 },
  timeStaff: { color: theme.colors.text, alignSelf: 'flex-start', ...staffMeta() },
});
