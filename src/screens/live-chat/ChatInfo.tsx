// The detail view: one thread's system information, apart from its conversation.
import { StyleSheet, Text, View } from 'react-native';

import { orDash, readCount, readFlag, readText, type SupportThread } from '../../api/records';
import { translate } from '../../i18n/translate';
import { Button } from '../../ui/Button';
import { ErrorLine, ScreenScroll } from '../../ui/Screen';
import { ScreenCard } from '../../ui/ScreenCard';
import { FIXED_BOX_SCALE } from '../../ui/textScale';
import { theme } from '../../ui/theme';
import { useViewHeading } from '../../ui/semantics';
import { BackLink, RefreshButton } from './ChatDirectory';
import { threadSecondaryText, threadSerial } from '../../shared/naming';

/**
 * Both fields are plain strings, so the caller turns a record's field into text first: a count
 * goes through String, a flag becomes a word, and a text that may be missing goes through orDash.
 */
export type InfoRowProps = { label: string; value: string; mono?: boolean };

/**
 * Label above value. With mono the later style in the array wins: fontSize drops from 16 to 14,
 * while the colour and the 700 weight of infoValue stay. Without it the null entry adds nothing.
 */
export function InfoRow({ label, value, mono = false }: InfoRowProps) {
  return (
    <View style={styles.info}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={[styles.infoValue, mono ? styles.infoMono : null]}>{value}</Text>
    </View>
  );
}

export type ChatInfoProps = {
  /**
   * The language of the labels on screen. It is separate from thread.lang, the thread's own
   * language, which is shown as data in upper case, so "en" reads "EN".
   */
  lang: string;
  thread: SupportThread;
  /**
   * Drawn twice: as the heading, cut to one line, and again as the visitor row, which sets no line
   * limit, so a long name can still be read there.
   */
  title: string;
  errorText: string;
  /**
   * Reaches only the refresh button, so it changes nothing on screen when beside is set.
   */
  refreshing: boolean;
  onBack: () => void;
  onRefresh: () => void;
  onOpenConversation: (threadId: string) => void;
  /**
   * Beside the open conversation (a wide desk): only the system information shows; going back,
   * a second refresh and opening the conversation beside it have nothing to do there.
   */
  beside?: boolean;
};

/**
 * Holds no state of its own: thread, error and refresh state come in as props, and each press goes
 * out through a callback. The beside flag is tested twice, once for the head row and once for the
 * conversation button; the cards and the error line are drawn either way.
 */
export function ChatInfo({
  lang,
  thread,
  title,
  errorText,
  refreshing,
  onBack,
  onRefresh,
  onOpenConversation,
  beside = false,
}: ChatInfoProps) {
  // Read once here, so the button's handler passes on a string and not the raw record field.
  const threadId = readText(thread.thread_id);
  // A hook, so it has to run on each render, outside the beside conditions. Its props are spread
  // on the title before numberOfLines and style, which therefore win over keys of the same name.
  const heading = useViewHeading();
  return (
    <ScreenScroll>
      {beside ? null : (
        <View style={styles.head}>
          <BackLink label={translate(lang, 'chatBackToList')} onPress={onBack} />
          <RefreshButton lang={lang} refreshing={refreshing} onPress={onRefresh} />
        </View>
      )}
      <ScreenCard strong>
        <Text
          maxFontSizeMultiplier={FIXED_BOX_SCALE}
          {...heading}
          numberOfLines={1}
          style={styles.title}
        >
          {title}
        </Text>
        <Text style={styles.subtitle}>{translate(lang, 'chatInfoSubtitle')}</Text>
        {beside ? null : (
          <Button
            label={translate(lang, 'chatOpenConversation')}
            onPress={() => onOpenConversation(threadId)}
          />
        )}
      </ScreenCard>
      <ScreenCard>
        <Text style={styles.cardTitle}>{translate(lang, 'systemInfo')}</Text>
        <InfoRow label={translate(lang, 'chatVisitorLabel')} value={title} />
        <InfoRow label={translate(lang, 'chatSerialLabel')} value={threadSerial(thread)} mono />
        <InfoRow
          label={translate(lang, 'chatLanguageLabel')}
          value={orDash(readText(thread.lang).toUpperCase())}
        />
        <InfoRow label={translate(lang, 'chatStartedLabel')} value={orDash(thread.created_at)} />
        <InfoRow label={translate(lang, 'chatUpdatedLabel')} value={orDash(thread.updated_at)} />
        <InfoRow
          label={translate(lang, 'chatUnreadLabel')}
          value={readFlag(thread.unread_for_staff) ? 'Yes' : 'No'}
        />
        <InfoRow
          label={translate(lang, 'chatMessagesLabel')}
          value={String(readCount(thread.message_count))}
        />
      </ScreenCard>
      <ScreenCard>
        <Text style={styles.cardTitle}>{translate(lang, 'chatTab')}</Text>
        <Text style={styles.body}>
          {threadSecondaryText(thread, translate(lang, 'chatInfoTitle'))}
        </Text>
      </ScreenCard>
      <ErrorLine text={errorText} />
    </ScreenScroll>
  );
}

/**
 * infoMono holds only what differs from infoValue and relies on being listed after it.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { color: theme.colors.text, fontSize: 24, fontWeight: '800' },
  subtitle: { color: theme.colors.textSoft, fontSize: 14, lineHeight: 20 },
  cardTitle: { color: theme.colors.text, fontSize: 16, fontWeight: '800' },
  body: { color: theme.colors.textSoft, fontSize: 14, lineHeight: 20 },
  info: { gap: 4 },
  infoLabel: { color: theme.colors.textMuted, fontSize: 12, letterSpacing: 0.6 },
  infoValue: { color: theme.colors.text, fontSize: 16, fontWeight: '700' },
  infoMono: { fontSize: 14 },
});
