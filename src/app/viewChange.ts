// Which changes of the shell's record are view changes that move the focus to the new view's
// heading: signing in or out, the picker coming or going, a chat chosen, the lock and the unlock,
// a request opened or closed, a language chosen. A tab pressed is none: the focus stays on the tab.
// (The live chat says itself when its conversation or information opens.) A rule over records.
import { readText } from '../api/records';
import { routeOf, type BaseView } from './route';
import type { ShellState } from './shellState';

function kindOf(base: BaseView | null): string {
  return base === null ? 'none' : base.view;
}

export function movesFocus(before: ShellState, after: ShellState): boolean {
  if (before === after) return false;
  const was = routeOf(before);
  const now = routeOf(after);
  if (was.lock !== now.lock) return true;
  if (now.lock) return false;
  const wasKind = kindOf(was.base);
  const nowKind = kindOf(now.base);
  // The first screen after the start, in the stored language, is not a change the user made.
  if (!before.hydrated || wasKind === 'loader') return false;
  if (before.lang !== after.lang) return true;
  if (wasKind !== nowKind) return true;
  // Another chat chosen in the picker is a change of its own.
  if (readText(before.session?.signup_id) !== readText(after.session?.signup_id)) return true;
  if (nowKind !== 'main' || before.activeTab !== after.activeTab) return false;
  return readText(before.selectedItem?.item_id) !== readText(after.selectedItem?.item_id);
}
