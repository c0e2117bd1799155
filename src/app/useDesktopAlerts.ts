// The web desk's desktop alerts setting, for the sign-in: read once from the app's own storage,
// changed on the settings screen, and followed by the news when it tells of a visitor. Its hook
// runs in the signed-in data layer, which hands the setting to the views beneath it.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import type { DesktopAlertsSetting } from '../screens/settings/DesktopAlertsCard';
import { desktopAlerts } from '../services/desktopAlerts';

/** The setting as the views beneath the signed-in data layer read it; absent where there is none. */
export const DesktopAlertsContext = createContext<DesktopAlertsSetting | undefined>(undefined);

export function useDesktopAlerts(): DesktopAlertsSetting | undefined {
  return useContext(DesktopAlertsContext);
}

/** The setting and what changes it; undefined where the platform has no desktop alerts. */
export function useDesktopAlertsSetting(): DesktopAlertsSetting | undefined {
  const [available] = useState(() => desktopAlerts.isAvailable());
  const [enabled, setEnabled] = useState(false);
  const [blocked, setBlocked] = useState(false);
  const changed = useRef(false);
  useEffect(() => {
    if (!available) return;
    let alive = true;
    void desktopAlerts.loadEnabled().then((on) => {
      // A choice made meanwhile is newer than the stored one.
      if (alive && !changed.current) setEnabled(on);
    });
    return () => {
      alive = false;
    };
  }, [available]);

  // The last choice stands: an "on" still waiting for the browser's answer when the user turned
  // alerts off again neither turns them back on nor stores itself over the "off".
  const choices = useRef(0);
  const onChange = useCallback(async (on: boolean) => {
    changed.current = true;
    const choice = ++choices.current;
    if (!on) {
      setEnabled(false);
      setBlocked(false);
      await desktopAlerts.saveEnabled(false);
      return;
    }
    let permission = desktopAlerts.permission();
    if (permission === 'default') permission = await desktopAlerts.requestPermission();
    if (choice !== choices.current) return;
    const granted = permission === 'granted';
    setEnabled(granted);
    setBlocked(!granted);
    await desktopAlerts.saveEnabled(granted);
  }, []);

  return useMemo(
    () => (available ? { enabled, blocked, onChange } : undefined),
    [available, enabled, blocked, onChange],
  );
}
