// The shell's one live region, while signed in: it tells of arrivals outside what the user is
// looking at, each once and politely, without moving the focus. The counts rising are said here
// (under the lock too, where nothing else is); views hand it their news (the live chat's banner)
// through the shell's `announce`. Drawn out of sight, only screen readers meet it; it lies beside
// the views, outside what the lock makes unreachable.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { countNews, type Counts } from './countNews';
import type { NewsMailbox } from './newsMailbox';

export type ShellNewsProps = Counts & { lang: string; mailbox: NewsMailbox };

type Message = { id: number; text: string };

export function ShellNews({ lang, unreadThreads, newRequests, mailbox }: ShellNewsProps) {
  const [message, setMessage] = useState<Message | null>(null);
  useEffect(
    () => mailbox.listen((text) => setMessage((last) => ({ id: (last?.id ?? 0) + 1, text }))),
    [mailbox],
  );

  // A new language alone changes no count, and so says nothing.
  const counts = useRef<Counts>({ unreadThreads, newRequests });
  useEffect(() => {
    const now = { unreadThreads, newRequests };
    const news = countNews(lang, counts.current, now);
    counts.current = now;
    mailbox.post(news);
  }, [unreadThreads, newRequests, lang, mailbox]);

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
