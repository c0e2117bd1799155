// Android's hardware back button. The handler returns true when it handled the press. The web
// twin (backButton.web.ts) takes the browser's own Back instead.
import { BackHandler } from 'react-native';

import type { Subscription } from './ports';

export function addBackButtonListener(handler: () => boolean): Subscription {
  try {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return { remove: () => subscription.remove() };
  } catch {
    return { remove() {} };
  }
}
