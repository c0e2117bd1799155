// The browser tab of a desk: its title carries the unread count, which staff see even with the
// page in the background, and the watch goes on (slowly) while it is hidden.
import type { DeskWindowPort } from './ports';

export const deskWindow = {
  keepsWatchWhileHidden: true,
  setTitle(title: string) {
    if (typeof document === 'undefined' || document.title === title) return;
    document.title = title;
  },
} satisfies DeskWindowPort;
