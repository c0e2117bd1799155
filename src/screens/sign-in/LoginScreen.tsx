import { StyleSheet, Text, View, type TextInput } from 'react-native';

import type { LoginResponse } from '../../api/records';
import { LanguageTabs } from '../../i18n/LanguageTabs';
import { translate } from '../../i18n/translate';
import { Button } from '../../ui/Button';
import { ConnectionBar } from '../../ui/ConnectionBar';
import { PageScroll } from '../../ui/PageScroll';
import { ErrorLine, TextField } from '../../ui/TextField';
import { AppLogo } from '../../ui/AppLogo';
import { ScreenCard } from '../../ui/ScreenCard';
import { headingProps, MainLandmark, useViewFocusTarget } from '../../ui/semantics';
import { theme } from '../../ui/theme';
import { useLogin } from './useLogin';

export type LoginScreenProps = {
  lang: string;
  /**
   * The screen keeps no language of its own, so the tabs and texts change only when the owner
   * passes a new lang.
   */
  onChangeLang: (lang: string) => void;
  /**
   * Gets the service's answer unchanged, and is not called once the screen has gone.
   */
  onLogin: (answer: LoginResponse) => void;
};

export function LoginScreen({ lang, onChangeLang, onLogin }: LoginScreenProps) {
  const login = useLogin({ lang, onLogin });
  const { emailText, setEmailText, passwordText, setPasswordText, errorText, busy, handleLogin } =
    login;
  // A view change to the login puts the focus in its first field.
  const firstField = useViewFocusTarget<TextInput>();

  return (
    <MainLandmark style={styles.fill}>
      {/* Nothing is probed from here: the bar tells of the last attempt and goes at the next answer. */}
      <ConnectionBar text={login.unreachable ? translate(lang, 'connectionLostSignIn') : ''} />
      <PageScroll contentStyle={styles.page}>
        <View style={styles.topRow}>
          <LanguageTabs value={lang} onChange={onChangeLang} compact sharp />
        </View>
        <View style={styles.middle}>
          <AppLogo label={translate(lang, 'appTitle')} width={156} height={70} />
          <ScreenCard strong>
            <Text {...headingProps(1)} style={styles.title}>
              {translate(lang, 'loginTitle')}
            </Text>
            <TextField
              ref={firstField}
              label={translate(lang, 'email')}
              value={emailText}
              onChangeText={setEmailText}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="emailAddress"
            />
            <TextField
              label={translate(lang, 'password')}
              value={passwordText}
              onChangeText={setPasswordText}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              textContentType="password"
              // The keyboard's go key (Enter in a browser) signs in, as the button does.
              returnKeyType="go"
              onSubmitEditing={() => {
                if (!busy) void handleLogin();
              }}
            />
            <ErrorLine text={errorText} centered />
            <Button
              label={translate(lang, 'login')}
              busy={busy}
              onPress={() => void handleLogin()}
              disabled={busy}
              sharp
            />
          </ScreenCard>
        </View>
      </PageScroll>
    </MainLandmark>
  );
}

/** The login's one column: the language menu above, the logo and the form. */
const LOGIN_COLUMN_WIDTH = 460;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingBottom: theme.spacing.xxl },
  // The language menu keeps to the end of the form's own column, not to the window's far edge.
  topRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    zIndex: 10,
    elevation: 10,
    width: '100%',
    maxWidth: LOGIN_COLUMN_WIDTH,
    alignSelf: 'center',
  },
  middle: {
    flexGrow: 1,
    justifyContent: 'center',
    gap: theme.spacing.lg,
    width: '100%',
    maxWidth: LOGIN_COLUMN_WIDTH,
    alignSelf: 'center',
  },
  title: { color: theme.colors.text, fontSize: 22, fontWeight: '800', textAlign: 'center' },
});
