// Attributes and handlers only the browser build has a use for (React Native for Web hands them to
// the page; the phone's views have no such props), and moving the keyboard's focus there.
import { Platform } from 'react-native';

const ON_THE_WEB = Platform.OS === 'web';

/** A key press as the browser reports it to a view's `onKeyDown`. */
export type WebKeyEvent = { key: string; preventDefault: () => void };

/** `props` in the browser; nothing on the phone. */
export function webOnly(props: Record<string, unknown>): object | null {
  return ON_THE_WEB ? props : null;
}

/** Gives the keyboard's focus to a view's page element, where there is one. */
export function focusNode(node: unknown, options?: { preventScroll?: boolean }): void {
  if (!ON_THE_WEB || node === null || typeof node !== 'object') return;
  const focus = (node as { focus?: unknown }).focus;
  if (typeof focus === 'function') focus.call(node, options);
}
