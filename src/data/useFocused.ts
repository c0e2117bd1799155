// Whether the app is in the foreground (the page shown, on the web), as the data layer sees it:
// the one place that follows the lifecycle for every poll and watch.
import { focusManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

const subscribe = (onChange: () => void) => focusManager.subscribe(onChange);
const isFocused = () => focusManager.isFocused();

export function useFocused(): boolean {
  return useSyncExternalStore(subscribe, isFocused, isFocused);
}
