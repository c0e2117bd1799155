// The one bar that says the service cannot be reached, under the top bar of every view (at the top
// of the login and the chat picker). It only draws what it is given; the region stays in place
// while nothing shows, so that screen readers announce the bar once, as it appears.
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { theme } from './theme';

export type ConnectionBarProps = {
  /** The bar's message; nothing shows while it is empty. */
  text: string;
  /** A second line, such as the time of the last fresh data. */
  detail?: string;
  /** A button beside the message (Retry Now) and whether what it started is under way. */
  action?: { label: string; onPress: () => void; busy?: boolean };
};

export function ConnectionBar({ text, detail, action }: ConnectionBarProps) {
  return (
    <View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={text ? styles.bar : styles.silent}
      testID="connection-bar"
    >
      {text ? (
        <>
          <View style={styles.words}>
            <Text style={styles.text}>{text}</Text>
            {detail ? <Text style={styles.detail}>{detail}</Text> : null}
          </View>
          {action ? (
            <Button
              label={action.label}
              onPress={action.onPress}
              busy={action.busy}
              disabled={action.busy}
              tone="secondary"
              compact
              sharp
            />
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  silent: { height: 0, overflow: 'hidden' },
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: theme.spacing.sm,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: theme.colors.warningSoft,
    borderBottomWidth: 1,
    borderBottomColor: theme.colors.warningBorder,
  },
  words: { flexShrink: 1, flexGrow: 1, flexBasis: 200, gap: 2 },
  text: { color: theme.colors.warning, fontSize: 14, fontWeight: '700' },
  detail: { color: theme.colors.textSoft, fontSize: 12 },
});
