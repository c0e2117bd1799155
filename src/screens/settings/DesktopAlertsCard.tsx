// The web desk's alerts: on or off, asked of the browser on the first "on". In a browser it takes
// the place of the push card, since a browser has no push of its own here.
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '../../i18n/translate';
import { Button } from '../../ui/Button';
import { headingProps } from '../../ui/semantics';
import { theme } from '../../ui/theme';

export type DesktopAlertsSetting = {
  enabled: boolean;
  /** The browser refused the permission when the user last turned alerts on. */
  blocked: boolean;
  onChange: (on: boolean) => Promise<void>;
};

export type DesktopAlertsCardProps = { lang: string; setting: DesktopAlertsSetting };

export function DesktopAlertsCard({ lang, setting }: DesktopAlertsCardProps) {
  const { enabled, blocked, onChange } = setting;
  return (
    <View style={styles.block}>
      <Text {...headingProps(2)} style={styles.title}>
        {translate(lang, 'desktopAlerts')}
      </Text>
      <Text style={styles.hint}>{translate(lang, 'desktopAlertsHint')}</Text>
      <View style={styles.row}>
        <Button
          label={translate(lang, 'desktopAlertsOn')}
          accessibilityLabel={`${translate(lang, 'desktopAlerts')}: ${translate(lang, 'desktopAlertsOn')}`}
          selected={enabled}
          tone={enabled ? 'primary' : 'secondary'}
          onPress={() => void onChange(true)}
          compact
          style={styles.choice}
        />
        <Button
          label={translate(lang, 'desktopAlertsOff')}
          accessibilityLabel={`${translate(lang, 'desktopAlerts')}: ${translate(lang, 'desktopAlertsOff')}`}
          selected={!enabled}
          tone={enabled ? 'secondary' : 'primary'}
          onPress={() => void onChange(false)}
          compact
          style={styles.choice}
        />
      </View>
      {blocked ? (
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.blocked}>
          {translate(lang, 'desktopAlertsBlocked')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: theme.spacing.xs },
  title: { color: theme.colors.text, fontSize: 15, fontWeight: '700' },
  hint: { color: theme.colors.textMuted, fontSize: 13, lineHeight: 19 },
  row: { flexDirection: 'row', gap: theme.spacing.sm },
  choice: { flex: 1 },
  blocked: { color: theme.colors.danger, fontSize: 13, lineHeight: 19 },
});
