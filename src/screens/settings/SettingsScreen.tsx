/*
 * Lays out the settings page as a column of cards. Account data, push state and the saved PIN
 * arrive as props, while useSettings holds the busy flag, the two PIN entries and the latest error
 * and notice. A press runs either a callback prop or a function of that hook, and the hook tags
 * its message with the card it belongs to. CardLines then shows the message in that card and
 * leaves the others empty. Saved availability comes back through onSignupRefresh and a new session
 * prop, so the parent closes that loop.
 */
import { StyleSheet, Text, View } from 'react-native';

import { orDash, readFlag, type Signup } from '../../api/records';
import type { PushState } from '../../shared/pushStateRecord';
import { translate } from '../../i18n/translate';
import { linking } from '../../services/linking';
import type { PushRegistration } from '../../services/ports';
import { Button } from '../../ui/Button';
import { ErrorLine, NoticeLine, ScreenHeader, ScreenScroll } from '../../ui/Screen';
import { ScreenCard } from '../../ui/ScreenCard';
import { headingProps, useCardHeadingLevel } from '../../ui/semantics';
import { theme } from '../../ui/theme';
import { SavedRepliesCard } from '../saved-replies/SavedRepliesCard';
import { DesktopAlertsCard, type DesktopAlertsSetting } from './DesktopAlertsCard';
import { PinCard } from './PinCard';
import { pushDiagnostics, pushStatusKey } from './settingsRules';
import { useSettings, type CardLine, type SettingsCard } from './useSettings';

/**
 * The whole object is also handed to useSettings, so a callback the hook needs must be declared
 * here with a matching type.
 */
export type SettingsScreenProps = {
  lang: string;
  session: Signup;
  /**
   * Registered outranks granted for the status text, but the system settings button looks at
   * granted alone. With registered true and granted false the card reads pushReady and still
   * offers that button.
   */
  pushState: PushState;
  appPin: string;
  /**
   * When false the switch button is left out, not drawn disabled.
   */
  canSwitchChat: boolean;
  /**
   * An expected refusal resolves with ok false and a reason, which enableOutcome turns into the
   * push card's error. A rejection is caught by the hook and worded by failureText, so both end in
   * the same line.
   */
  onEnablePush: () => Promise<PushRegistration>;
  /**
   * There is no result to inspect: resolving counts as success, and a failure has to reject to be
   * shown.
   */
  onDisablePush: () => Promise<void>;
  /**
   * Gets the signup from the service's answer, or the current session with support_online replaced
   * when readRecord yields none. The parent must pass it back as session, or the availability
   * buttons keep their old look.
   */
  onSignupRefresh: (signup: Signup) => void;
  onOpenChatSwitcher: () => void;
  /**
   * Gets exactly four digits from a save and the empty string from a clear, so it has to accept
   * both. The hook does not wait for it: the entries are emptied and "saved" is shown at once.
   */
  onSavePin: (pin: string) => void;
  /**
   * Wired straight to its button and not held back by busy, so it can run while a service action
   * is still under way.
   */
  onLogout: () => void;
  /**
   * Receives text already translated. The hook calls it after successes; failures stay in the
   * card's error line.
   */
  onNotify?: (message: string) => void;
  /** The web desk's alerts; where given, they stand in for the device-only push hint. */
  desktopAlerts?: DesktopAlertsSetting;
};

// Where the platform has no settings page (the web) the adapter does nothing.
const openSystemSettings = () => void linking.openSystemSettings();

export function SettingsScreen(props: SettingsScreenProps) {
  const { lang, session, pushState, appPin, canSwitchChat, onOpenChatSwitcher, onLogout } = props;
  // One error and one notice serve all three reporting cards. Starting a push or support action
  // therefore also wipes a line that the PIN card was showing.
  const settings = useSettings(props);
  // Shared by push and availability: while an enable runs, the online and offline buttons are
  // disabled too. The PIN card does not get it, because saving a PIN awaits nothing.
  const { busy } = settings;
  // Taken from the session, not from the button pressed, so a failed save leaves the highlighted
  // choice as it was.
  const online = readFlag(session.support_online);

  return (
    <ScreenScroll>
      <ScreenHeader
        title={translate(lang, 'settingsTitle')}
        subtitle={translate(lang, 'settingsSubtitle')}
      />

      <ScreenCard strong>
        <CardTitle text={translate(lang, 'accountInfo')} />
        <Text style={styles.line}>
          {`${translate(lang, 'companyName')}: ${orDash(session.company_name)}`}
        </Text>
        <Text style={styles.line}>
          {`${translate(lang, 'chatTab')}: ${orDash(session.chat_name)}`}
        </Text>
        <Text style={styles.line}>{`Email: ${orDash(session.email)}`}</Text>
        {canSwitchChat ? (
          <Button label={translate(lang, 'switchChat')} onPress={onOpenChatSwitcher} compact />
        ) : null}
        <Button label={translate(lang, 'logout')} onPress={onLogout} tone="ghost" compact />
      </ScreenCard>

      <PinCard
        lang={lang}
        appPin={appPin}
        newPin={settings.newPin}
        confirmPin={settings.confirmPin}
        onChangeNewPin={settings.setNewPin}
        onChangeConfirmPin={settings.setConfirmPin}
        onSave={settings.savePin}
        onClear={settings.clearPin}
      >
        <CardLines card="pin" error={settings.error} notice={settings.notice} />
      </PinCard>

      {props.desktopAlerts ? (
        // In a browser there is no push of this device to turn on: the desk's own alerts stand in
        // for the whole push card, whose device-only diagnostics would be a dead end there.
        <ScreenCard>
          <DesktopAlertsCard lang={lang} setting={props.desktopAlerts} />
        </ScreenCard>
      ) : (
        <ScreenCard>
          <CardTitle text={translate(lang, 'notificationStatus')} />
          <Text style={styles.line}>{translate(lang, pushStatusKey(pushState))}</Text>
          {pushState.reason === 'device_only' ? (
            <Text style={styles.hint}>{translate(lang, 'pushDeviceOnly')}</Text>
          ) : null}
          <View style={styles.diagnostics}>
            {pushDiagnostics(pushState).map((line) => (
              <Text key={line.slice(0, line.indexOf(':'))} style={styles.diagnostic}>
                {line}
              </Text>
            ))}
          </View>
          <Button
            label={translate(lang, 'enablePush')}
            onPress={() => void settings.enablePush()}
            disabled={busy}
            compact
          />
          <Button
            label={translate(lang, 'disablePush')}
            onPress={() => void settings.disablePush()}
            disabled={busy}
            tone="secondary"
            compact
          />
          {pushState.granted ? null : (
            <Button
              label={translate(lang, 'openSystemSettings')}
              onPress={openSystemSettings}
              tone="ghost"
              compact
            />
          )}
          <CardLines card="push" error={settings.error} notice={settings.notice} />
        </ScreenCard>
      )}

      <ScreenCard>
        <CardTitle text={translate(lang, 'supportStatus')} />
        <Text style={styles.hint}>{translate(lang, 'onlineHint')}</Text>
        <Button
          label={translate(lang, 'supportOnline')}
          onPress={() => void settings.updateSupportOnline(true)}
          disabled={busy}
          tone={online ? 'primary' : 'secondary'}
          selected={online}
          compact
        />
        <Button
          label={translate(lang, 'supportOffline')}
          onPress={() => void settings.updateSupportOnline(false)}
          disabled={busy}
          tone={online ? 'secondary' : 'primary'}
          selected={!online}
          compact
        />
        <CardLines card="support" error={settings.error} notice={settings.notice} />
      </ScreenCard>

      <SavedRepliesCard lang={lang} session={session} onNotify={props.onNotify} />
    </ScreenScroll>
  );
}

/** A card's own outcome: the message lines its last action wrote, under its buttons. */
function CardLines({
  card,
  error,
  notice,
}: {
  card: SettingsCard;
  error: CardLine;
  notice: CardLine;
}) {
  // Both lines are rendered every time, with empty text when the tag differs. An error tagged
  // "push" gives the PIN card an empty string and the push card its text.
  return (
    <>
      <ErrorLine text={error.card === card ? error.text : ''} />
      <NoticeLine text={notice.card === card ? notice.text : ''} />
    </>
  );
}

/**
 * A component of its own, so that the heading hook runs at the title's place inside its ScreenCard
 * and not at the level of SettingsScreen.
 */
function CardTitle({ text }: { text: string }) {
  // The style follows the spread, so it would win over a style among the heading props.
  return (
    <Text {...headingProps(useCardHeadingLevel())} style={styles.cardTitle}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  cardTitle: { color: theme.colors.text, fontSize: 17, fontWeight: '800' },
  line: { color: theme.colors.textSoft, fontSize: 14, lineHeight: 20 },
  hint: { color: theme.colors.textMuted, fontSize: 13, lineHeight: 19 },
  diagnostics: {
    gap: 2,
    padding: theme.spacing.sm,
    borderWidth: 1,
    borderColor: theme.colors.border,
    borderRadius: theme.radius.md,
    backgroundColor: theme.colors.card,
  },
  diagnostic: { color: theme.colors.textMuted, fontSize: 12, lineHeight: 17 },
});
