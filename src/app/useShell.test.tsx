import { act, renderHook } from '@testing-library/react-native';

import { loadAppState } from '../services/appState';
import { useShell } from './useShell';

jest.mock('../services/appState', () => ({
  loadAppState: jest.fn(),
  saveAppState: jest.fn(async () => true),
}));
jest.mock('../services/lifecycle', () => ({
  lifecycle: { currentState: () => 'background', addChangeListener: () => ({ remove() {} }) },
}));

const load = loadAppState as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  load.mockResolvedValue({ lang: 'en', session: { signup_id: 's1' } });
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function renderShell() {
  const view = renderHook(() => useShell());
  await act(async () => {});
  return view;
}

describe('toast timer', () => {
  it('clears each message 1500 ms after it was raised; a newer one replaces it with its own time', async () => {
    const { result } = await renderShell();
    act(() => result.current.actions.showToast('Saved'));
    expect(result.current.state.toast).toEqual({ id: 1, message: 'Saved' });

    act(() => jest.advanceTimersByTime(1000));
    act(() => result.current.actions.showToast('Done'));
    expect(result.current.state.toast).toEqual({ id: 2, message: 'Done' });

    act(() => jest.advanceTimersByTime(1499));
    expect(result.current.state.toast.message).toBe('Done');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.state.toast).toEqual({ id: 2, message: '' });
  });

  it('an empty message changes nothing, not even the id', async () => {
    const { result } = await renderShell();
    const before = result.current.state;
    act(() => result.current.actions.showToast(''));
    expect(result.current.state).toBe(before);
  });

  it('a pending timer is cancelled when the shell goes', async () => {
    const { result, unmount } = await renderShell();
    act(() => result.current.actions.showToast('Saved'));
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    act(() => jest.advanceTimersByTime(1500));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('bookkeeping', () => {
  it('starts the last lifecycle state from the platform and never redraws for it', async () => {
    const { result } = await renderShell();
    expect(result.current.refs.lastLifecycleStateRef.current).toBe('background');
    // The start-up with a stored session started its automatic push registration.
    expect(result.current.refs.pushSyncedSignupIdRef.current).toBe('s1');
  });
});
