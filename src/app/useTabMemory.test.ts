/*
 * Mounts the tab-restoring hook with a mocked store and a mocked window width, then steps it
 * through shell states by rerendering. Each case starts before the stored record is in and
 * rerenders with `hydrated: true`, which is what makes the hook read the remembered tab. The cases
 * check which tab is asked for and what is written back.
 */
import { renderHook } from '@testing-library/react-native';

import { tabMemory } from '../services/tabMemory';
import { INITIAL_SHELL_STATE, type ShellState } from './shellState';
import { useTabMemory } from './useTabMemory';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name an outer variable only when
 * that begins with `mock`. The width is read at each render, so a case can set its own.
 */
let mockWindowWidth = 1440;
jest.mock('../ui/useWindowClass', () => ({
  useWindowClass: () => require('../ui/windowClass').windowLayoutOf(mockWindowWidth),
}));
jest.mock('../services/tabMemory', () => ({
  tabMemory: { read: jest.fn(() => ''), write: jest.fn() },
}));

const read = jest.mocked(tabMemory.read);
const write = jest.mocked(tabMemory.write);
const SIGNED_IN: Partial<ShellState> = { session: { signup_id: 's1' } };

function run(remembered: string, change: Partial<ShellState>, width = 1440) {
  mockWindowWidth = width;
  read.mockReturnValue(remembered);
  const dispatch = jest.fn();
  const state = (more: Partial<ShellState>): ShellState => ({
    ...INITIAL_SHELL_STATE,
    ...change,
    ...more,
  });
  const hook = renderHook(({ s }: { s: ShellState }) => useTabMemory(s, dispatch), {
    initialProps: { s: state({}) },
  });
  return { dispatch, hook, state };
}

describe('useTabMemory', () => {
  // Only `chat` asks for a change: `inbox` is already the active tab, and `constructor`, a name
  // every plain object inherits, is not in the list of tabs.
  it.each([
    ['a signed-in reload on the chat tab', 'chat', SIGNED_IN, 'chat'],
    ['a remembered inbox', 'inbox', SIGNED_IN, null],
    ['nothing remembered', '', SIGNED_IN, null],
    ['a text that is no tab', 'constructor', SIGNED_IN, null],
    ['a signed-out start', 'settings', {}, null],
  ])('%s', (_case, remembered, change, want) => {
    const { dispatch, hook, state } = run(remembered, change);
    expect(read).not.toHaveBeenCalled();
    hook.rerender({ s: state({ hydrated: true }) });
    expect(read).toHaveBeenCalledTimes(1);
    if (want) expect(dispatch).toHaveBeenCalledWith(want);
    else expect(dispatch).not.toHaveBeenCalled();
    // Read once only, whatever changes later.
    hook.rerender({ s: state({ hydrated: true, activeTab: 'training' }) });
    // The new `activeTab` runs the restoring effect again; its ref, set at the first read, ends it
    // early.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('a phone-sized window starts on the inbox, as it always has', () => {
    const { dispatch, hook, state } = run('chat', SIGNED_IN, 390);
    hook.rerender({ s: state({ hydrated: true }) });
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('remembers each tab shown, and nothing once signed out', () => {
    const { hook, state } = run('', SIGNED_IN);
    hook.rerender({ s: state({ hydrated: true }) });
    // This change of tab causes the first write: hydrating alone changes neither value the writing
    // effect depends on.
    hook.rerender({ s: state({ hydrated: true, activeTab: 'settings' }) });
    expect(write).toHaveBeenLastCalledWith('settings');
    hook.rerender({ s: state({ hydrated: true, activeTab: 'inbox', session: null }) });
    expect(write).toHaveBeenLastCalledWith('');
  });
});
