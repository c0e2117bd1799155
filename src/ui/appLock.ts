// Whether the app lock is on. The lock screen lies over screens that stay mounted beneath it;
// what those screens reach beyond their own view (a dialog in a window of its own, the
// hardware back button) must stand still while it is on.
import { createContext, useContext } from 'react';

export const AppLockContext = createContext(false);

export function useAppLocked(): boolean {
  return useContext(AppLockContext);
}
