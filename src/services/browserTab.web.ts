// The browser tab of a desk: its title carries the counts, which staff see even with the page in
// the background; the watch goes on while it is hidden, and the lock follows the desk (a while
// hidden, or without input) instead of every switch of tabs.
import type { BrowserTabPort } from './ports';

// What counts as the user being at the desk. Captured and passive: nothing the page does with
// the event is held up or changed.
const INPUTS = ['pointerdown', 'pointermove', 'keydown', 'wheel', 'touchstart'] as const;
const LISTEN = { capture: true, passive: true } as const;

export const browserTab = {
  keepsWatchWhileHidden: true,
  locksLikeADesk: true,
  setTitle(title: string) {
    if (typeof document === 'undefined' || document.title === title) return;
    document.title = title;
  },
  addInputListener(callback: () => void) {
    if (typeof document === 'undefined') return { remove() {} };
    const listener = () => callback();
    for (const type of INPUTS) document.addEventListener(type, listener, LISTEN);
    return {
      remove() {
        for (const type of INPUTS) document.removeEventListener(type, listener, LISTEN);
      },
    };
  },
} satisfies BrowserTabPort;

// Held to the native twin: the same exports, of the same types.
({ browserTab }) satisfies typeof import('./browserTab');
