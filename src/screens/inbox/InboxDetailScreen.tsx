/*
 * Draws one inbox request in full and offers the actions on it: two status changes, deletion and,
 * where the record has a thread id, a jump to its live chat. The component keeps no state itself:
 * it passes its whole props object to useInboxDetail and draws the record, the two error texts,
 * the busy flag and the dialog state that come back. Deletion takes two steps, since the button
 * runs only confirmDelete, while confirmAndDelete hangs on the dialog that confirmOpen shows.
 */
import { StyleSheet, Text, View } from 'react-native';

import { orDash, readText, type InboxItem, type Signup } from '../../api/records';
import { translate } from '../../i18n/translate';
import { escapeBidiControls } from '../../shared/visitorText';
import { AttachmentStrip } from '../../ui/AttachmentStrip';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { Button } from '../../ui/Button';
import { ErrorLine, ScreenHeader, ScreenScroll } from '../../ui/Screen';
import { ScreenCard } from '../../ui/ScreenCard';
import { theme } from '../../ui/theme';
import { lastMessageAttachments, visitorOf } from './inboxRules';
import { LabelValue } from './LabelValue';
import { inboxStatusLabel, inboxTypeLabel } from './labels';
import { useInboxDetail } from './useInboxDetail';

/**
 * The component body reads neither session, item, onDeleted nor onNotify; they reach
 * useInboxDetail inside the props object. With showBack left at its default and no onBack given,
 * the back button is drawn but a press does nothing.
 */
export type InboxDetailScreenProps = {
  lang: string;
  session: Signup;
  item: InboxItem;
  onBack?: () => void;
  onOpenLiveChat: (threadId: string) => void;
  onDeleted?: (itemId: string) => void;
  onNotify?: (message: string) => void;
  /** The back-to-list button; off beside the list, which stays in view. */
  showBack?: boolean;
};

export function InboxDetailScreen(props: InboxDetailScreenProps) {
  const { lang, onBack, onOpenLiveChat, showBack = true } = props;
  const detail = useInboxDetail(props);
  // What is drawn is the hook's currentItem, not props.item. The busy flag disables both status
  // buttons and the delete button together, while the live chat button stays usable.
  const { currentItem, errorText, busy } = detail;

  // This must stay below the hook call, as React needs the same hooks in the same order on each
  // render. It also narrows currentItem to a record for all the reads that follow.
  if (!currentItem) return null;

  const attachments = lastMessageAttachments(currentItem);
  // An empty thread id counts as none, so the live chat button is left out. The press handler
  // hands on this same text.
  const threadId = readText(currentItem.thread_id);

  return (
    <ScreenScroll>
      <ScreenHeader title={translate(lang, 'itemSummary')} />
      {showBack ? (
        <Button tone="ghost" label={translate(lang, 'backToList')} onPress={() => onBack?.()} />
      ) : null}
      <ErrorLine text={detail.loadErrorText} />

      <ScreenCard strong>
        <View style={styles.labels}>
          <Text style={styles.type}>{inboxTypeLabel(lang, translate, currentItem.type)}</Text>
          <Text style={styles.status}>{inboxStatusLabel(lang, translate, currentItem.status)}</Text>
        </View>
        <Text selectable style={styles.subject}>
          {orDash(currentItem.subject)}
        </Text>
      </ScreenCard>

      <ScreenCard>
        <LabelValue label={translate(lang, 'itemVisitor')} value={visitorOf(currentItem)} />
        <LabelValue
          label={translate(lang, 'itemContact')}
          value={orDash(currentItem.visitor_contact)}
        />
        <LabelValue
          label={translate(lang, 'itemRequestedDate')}
          value={orDash(currentItem.requested_date_text, currentItem.requested_at_label)}
        />
        <LabelValue
          label={translate(lang, 'itemMessage')}
          value={escapeBidiControls(orDash(currentItem.message_body))}
        />
        <LabelValue label={translate(lang, 'itemNotes')} value={orDash(currentItem.ai_summary)} />
      </ScreenCard>

      {attachments.length > 0 ? (
        <ScreenCard>
          <Text style={styles.cardTitle}>{translate(lang, 'chatTitle')}</Text>
          <AttachmentStrip attachments={attachments} />
        </ScreenCard>
      ) : null}

      <View style={styles.actions}>
        {/* Beside the buttons whose failure it tells, so that it is in view when it comes. */}
        <ErrorLine text={errorText} />
        <Button
          tone="primary"
          label={translate(lang, 'markInProgress')}
          disabled={busy}
          onPress={() => void detail.saveStatus('in_progress')}
        />
        <Button
          tone="secondary"
          label={translate(lang, 'markDone')}
          disabled={busy}
          onPress={() => void detail.saveStatus('done')}
        />
        <Button
          tone="danger"
          label={translate(lang, 'deleteItem')}
          disabled={busy}
          onPress={detail.confirmDelete}
        />
        {threadId ? (
          <Button
            tone="ghost"
            label={translate(lang, 'openLiveChat')}
            onPress={() => onOpenLiveChat(threadId)}
          />
        ) : null}
      </View>

      <ConfirmDialog
        visible={detail.confirmOpen}
        title={translate(lang, 'deleteItem')}
        message={translate(lang, 'deleteItemConfirm')}
        cancelLabel={translate(lang, 'close')}
        confirmLabel={translate(lang, 'deleteItem')}
        onCancel={detail.cancelDelete}
        onConfirm={detail.confirmAndDelete}
      />
    </ScreenScroll>
  );
}

/**
 * React Native texts do not shrink in a row by default; flexShrink on both type and status lets
 * long labels wrap inside the card instead of running past its edge.
 */
const styles = StyleSheet.create({
  labels: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  type: { flexShrink: 1, color: theme.colors.accent, fontSize: 13, fontWeight: '700' },
  status: { flexShrink: 1, color: theme.colors.textSoft, fontSize: 13, textAlign: 'right' },
  subject: { color: theme.colors.text, fontSize: 19, fontWeight: '700', lineHeight: 25 },
  cardTitle: { color: theme.colors.text, fontSize: 15, fontWeight: '700' },
  actions: { gap: 10 },
});
