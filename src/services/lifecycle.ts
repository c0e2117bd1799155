// The app's lifecycle state from React Native's AppState. Only "change" is used: on the web it
// follows page visibility, while "blur" and "focus" throw there.
import { AppState } from 'react-native';

import type { LifecyclePort, Subscription } from './ports';

export const lifecycle = {
  currentState: () => AppState.currentState ?? 'unknown',
  addChangeListener(callback): Subscription {
    try {
      const subscription = AppState.addEventListener('change', callback);
      return { remove: () => subscription.remove() };
    } catch {
      return { remove() {} };
    }
  },
} satisfies LifecyclePort;
