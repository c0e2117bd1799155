// The Escape key of a hardware keyboard. React Native reports no key outside a text input on
// the phone, so here nothing ever fires; escapeKey.web.ts listens to the page.
import type { Subscription } from './ports';

export function addEscapeListener(handler: () => boolean): Subscription {
  void handler;
  return { remove() {} };
}
