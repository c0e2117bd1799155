// A phone app runs in no browser tab: its icon badge shows the count, in the background it rests,
// and it locks the moment it leaves the foreground.
import type { BrowserTabPort } from './ports';

export const browserTab: BrowserTabPort = {
  keepsWatchWhileHidden: false,
  locksLikeADesk: false,
  setTitle() {},
  addInputListener: () => ({ remove() {} }),
};
