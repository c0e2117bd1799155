// The app-lock card of the settings screen: the lock's state, two PIN inputs, save and remove.
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { StringKey } from '../../i18n/strings';
import { translate } from '../../i18n/translate';
import { browserTab } from '../../services/browserTab';
import { Button } from '../../ui/Button';
import { TextField } from '../../ui/Screen';
import { ScreenCard } from '../../ui/ScreenCard';
import { headingProps, useCardHeadingLevel } from '../../ui/semantics';
import { theme } from '../../ui/theme';

// When the app locks differs by platform, and the card says which: a phone as it leaves the
// screen, the web desk after a while hidden or without input.
const LOCK_RULE_TEXT: StringKey = browserTab.locksLikeADesk
  ? 'passcodeEnabledDesk'
  : 'passcodeEnabled';

export type PinCardProps = {
  lang: string;
  appPin: string;
  newPin: string;
  confirmPin: string;
  /** Both change handlers apply the digit filter. */
  onChangeNewPin: (text: string) => void;
  onChangeConfirmPin: (text: string) => void;
  onSave: () => void;
  onClear: () => void;
  /** Drawn under the buttons: the outcome of the card's last action. */
  children?: ReactNode;
};

export function PinCard({
  lang,
  appPin,
  newPin,
  confirmPin,
  onChangeNewPin,
  onChangeConfirmPin,
  onSave,
  onClear,
  children,
}: PinCardProps) {
  return (
    <ScreenCard>
      <Text {...headingProps(useCardHeadingLevel())} style={styles.title}>
        {translate(lang, 'appLockTitle')}
      </Text>
      <Text style={styles.status}>
        {translate(lang, appPin ? LOCK_RULE_TEXT : 'passcodeDisabled')}
      </Text>
      {/* No length limit on the inputs: the platform would cut a pasted "12-34" to "12-3" before
          the digit filter sees it. The filter alone keeps the first four digits. */}
      <TextField
        accessibilityLabel={translate(lang, 'passcode')}
        placeholder={translate(lang, 'passcode')}
        value={newPin}
        onChangeText={onChangeNewPin}
        keyboardType="number-pad"
        secureTextEntry
        autoComplete="off"
      />
      <TextField
        accessibilityLabel={translate(lang, 'passcodeConfirm')}
        placeholder={translate(lang, 'passcodeConfirm')}
        value={confirmPin}
        onChangeText={onChangeConfirmPin}
        keyboardType="number-pad"
        secureTextEntry
        autoComplete="off"
      />
      <Button label={translate(lang, 'savePasscode')} onPress={onSave} compact />
      {appPin ? (
        <Button
          label={translate(lang, 'clearPasscode')}
          onPress={onClear}
          tone="secondary"
          compact
        />
      ) : null}
      {children}
    </ScreenCard>
  );
}

const styles = StyleSheet.create({
  title: { color: theme.colors.text, fontSize: 17, fontWeight: '800' },
  status: { color: theme.colors.textSoft, fontSize: 14, lineHeight: 20 },
});
