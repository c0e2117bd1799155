import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { orDash, readText, type InboxItem } from '../../api/records';
import { fillText, translate, translateWith } from '../../i18n/translate';
import { escapeBidiControls } from '../../shared/visitorText';
import { Button } from '../../ui/Button';
import { PressableCard } from '../../ui/PressableCard';
import { ScreenCard } from '../../ui/ScreenCard';
import { countRender } from '../../ui/renderProbe';
import { theme } from '../../ui/theme';
import { rowSubject } from './inboxRules';
import { inboxStatusLabel, inboxTypeLabel } from './labels';

export type InboxRowProps = {
  item: InboxItem;
  lang: string;
  onOpenItem: (item: InboxItem) => void;
  /** Whether this request is the one open beside the list; left out where nothing lies beside. */
  open?: boolean;
  /**
   * The desk's form: the whole card opens the request, and its button is a compact action at the
   * end of the card's last line instead of a full-width one.
   */
  inline?: boolean;
};

function InboxRowView({ item, lang, onOpenItem, open: isOpen, inline = false }: InboxRowProps) {
  countRender('InboxRow');
  const open = useCallback(() => onOpenItem(item), [onOpenItem, item]);
  // When the request came in, as the service writes it, so staff see what has waited longest.
  const receivedAt = readText(item.created_at).trim();
  const time = receivedAt ? (
    <Text style={[styles.time, inline ? styles.timeInline : null]}>
      {fillText(translate(lang, 'rowReceivedAt'), { time: receivedAt })}
    </Text>
  ) : null;
  const details = (
    <Button
      tone={inline ? 'secondary' : 'primary'}
      compact={inline}
      label={translate(lang, 'itemSummary')}
      accessibilityLabel={translateWith(lang, 'itemSummaryFor', { name: rowSubject(item) })}
      onPress={open}
      selected={isOpen}
    />
  );
  const content = (
    <>
      <View style={styles.labels}>
        <Text style={styles.type}>{inboxTypeLabel(lang, translate, item.type)}</Text>
        <Text style={styles.status}>{inboxStatusLabel(lang, translate, item.status)}</Text>
      </View>
      {/* A subject of any length keeps to the row's two lines, as the message keeps to three. */}
      <Text numberOfLines={2} style={styles.subject}>
        {rowSubject(item)}
      </Text>
      <Text numberOfLines={3} style={styles.body}>
        {escapeBidiControls(orDash(item.message_body))}
      </Text>
    </>
  );
  if (inline) {
    return (
      <PressableCard
        testID="inbox-row"
        onPress={open}
        strong={isOpen === true}
        style={isOpen ? styles.openCard : null}
      >
        {content}
        <View style={styles.footer}>
          {time ?? <View style={styles.timeInline} />}
          {details}
        </View>
      </PressableCard>
    );
  }
  return (
    <ScreenCard testID="inbox-row" strong={isOpen === true} style={isOpen ? styles.openCard : null}>
      {content}
      {time}
      {details}
    </ScreenCard>
  );
}

/**
 * The comparison is shallow: a changed record must arrive as a new object, as one mutated in place
 * would leave the old row on screen.
 */
export const InboxRow = memo(InboxRowView);

const styles = StyleSheet.create({
  openCard: { borderColor: theme.colors.accent },
  labels: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  type: { flexShrink: 1, color: theme.colors.accent, fontSize: 13, fontWeight: '700' },
  status: { flexShrink: 1, color: theme.colors.textSoft, fontSize: 13, textAlign: 'right' },
  subject: { color: theme.colors.text, fontSize: 17, fontWeight: '700', lineHeight: 23 },
  body: { color: theme.colors.textSoft, fontSize: 14, lineHeight: 20 },
  time: { color: theme.colors.textMuted, fontSize: 12, lineHeight: 17 },
  timeInline: { flex: 1, minWidth: 0 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
