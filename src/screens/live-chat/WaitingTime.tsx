// "Waiting 4 min" on an unread directory row: the time since this device first saw the thread
// unread, moving on by the minute without redrawing the row around it. The clock comes from the
// sign-in's data (the shell's watch feeds it); without one no wait is shown.
import { createContext, memo, useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '../../i18n/translate';
import { theme } from '../../ui/theme';
import { untilNextMinute, waitingText, type WaitingClock } from './waitingClock';

export const WaitingClockContext = createContext<WaitingClock | null>(null);

export function useWaitingClock(): WaitingClock | null {
  return useContext(WaitingClockContext);
}

export type WaitingTimeProps = {
  lang: string;
  /** When this device first saw the thread unread. */
  since: number;
  /** This thread has waited longest of the unread ones. */
  longest: boolean;
};

export const WaitingTime = memo(function WaitingTime({ lang, since, longest }: WaitingTimeProps) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setTimeout(() => setNow(Date.now()), untilNextMinute(since, now));
    return () => clearTimeout(timer);
  }, [since, now]);
  return (
    <View style={styles.row}>
      <Text numberOfLines={1} style={[styles.text, longest ? styles.longestText : null]}>
        {waitingText(lang, since, now)}
      </Text>
      {longest ? (
        <Text testID="longest-wait" numberOfLines={1} style={styles.tag}>
          {translate(lang, 'longestWait')}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm, flexWrap: 'wrap' },
  text: { color: theme.colors.warning, fontSize: 12, fontWeight: '700', lineHeight: 17 },
  longestText: { fontWeight: '800' },
  tag: {
    color: theme.colors.bg,
    backgroundColor: theme.colors.warning,
    fontSize: 11,
    fontWeight: '800',
    paddingHorizontal: 6,
    borderRadius: theme.radius.pill,
    overflow: 'hidden',
  },
});
