// The shell's side of screen readers and the keyboard: what its live region is handed as the
// counts change, and when a view change asks the views' focus target to take the focus.
import { act, renderHook } from '@testing-library/react-native';

import { INITIAL_SHELL_STATE, type ShellState } from './shellState';
import { useShellAccess } from './useShellAccess';

const signedIn: ShellState = {
  ...INITIAL_SHELL_STATE,
  hydrated: true,
  lang: 'en',
  session: { signup_id: 's1' },
};

function renderAccess(first: ShellState = signedIn) {
  const view = renderHook((state: ShellState) => useShellAccess(state), { initialProps: first });
  const said = () => view.result.current.message;
  return { ...view, said };
}

describe('the shell live region', () => {
  it('says each rise of a count once, in the display language; a fall or an equal count says nothing', () => {
    const { rerender, said } = renderAccess();
    expect(said()).toBeNull();

    rerender({ ...signedIn, unreadThreads: 2 });
    expect(said()).toEqual({ id: 1, text: 'Chat, 2 unread' });
    // The same record drawn again, or a new language, is no news.
    rerender({ ...signedIn, unreadThreads: 2 });
    rerender({ ...signedIn, unreadThreads: 2, lang: 'ja' });
    expect(said()?.id).toBe(1);

    rerender({ ...signedIn, unreadThreads: 1, lang: 'ja' });
    expect(said()?.id).toBe(1);
    rerender({ ...signedIn, unreadThreads: 1, newRequests: 3, lang: 'ja' });
    expect(said()).toEqual({ id: 2, text: '受信箱、新規3件' });
  });

  it('speaks the counts under the lock too', () => {
    const { rerender, said } = renderAccess({ ...signedIn, appPin: '1234', locked: true });
    rerender({ ...signedIn, appPin: '1234', locked: true, newRequests: 1 });
    expect(said()?.text).toBe('Inbox, 1 new');
  });

  it('takes what a view hands it, each as a message of its own, even the same words again', () => {
    const { result, said } = renderAccess();
    act(() => result.current.announce('New message from Mika'));
    act(() => result.current.announce('New message from Mika'));
    expect(said()).toEqual({ id: 2, text: 'New message from Mika' });
    act(() => result.current.announce(''));
    expect(said()?.id).toBe(2);
  });
});

describe('the focus on a view change', () => {
  it('asks the newest target to take the focus on a view change, not on a tab press', () => {
    const { result, rerender } = renderAccess();
    const moved = jest.spyOn(result.current.viewFocus, 'request');
    rerender({ ...signedIn, activeTab: 'training' });
    expect(moved).not.toHaveBeenCalled();
    rerender({ ...signedIn, activeTab: 'training', lang: 'zh' });
    expect(moved).toHaveBeenCalledTimes(1);
  });
});
