import { Pressable, StyleSheet, Text, View } from 'react-native';

import { orDash, readText, type ChatSummary, type Signup } from '../../api/records';
import { seenCountsText } from '../../i18n/countTexts';
import { translate } from '../../i18n/translate';
import { Icon } from '../../ui/Icon';
import { useWatchedConnection } from '../../data/useConnection';
import { Button } from '../../ui/Button';
import { ConnectionBar } from '../../ui/ConnectionBar';
import { PageScroll } from '../../ui/PageScroll';
import { ErrorLine } from '../../ui/TextField';
import { PressableCard } from '../../ui/PressableCard';
import { ScreenCard } from '../../ui/ScreenCard';
import { SignedInConnectionBar } from '../../ui/SignedInConnectionBar';
import { theme } from '../../ui/theme';
import { useViewHeading, MainLandmark } from '../../ui/semantics';
import { useWindowClass } from '../../ui/useWindowClass';
import { webOnly } from '../../ui/webProps';
import { chatRowId } from './signInRules';
import { useChatPicker } from './useChatPicker';

/** One chat's counts as the watch last saw them; a count not seen yet is absent. */
export type PickerCounts = { signupId: string; unreadThreads?: number; newRequests?: number };

export type ChatPickerScreenProps = {
  lang: string;
  items: ChatSummary[];
  /** The counts of the chats watched so far (the switch's picker); none at sign-in. */
  counts?: readonly PickerCounts[];
  onSelect: (signup: Signup) => void;
  /**
   * Without it there is no close button, whatever showClose says, and the hardware back button is
   * left alone.
   */
  onBack?: () => void;
  showClose?: boolean;
  /**
   * Compared as given with each row's trimmed id, so pass it trimmed: 's1' marks a row whose
   * signup_id is ' s1 '. An empty string marks no row.
   */
  currentSignupId?: string;
};

export function ChatPickerScreen({
  lang,
  items,
  onSelect,
  onBack,
  showClose = false,
  currentSignupId = '',
  counts,
}: ChatPickerScreenProps) {
  const { busySignupId, errorText, unreachable, choose } = useChatPicker({
    lang,
    onSelect,
    onBack,
  });
  const heading = useViewHeading();
  // From the expanded width each card is pressed whole, its button compact at its end.
  const inline = useWindowClass().windowClass === 'expanded';
  // The login's e-mail on every card says nothing new: where all carry the same, it shows once.
  const sharedEmail = sharedEmailOf(items);
  // Over an open chat the sign-in's bar shows, with its probes; at sign-in nothing is probed and
  // the bar tells of the last choice only.
  const watched = useWatchedConnection();

  return (
    <MainLandmark style={styles.fill}>
      {watched ? (
        <SignedInConnectionBar lang={lang} />
      ) : (
        <ConnectionBar text={unreachable ? translate(lang, 'connectionLostSignIn') : ''} />
      )}
      <PageScroll contentStyle={styles.page}>
        <ScreenCard strong style={styles.panel}>
          <View style={styles.header}>
            <View style={styles.headerText}>
              <Text {...heading} style={styles.title}>
                {translate(lang, 'chatPickerTitle')}
              </Text>
              <Text style={styles.subtitle}>{translate(lang, 'chatPickerSubtitle')}</Text>
            </View>
            {showClose && onBack ? (
              <Button label={translate(lang, 'close')} tone="ghost" compact onPress={onBack} />
            ) : null}
          </View>
          {sharedEmail ? <Text style={styles.sharedEmail}>{sharedEmail}</Text> : null}
          <ErrorLine text={errorText} />
          {items.map((summary, index) => {
            const id = chatRowId(summary);
            return (
              <ChatRow
                // Ids can repeat or be missing in odd answers; the position keeps keys unique.
                key={`${index}:${id}`}
                lang={lang}
                summary={summary}
                current={currentSignupId !== '' && currentSignupId === id}
                countsText={
                  id === ''
                    ? ''
                    : seenCountsText(
                        lang,
                        counts?.find((entry) => entry.signupId === id),
                      )
                }
                showEmail={sharedEmail === ''}
                // A row without id can never be chosen, so it is never the busy one either.
                busy={id !== '' && busySignupId === id}
                inline={inline}
                onChoose={() => void choose(summary)}
              />
            );
          })}
        </ScreenCard>
      </PageScroll>
    </MainLandmark>
  );
}

/** The e-mail every chat of the list names, when there are several and all name the same one. */
function sharedEmailOf(items: readonly ChatSummary[]): string {
  if (items.length < 2) return '';
  const first = readText(items[0].email).trim();
  return first !== '' && items.every((item) => readText(item.email).trim() === first) ? first : '';
}

type ChatRowProps = {
  lang: string;
  summary: ChatSummary;
  current: boolean;
  /** The chat's unread threads and new requests, where watched; "" for none. */
  countsText: string;
  showEmail: boolean;
  busy: boolean;
  /** The desk's form: a compact button at the row's end instead of one across the card. */
  inline: boolean;
  onChoose: () => void;
};

function ChatRow({
  lang,
  summary,
  current,
  countsText,
  showEmail,
  busy,
  inline,
  onChoose,
}: ChatRowProps) {
  const company = orDash(summary.company_name);
  const chat = orDash(summary.chat_name);
  const email = orDash(summary.email);
  const label = translate(lang, current ? 'openCurrentChat' : 'openSelectedChat');
  const texts = (
    <View style={styles.rowText}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.company}>
        {company}
      </Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.chat}>
        {chat}
      </Text>
      {showEmail ? (
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.email}>
          {email}
        </Text>
      ) : null}
      {countsText ? (
        <Text testID="chat-counts" style={styles.counts}>
          {countsText}
        </Text>
      ) : null}
    </View>
  );
  const currentTag = current ? (
    <Text style={styles.current}>{translate(lang, 'currentChat')}</Text>
  ) : null;
  const open = (
    <Button
      label={label}
      accessibilityLabel={`${label} ${company} ${chat}`}
      onPress={onChoose}
      busy={busy}
      disabled={busy}
      tone={inline ? 'secondary' : 'primary'}
      compact={inline}
    />
  );
  if (inline) {
    // The desk's form: the card's chevron and its button share the row with the texts.
    return (
      <PressableCard testID="chat-row" onPress={onChoose} strong={current}>
        <View style={styles.rowTop}>
          {texts}
          <View style={styles.rowEndInline}>
            {currentTag}
            {open}
          </View>
        </View>
      </PressableCard>
    );
  }
  return (
    // The whole card answers a tap; the button inside is the control screen readers and the
    // keyboard reach (the browser ignores focusable, and takes tabIndex instead).
    <Pressable
      accessible={false}
      focusable={false}
      {...webOnly({ tabIndex: -1 })}
      onPress={onChoose}
    >
      <ScreenCard testID="chat-row" strong={current}>
        <View style={styles.rowTop}>
          {texts}
          <View style={styles.rowEnd}>
            {currentTag}
            <Icon glyph="chevron-forward" size={18} color={theme.colors.textMuted} />
          </View>
        </View>
        {open}
      </ScreenCard>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { justifyContent: 'center' },
  panel: { width: '100%', maxWidth: 560, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headerText: { flex: 1, minWidth: 0, gap: 4 },
  title: { color: theme.colors.text, fontSize: 22, fontWeight: '800' },
  subtitle: { color: theme.colors.textSoft, fontSize: 14, lineHeight: 20 },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  rowText: { flex: 1, minWidth: 0, gap: 3 },
  company: { color: theme.colors.text, fontSize: 17, fontWeight: '800' },
  chat: { color: theme.colors.accent, fontSize: 14, fontWeight: '600' },
  email: { color: theme.colors.textMuted, fontSize: 13 },
  sharedEmail: { color: theme.colors.textSoft, fontSize: 14 },
  rowEnd: { alignItems: 'flex-end', gap: 6, maxWidth: '45%' },
  rowEndInline: { alignItems: 'flex-end', alignSelf: 'center', gap: 6, maxWidth: '50%' },
  current: { color: theme.colors.accent, fontSize: 12, fontWeight: '700', textAlign: 'right' },
  counts: { color: theme.colors.warning, fontSize: 13, fontWeight: '700' },
});
