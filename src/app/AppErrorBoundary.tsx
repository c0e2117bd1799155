// The last line of defence: a failure while drawing anything below shows a short notice with
// "Reload" and "Log out" instead of a blank page. Reload draws the app again from the stored
// record; Log out first takes the session out of that record, for a failure the session brings.
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '../i18n/translate';
import { loadAppState, saveAppState } from '../services/appState';
import { Button } from '../ui/Button';
import { theme } from '../ui/theme';

type Props = { lang: string; children: ReactNode };
type State = { failed: boolean; attempt: number };

export class AppErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private reload = () => {
    this.setState((held) => ({ failed: false, attempt: held.attempt + 1 }));
  };

  private logOut = async () => {
    const stored = await loadAppState();
    await saveAppState({ ...stored, session: null, availableChats: [] });
    this.reload();
  };

  render() {
    const { lang, children } = this.props;
    if (!this.state.failed) {
      // A new attempt draws everything anew.
      return (
        <View key={this.state.attempt} style={styles.fill}>
          {children}
        </View>
      );
    }
    return (
      <View style={styles.notice} role="alert">
        <Text style={styles.title} role="heading" aria-level={1}>
          {translate(lang, 'crashTitle')}
        </Text>
        <Text style={styles.message}>{translate(lang, 'crashMessage')}</Text>
        <View style={styles.actions}>
          <Button label={translate(lang, 'reload')} onPress={this.reload} />
          <Button
            label={translate(lang, 'logout')}
            tone="secondary"
            onPress={() => void this.logOut()}
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.lg,
    gap: theme.spacing.md,
    backgroundColor: theme.colors.bg,
  },
  title: { color: theme.colors.text, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  message: { color: theme.colors.textSoft, fontSize: 15, textAlign: 'center', maxWidth: 480 },
  actions: { flexDirection: 'row', gap: theme.spacing.sm },
});
