// The settings screen's state and actions: availability, push enable and disable, and the PIN
// card. The three service actions share one busy flag, so one runs at a time.
import { useRef, useState } from 'react';

import { api } from '../../api/client';
import { readRecord, readText, type Signup } from '../../api/records';
import { failureText, translate } from '../../i18n/translate';
import type { PushRegistration } from '../../services/ports';
import { filterPin } from './pinFilter';
import { enableOutcome, pinSaveOutcome } from './settingsRules';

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
  const [errorText, setErrorText] = useState('');
  const [noticeText, setNoticeText] = useState('');
  const [newPin, setNewPinText] = useState('');
  const [confirmPin, setConfirmPinText] = useState('');
  // A second press in the same frame, before the disabled buttons are drawn, starts nothing.
  const busyRef = useRef(false);

  async function runBusy(action: () => Promise<void>) {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setNoticeText('');
    setErrorText('');
    try {
      await action();
    } catch (error) {
      setErrorText(failureText(lang, error));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }

  function succeed(notice: string) {
    setNoticeText(notice);
    onNotify?.(translate(lang, 'changedDone'));
  }

  const updateSupportOnline = (online: boolean) =>
    runBusy(async () => {
      const answer = await api.saveSupportOnline(readText(session.signup_id), online);
      onSignupRefresh(readRecord(answer.signup) ?? { ...session, support_online: online });
      succeed(translate(lang, 'saved'));
    });

  const enablePush = () =>
    runBusy(async () => {
      const outcome = enableOutcome(await onEnablePush());
      if (outcome.kind === 'notice') succeed(translate(lang, outcome.key));
      else if (outcome.kind === 'error') setErrorText(translate(lang, outcome.key));
      else setErrorText(outcome.text);
    });

  const disablePush = () =>
    runBusy(async () => {
      await onDisablePush();
      succeed(translate(lang, 'pushDisabledDone'));
    });

  function savePin() {
    const outcome = pinSaveOutcome(newPin, confirmPin);
    if (outcome.kind === 'error') {
      setErrorText(translate(lang, outcome.key));
      return;
    }
    onSavePin(outcome.pin);
    setNewPinText('');
    setConfirmPinText('');
    setErrorText('');
    setNoticeText(translate(lang, 'saved'));
    onNotify?.(translate(lang, 'saved'));
  }

  function clearPin() {
    onSavePin('');
    setNewPinText('');
    setConfirmPinText('');
    setErrorText('');
    setNoticeText(translate(lang, 'saved'));
    onNotify?.(translate(lang, 'changedDone'));
  }

  return {
    busy,
    errorText,
    noticeText,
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
