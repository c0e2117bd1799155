// The lock screen's entry, error line and throttle. Wrong PINs in a row are counted in the
// secure store (so a restart does not reset them); after five, each try waits its turn.
import { useEffect, useState } from 'react';

import { translate } from '../../i18n/translate';
import { lockAttempts } from '../../services/lockAttempts';
import {
  NO_FAILURES,
  recordWrongPin,
  remainingWait,
  settleThrottle,
  type LockThrottle,
} from './lockThrottle';
import { filterPin } from './pinFilter';

export type UseLockScreenInput = {
  lang: string;
  passcode: string;
  onUnlock: () => void;
  onLogout: () => void;
};

const TICK_MS = 1000;

export function useLockScreen({ lang, passcode, onUnlock, onLogout }: UseLockScreenInput) {
  const [enteredPin, setEnteredPin] = useState('');
  const [errorText, setErrorText] = useState('');
  // null until the stored count has been read: no PIN is compared before that.
  const [throttle, setThrottle] = useState<LockThrottle | null>(null);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    let alive = true;
    void lockAttempts.load().then((stored) => {
      if (!alive) return;
      const at = Date.now();
      setNow(at);
      setThrottle(settleThrottle(stored, at));
    });
    return () => {
      alive = false;
    };
  }, []);

  // The countdown: one tick a second while a wait runs, none otherwise.
  const waitUntil = throttle?.waitUntil ?? 0;
  useEffect(() => {
    if (waitUntil <= Date.now()) return;
    const timer = setInterval(() => {
      const at = Date.now();
      setNow(at);
      if (at >= waitUntil) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [waitUntil]);

  const remaining = throttle ? remainingWait(throttle, now) : 0;

  function changePin(text: string) {
    setEnteredPin(filterPin(text));
    if (errorText) setErrorText('');
  }

  function unlock() {
    if (!throttle) return;
    const at = Date.now();
    if (remainingWait(throttle, at) > 0) return;
    setEnteredPin('');
    if (enteredPin === passcode) {
      setErrorText('');
      if (throttle.failures > 0 || throttle.waitUntil > 0) {
        setThrottle(NO_FAILURES);
        void lockAttempts.save(NO_FAILURES);
      }
      onUnlock();
      return;
    }
    const next = recordWrongPin(throttle, at);
    setThrottle(next);
    setNow(at);
    void lockAttempts.save(next);
    setErrorText(translate(lang, 'wrongPasscode'));
  }

  function logout() {
    void lockAttempts.save(NO_FAILURES);
    onLogout();
  }

  return {
    enteredPin,
    errorText,
    /** Milliseconds before the next PIN may be tried; 0 when it may be tried now. */
    remaining,
    canTry: throttle !== null && remaining === 0,
    changePin,
    unlock,
    logout,
  };
}
