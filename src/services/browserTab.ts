// A phone app has no window: its icon badge shows the count, in the background it rests, and it
// locks the moment it leaves the foreground.
import type { DeskWindowPort } from './ports';

export const deskWindow: DeskWindowPort = {
  keepsWatchWhileHidden: false,
  locksLikeADesk: false,
  setTitle() {},
  addInputListener: () => ({ remove() {} }),
};
