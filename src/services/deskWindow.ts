// A phone app has no window: its icon badge shows the count, and in the background it rests.
import type { DeskWindowPort } from './ports';

export const deskWindow: DeskWindowPort = {
  keepsWatchWhileHidden: false,
  setTitle() {},
};
