/*
 * Feeds routeOf a table of whole shell states and compares each route it returns with the expected
 * one. The rows run from states before hydration, through the lock and the signed-out and picker
 * cases, to the tabs of the main view. Rows start from the initial shell state and name only the
 * fields that matter to them. No reducer runs and nothing is drawn, so a state is written down
 * directly instead of being reached through actions.
 */
import { routeOf, type ShellRoute } from './route';
import { INITIAL_SHELL_STATE, type ShellState } from './shellState';

const session = { signup_id: 's1' };
/**
 * Two entries are the shortest list that passes the picker's length > 1 test for a signed-out
 * shell; with one entry the same state leads to the login.
 */
const two = [{ signup_id: 's1' }, { signup_id: 's2' }];

function state(overrides: Partial<ShellState>): ShellState {
  // Without hydrated set, routeOf would stop at its first branch and answer with the loader. The
  // rows about the time before hydration therefore spread INITIAL_SHELL_STATE themselves.
  return { ...INITIAL_SHELL_STATE, hydrated: true, ...overrides };
}

/**
 * The strings here widen to plain string, so the result does not fit ShellRoute; that is why the
 * table's type also admits this function's return type.
 */
const main = (content: string, chrome = true) => ({
  base: { view: 'main', content, chrome },
  lock: false,
});

describe('routeOf', () => {
  // The order of routeOf's checks decides the rows where conditions overlap. Hydration comes
  // first, so a locked session that is not hydrated gives the loader with lock false. The lock
  // needs a session too, so locked alone falls through to the login.
  it.each<[string, ShellState, ShellRoute | ReturnType<typeof main>]>([
    [
      'not hydrated: loader',
      { ...INITIAL_SHELL_STATE, session, locked: true },
      { base: { view: 'loader' }, lock: false },
    ],
    [
      'not hydrated, known signed out at once: the login',
      { ...INITIAL_SHELL_STATE, signedOutAtStart: true },
      { base: { view: 'login' }, lock: false },
    ],
    [
      'not hydrated, known signed out, a login with several chats: the picker',
      { ...INITIAL_SHELL_STATE, signedOutAtStart: true, showChatPicker: true, availableChats: two },
      { base: { view: 'loginPicker' }, lock: false },
    ],
    [
      'locked at start: the lock alone, nothing beneath yet',
      state({ session, locked: true, lockedSinceStart: true }),
      { base: null, lock: true },
    ],
    [
      'locked later: the lock over the main view as it was',
      state({ session, locked: true, activeTab: 'training' }),
      { base: { view: 'main', content: 'training', chrome: true }, lock: true },
    ],
    [
      'locked while switching chats: the lock over the picker',
      state({ session, locked: true, showChatPicker: true, availableChats: two }),
      { base: { view: 'switchPicker' }, lock: true },
    ],
    [
      'locked without session: login',
      state({ locked: true }),
      { base: { view: 'login' }, lock: false },
    ],
    [
      'signed out with several chats and the picker asked: picker after login',
      state({ showChatPicker: true, availableChats: two }),
      { base: { view: 'loginPicker' }, lock: false },
    ],
    [
      'signed out with one chat and the picker asked: login',
      state({ showChatPicker: true, availableChats: [{ signup_id: 's1' }] }),
      { base: { view: 'login' }, lock: false },
    ],
    [
      'signed out with stored chats but no picker asked: login',
      state({ availableChats: two }),
      { base: { view: 'login' }, lock: false },
    ],
    [
      'picker asked with a session, even with one chat and a detail open',
      state({ session, showChatPicker: true, selectedItem: { item_id: 'i1' } }),
      { base: { view: 'switchPicker' }, lock: false },
    ],
    [
      'inbox tab with an item: detail',
      state({ session, selectedItem: { item_id: 'i1' } }),
      main('inboxDetail'),
    ],
    ['chat tab', state({ session, activeTab: 'chat' }), main('chat')],
    [
      'chat tab with a conversation: no chrome',
      state({ session, activeTab: 'chat', conversationOpen: true }),
      main('chat', false),
    ],
    [
      'a conversation flag outside the chat tab keeps the chrome',
      state({ session, activeTab: 'training', conversationOpen: true }),
      main('training'),
    ],
    ['settings tab', state({ session, activeTab: 'settings' }), main('settings')],
    ['inbox tab', state({ session }), main('inbox')],
  ])('%s', (_case, shell, want) => {
    expect(routeOf(shell)).toEqual(want);
  });
});
