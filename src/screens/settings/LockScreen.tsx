import { StyleSheet, Text, TextInput, View } from 'react-native';

import { waitingCountsText } from '../../i18n/countTexts';
import { translate, translateWith } from '../../i18n/translate';
import { Button } from '../../ui/Button';
import { PageScroll } from '../../ui/PageScroll';
import { AppLogo } from '../../ui/AppLogo';
import { ScreenCard } from '../../ui/ScreenCard';
import {
  headingProps,
  LOCK_CONTENT_ID,
  MainLandmark,
  useViewFocusTarget,
} from '../../ui/semantics';
import { readable, theme } from '../../ui/theme';
import { formatCountdown } from './lockThrottle';
import { useLockScreen } from './useLockScreen';

/**
 * What the watch has counted meanwhile: the open chat's unread threads and new requests, and
 * what waits in the login's other chats (null with one chat). Numbers only: no name, message or
 * subject shows beneath the lock.
 */
export type LockCounts = { unreadThreads: number; newRequests: number; otherChats: number | null };

export type LockScreenProps = {
  lang: string;
  passcode: string;
  onUnlock: () => void;
  onLogout: () => void;
  counts?: LockCounts;
};

export function LockScreen(props: LockScreenProps) {
  const { lang } = props;
  const lock = useLockScreen(props);
  // The lock's one field is where a view change to it puts the focus.
  const field = useViewFocusTarget<TextInput>();

  return (
    // Drawn over the view beneath, which has the page's other main landmark (hidden meanwhile).
    <MainLandmark nativeID={LOCK_CONTENT_ID} style={styles.fill}>
      <PageScroll contentStyle={styles.page}>
        <ScreenCard strong style={styles.card}>
          <AppLogo label={translate(lang, 'appTitle')} width={116} height={116} />
          {props.counts ? <Counts lang={lang} counts={props.counts} /> : null}
          <Text {...headingProps(1)} style={styles.title}>
            {translate(lang, 'unlockTitle')}
          </Text>
          <Text style={styles.subtitle}>{translate(lang, 'unlockSubtitle')}</Text>
          {/* No length limit: it would cut a pasted "12-34" before the digit filter sees it. */}
          <TextInput
            ref={field}
            accessibilityLabel={translate(lang, 'unlockSubtitle')}
            value={lock.enteredPin}
            onChangeText={lock.changePin}
            placeholder="0000"
            placeholderTextColor={readable.muted}
            keyboardType="number-pad"
            secureTextEntry
            autoComplete="off"
            autoFocus
            // The keyboard's done key (Enter in a browser) unlocks, as the button does.
            returnKeyType="done"
            onSubmitEditing={() => {
              if (lock.canTry) lock.unlock();
            }}
            style={styles.input}
          />
          {lock.errorText ? (
            <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.error}>
              {lock.errorText}
            </Text>
          ) : null}
          {lock.remaining > 0 ? (
            <View style={styles.waitRow}>
              <Text style={styles.waitText}>{translate(lang, 'passcodeLockedOut')}</Text>
              <Text style={styles.countdown}>{formatCountdown(lock.remaining)}</Text>
            </View>
          ) : null}
          <Button label={translate(lang, 'unlock')} onPress={lock.unlock} disabled={!lock.canTry} />
          {/* Never disabled: logging out is always a way off this screen. */}
          <Button label={translate(lang, 'logout')} onPress={lock.logout} tone="ghost" />
        </ScreenCard>
      </PageScroll>
    </MainLandmark>
  );
}

function Counts({ lang, counts }: { lang: string; counts: LockCounts }) {
  return (
    <View testID="lock-counts" style={styles.counts}>
      <Text style={styles.countsText}>
        {waitingCountsText(lang, counts.unreadThreads, counts.newRequests)}
      </Text>
      {counts.otherChats === null ? null : (
        <Text style={styles.countsOther}>
          {translateWith(lang, 'otherChatsWaiting', { count: counts.otherChats })}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  counts: {
    alignItems: 'center',
    gap: 2,
    paddingVertical: theme.spacing.sm,
    paddingHorizontal: theme.spacing.md,
    borderRadius: theme.radius.md,
    backgroundColor: theme.colors.panel,
  },
  countsText: {
    color: theme.colors.text,
    fontSize: 15,
    fontWeight: '700',
    textAlign: 'center',
    fontVariant: ['tabular-nums'],
  },
  countsOther: { color: theme.colors.textSoft, fontSize: 13, textAlign: 'center' },
  fill: { flex: 1 },
  page: { justifyContent: 'center' },
  card: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  title: { color: theme.colors.text, fontSize: 22, fontWeight: '800', textAlign: 'center' },
  subtitle: { color: theme.colors.textSoft, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  input: {
    minHeight: 56,
    paddingHorizontal: 14,
    color: theme.colors.text,
    fontSize: 28,
    fontWeight: '700',
    letterSpacing: 12,
    textAlign: 'center',
    backgroundColor: theme.colors.card,
    borderWidth: 1,
    borderColor: theme.colors.borderStrong,
    borderRadius: theme.radius.md,
  },
  error: { color: theme.colors.danger, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  waitRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.sm,
  },
  waitText: { flexShrink: 1, color: theme.colors.warning, fontSize: 14, lineHeight: 20 },
  countdown: {
    color: theme.colors.warning,
    fontSize: 16,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
});
