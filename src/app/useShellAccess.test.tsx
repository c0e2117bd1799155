// The shell's side of the focus on a view change: when the views' newest target is asked to take
// the focus.
import { renderHook } from '@testing-library/react-native';

import { INITIAL_SHELL_STATE, type ShellState } from './shellState';
import { useShellAccess } from './useShellAccess';

const signedIn: ShellState = {
  ...INITIAL_SHELL_STATE,
  hydrated: true,
  lang: 'en',
  session: { signup_id: 's1' },
};

it('asks the newest target to take the focus on a view change, not on a tab press', () => {
  const { result, rerender } = renderHook((state: ShellState) => useShellAccess(state), {
    initialProps: signedIn,
  });
  const moved = jest.spyOn(result.current.viewFocus, 'request');
  rerender({ ...signedIn, activeTab: 'training' });
  expect(moved).not.toHaveBeenCalled();
  rerender({ ...signedIn, activeTab: 'training', lang: 'zh' });
  expect(moved).toHaveBeenCalledTimes(1);
});
