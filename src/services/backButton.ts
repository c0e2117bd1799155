// Android's hardware back button. The handler returns true when it handled the press. The web
// twin (backButton.web.ts) takes the browser's own Back instead.
import { BackHandler } from 'react-native';

import type { Subscription } from './ports';

/** Nothing to prepare: the system's back button has no state of its own across starts. */
export function startBackButton(): void {}

export function addBackButtonListener(handler: () => boolean): Subscription {
  try {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return { remove: () => subscription.remove() };
  } catch {
    return { remove() {} };
  }
}
