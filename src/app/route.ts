// Which view shows, as a function of the shell's record alone.
import type { ShellState } from './shellState';

export type MainContent = 'inboxDetail' | 'chat' | 'training' | 'settings' | 'inbox';

export type BaseView =
  | { view: 'loader' }
  | { view: 'login' }
  /** The picker right after a login with several chats; its back control returns to the login. */
  | { view: 'loginPicker' }
  /** The picker over an open chat; closing it returns to the main view as it was. */
  | { view: 'switchPicker' }
  | { view: 'main'; content: MainContent; chrome: boolean };

export type ShellRoute = {
  /** What is drawn; null while a start-up lock has nothing beneath it yet. */
  base: BaseView | null;
  /** The lock screen lies over the base view, covering it whole. */
  lock: boolean;
};

function mainContent(state: ShellState): MainContent {
  if (state.activeTab === 'inbox' && state.selectedItem) return 'inboxDetail';
  if (state.activeTab === 'chat') return 'chat';
  if (state.activeTab === 'training') return 'training';
  if (state.activeTab === 'settings') return 'settings';
  return 'inbox';
}

/** The chrome steps aside while the live chat shows a conversation. */
export function chromeShows(state: ShellState): boolean {
  return !(state.activeTab === 'chat' && state.conversationOpen);
}

function baseView(state: ShellState): BaseView {
  if (!state.session) {
    return state.showChatPicker && state.availableChats.length > 1
      ? { view: 'loginPicker' }
      : { view: 'login' };
  }
  if (state.showChatPicker) return { view: 'switchPicker' };
  return { view: 'main', content: mainContent(state), chrome: chromeShows(state) };
}

export function routeOf(state: ShellState): ShellRoute {
  if (!state.hydrated) {
    // Signed out by what the record showed at once: nothing but the login can follow.
    return state.signedOutAtStart
      ? { base: baseView(state), lock: false }
      : { base: { view: 'loader' }, lock: false };
  }
  if (state.session && state.locked) {
    // The lock covers what was showing, so that unlocking finds it as it was; after a locked
    // start-up nothing was showing, and the main view is created at the first unlock.
    return { base: state.lockedSinceStart ? null : baseView(state), lock: true };
  }
  return { base: baseView(state), lock: false };
}
