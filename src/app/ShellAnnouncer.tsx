// The shell's one live region: each message it is given (a text with an id of its own) is read out
// politely, once, without moving the focus; drawn out of sight, only screen readers meet it. It
// lies outside the view beneath the lock, so that it speaks while the app is locked too.
import { StyleSheet, Text, View } from 'react-native';

export type ShellMessage = { id: number; text: string };

export function ShellAnnouncer({ message }: { message: ShellMessage | null }) {
  return (
    <View
      testID="shell-announcer"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={styles.outOfSight}
    >
      {/* A new node per message: the same words again are news again. */}
      {message ? <Text key={message.id}>{message.text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outOfSight: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
  },
});
