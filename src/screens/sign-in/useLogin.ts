// The login screen's state and its one action.
import { useCallback, useRef, useState } from 'react';

import { api } from '../../api/client';
import { isUnreachable } from '../../api/errors';
import type { LoginResponse } from '../../api/records';
import { failureText, translate } from '../../i18n/translate';
import { useLatest } from '../../shared/useLatest';
import { useScreenRequests } from '../../ui/useScreenRequests';
import { loginCredentials } from './signInRules';

export type LoginOptions = {
  lang: string;
  onLogin: (answer: LoginResponse) => void;
};

export function useLogin({ lang, onLogin }: LoginOptions) {
  const [emailText, setEmailText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  const [errorText, setErrorText] = useState('');
  const [busy, setBusy] = useState(false);
  // The last attempt failed for want of the service; the next answer of any kind clears it.
  const [unreachable, setUnreachable] = useState(false);
  const beginRequest = useScreenRequests();
  const latest = useLatest({ lang, onLogin, emailText, passwordText });
  // Two presses within one frame (Enter twice, Enter and a tap) both see busy still false: the
  // ref holds the one login under way until it ends.
  const underWay = useRef(false);

  const handleLogin = useCallback(async () => {
    const { lang: shownLang, emailText: email, passwordText: password } = latest.current;
    const credentials = loginCredentials(email, password);
    if (!credentials) {
      setErrorText(translate(shownLang, 'missingLogin'));
      return;
    }
    if (underWay.current) return;
    underWay.current = true;
    const counts = beginRequest();
    setBusy(true);
    setErrorText('');
    try {
      const answer = await api.clientLogin(credentials);
      if (counts()) {
        setUnreachable(false);
        latest.current.onLogin(answer);
      }
    } catch (error) {
      if (counts()) {
        setUnreachable(isUnreachable(error));
        setErrorText(failureText(shownLang, error));
      }
    } finally {
      underWay.current = false;
      if (counts()) setBusy(false);
    }
  }, [latest, beginRequest]);

  return {
    emailText,
    setEmailText,
    passwordText,
    setPasswordText,
    errorText,
    unreachable,
    busy,
    handleLogin,
  };
}
