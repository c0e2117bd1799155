// The settings screen's state and actions: availability, push enable and disable, and the PIN
// card. The three service actions share one busy flag, so one runs at a time. Each message
// line remembers the card whose action wrote it, and shows there, beside the button pressed.
import { useRef, useState } from 'react';

import { api } from '../../api/client';
import { readRecord, readText, type Signup } from '../../api/records';
import { failureText, translate } from '../../i18n/translate';
import type { PushRegistration } from '../../services/ports';
import { filterPin } from './pinFilter';
import { enableOutcome, pinSaveOutcome } from './settingsRules';

/** The cards whose actions report an outcome. */
export type SettingsCard = 'pin' | 'push' | 'support';

/** One message line: its text ("" shows none) and the card it belongs to. */
export type CardLine = { card: SettingsCard; text: string };

const NO_LINE: CardLine = { card: 'support', text: '' };

export type UseSettingsInput = {
  lang: string;
  session: Signup;
  onEnablePush: () => Promise<PushRegistration>;
  onDisablePush: () => Promise<void>;
  onSignupRefresh: (signup: Signup) => void;
  onSavePin: (pin: string) => void;
  onNotify?: (message: string) => void;
};

export function useSettings({
  lang,
  session,
  onEnablePush,
  onDisablePush,
  onSignupRefresh,
  onSavePin,
  onNotify,
}: UseSettingsInput) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<CardLine>(NO_LINE);
  const [notice, setNotice] = useState<CardLine>(NO_LINE);
  const [newPin, setNewPinText] = useState('');
  const [confirmPin, setConfirmPinText] = useState('');
  // A second press in the same frame, before the disabled buttons are drawn, starts nothing.
  const busyRef = useRef(false);

  async function runBusy(card: SettingsCard, action: () => Promise<void>) {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setNotice(NO_LINE);
    setError(NO_LINE);
    try {
      await action();
    } catch (failure) {
      setError({ card, text: failureText(lang, failure) });
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }

  function succeed(card: SettingsCard, text: string) {
    setNotice({ card, text });
    onNotify?.(translate(lang, 'changedDone'));
  }

  const updateSupportOnline = (online: boolean) =>
    runBusy('support', async () => {
      const answer = await api.saveSupportOnline(readText(session.signup_id), online);
      onSignupRefresh(readRecord(answer.signup) ?? { ...session, support_online: online });
      succeed('support', translate(lang, 'saved'));
    });

  const enablePush = () =>
    runBusy('push', async () => {
      const outcome = enableOutcome(await onEnablePush());
      if (outcome.kind === 'notice') succeed('push', translate(lang, outcome.key));
      else if (outcome.kind === 'error')
        setError({ card: 'push', text: translate(lang, outcome.key) });
      else setError({ card: 'push', text: outcome.text });
    });

  const disablePush = () =>
    runBusy('push', async () => {
      await onDisablePush();
      succeed('push', translate(lang, 'pushDisabledDone'));
    });

  function savePin() {
    const outcome = pinSaveOutcome(newPin, confirmPin);
    if (outcome.kind === 'error') {
      setError({ card: 'pin', text: translate(lang, outcome.key) });
      return;
    }
    onSavePin(outcome.pin);
    setNewPinText('');
    setConfirmPinText('');
    setError(NO_LINE);
    setNotice({ card: 'pin', text: translate(lang, 'saved') });
    onNotify?.(translate(lang, 'saved'));
  }

  function clearPin() {
    onSavePin('');
    setNewPinText('');
    setConfirmPinText('');
    setError(NO_LINE);
    setNotice({ card: 'pin', text: translate(lang, 'saved') });
    onNotify?.(translate(lang, 'changedDone'));
  }

  return {
    busy,
    /** The error line and the notice line, each with the card it shows in. */
    error,
    notice,
    newPin,
    confirmPin,
    setNewPin: (text: string) => setNewPinText(filterPin(text)),
    setConfirmPin: (text: string) => setConfirmPinText(filterPin(text)),
    updateSupportOnline,
    enablePush,
    disablePush,
    savePin,
    clearPin,
  };
}
