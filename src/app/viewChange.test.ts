/*
 * Checks, over pairs of shell records, which changes count as view changes that move the focus. No
 * rendering is involved: each row gives a record before, a record after and the expected answer.
 * Most rows differ in one field from a signed-in inbox, so a failing row points at the rule that
 * broke.
 */
import { INITIAL_SHELL_STATE, type ShellState } from './shellState';
import { movesFocus } from './viewChange';

const session = { signup_id: 's1' };
const other = { signup_id: 's2' };
const two = [session, other];

/**
 * Hydrated by default, because a change from a record that is not hydrated moves no focus unless
 * the lock changes; the rows about the start use `INITIAL_SHELL_STATE` for that reason.
 */
function state(overrides: Partial<ShellState>): ShellState {
  return { ...INITIAL_SHELL_STATE, hydrated: true, ...overrides };
}

const inbox = state({ session, availableChats: two });

describe('movesFocus', () => {
  // Several rows hold the order of the checks. Leaving request `r1` for the settings tab also
  // clears the selected item, yet gives false, since a changed tab is tested before the item ids.
  // Beneath an unchanged lock a new language gives false, since the lock is tested before the
  // language. A renamed chat gives false because sessions are compared by `signup_id`, `s1` on
  // both sides, while `r1` to `r2` on the same tab gives true.
  it.each<[string, ShellState, ShellState, boolean]>([
    ['the start: loader to the main view', INITIAL_SHELL_STATE, inbox, false],
    [
      'the start: the stored record brings its language',
      INITIAL_SHELL_STATE,
      { ...inbox, lang: 'en' },
      false,
    ],
    [
      'the start signed out: the login in the stored language',
      { ...INITIAL_SHELL_STATE, signedOutAtStart: true, lang: 'zh' },
      state({ lang: 'zh' }),
      false,
    ],
    ['the start: loader to the login', { ...INITIAL_SHELL_STATE, session: null }, state({}), false],
    ['signing in', state({}), inbox, true],
    [
      'signing in to the picker',
      state({}),
      state({ showChatPicker: true, availableChats: two }),
      true,
    ],
    ['signing out', inbox, state({}), true],
    ['the picker opened', inbox, { ...inbox, showChatPicker: true }, true],
    ['the picker closed', { ...inbox, showChatPicker: true }, inbox, true],
    ['another chat chosen', { ...inbox, showChatPicker: true }, { ...inbox, session: other }, true],
    ['the lock', inbox, { ...inbox, locked: true }, true],
    ['the unlock', { ...inbox, locked: true }, inbox, true],
    [
      'the first unlock after a locked start',
      { ...inbox, locked: true, lockedSinceStart: true },
      inbox,
      true,
    ],
    ['a language chosen', inbox, { ...inbox, lang: 'en' }, true],
    ['a language chosen on the login', state({}), state({ lang: 'zh' }), true],
    ['a request opened', inbox, { ...inbox, selectedItem: { item_id: 'r1' } }, true],
    [
      'another request opened beside the list',
      { ...inbox, selectedItem: { item_id: 'r1' } },
      { ...inbox, selectedItem: { item_id: 'r2' } },
      true,
    ],
    ['a request closed', { ...inbox, selectedItem: { item_id: 'r1' } }, inbox, true],
    ['a tab pressed', inbox, { ...inbox, activeTab: 'training' }, false],
    [
      'a tab pressed away from an open request',
      { ...inbox, selectedItem: { item_id: 'r1' } },
      { ...inbox, activeTab: 'settings' },
      false,
    ],
    ['the counts changed', inbox, { ...inbox, unreadThreads: 3 }, false],
    ['a toast', inbox, { ...inbox, toast: { id: 1, message: 'Saved!' } }, false],
    [
      'a refreshed record of the same chat',
      inbox,
      { ...inbox, session: { signup_id: 's1', chat_name: 'Renamed' } },
      false,
    ],
    [
      'what changes beneath the lock',
      { ...inbox, locked: true },
      { ...inbox, locked: true, activeTab: 'chat', lang: 'en' },
      false,
    ],
  ])('%s: %s', (_case, before, after, want) => {
    expect(movesFocus(before, after)).toBe(want);
  });
});
