// The shell's banner: its words in the language shown, a press that opens what it tells of, and
// a time that runs only while it can be seen (the page shown and unlocked).
import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppLockContext } from '../ui/appLock';
import { BANNER_MS, ShellBanner } from './ShellBanner';
import type { NewsBanner } from './shellState';

/**
 * The id comes back through onGone and data goes to onOpen as it is, while name and chat are
 * worked into the words on the button.
 */
const BANNER: NewsBanner = {
  id: 7,
  kind: 'message',
  data: { type: 'live_chat', thread_id: 't1', signup_id: 's2' },
  name: 'Ren',
  chat: 'Spa',
};

beforeEach(() => {
  // Set before the render, so that the banner's setTimeout is the fake one and advancing the clock
  // can fire it.
  jest.useFakeTimers();
});
afterEach(() => {
  // The focus manager is shared by the whole module; undefined ends the forced state, so a page
  // hidden in one test does not stay hidden in the next.
  focusManager.setFocused(undefined);
  jest.useRealTimers();
});

function show(locked = false, lang = 'en') {
  const onOpen = jest.fn();
  const onGone = jest.fn();
  const view = render(
    <AppLockContext.Provider value={locked}>
      <ShellBanner lang={lang} banner={BANNER} onOpen={onOpen} onGone={onGone} />
    </AppLockContext.Provider>,
  );
  // The page is shown (set after the render, which sets up the app's own focus source).
  act(() => focusManager.setFocused(true));
  return { onOpen, onGone, view };
}

describe('ShellBanner', () => {
  it('tells who wrote in which chat, and pressed opens it (and goes)', () => {
    const { onOpen, onGone } = show();
    fireEvent.press(screen.getByRole('button', { name: 'New message from Ren in Spa' }));
    expect(onOpen).toHaveBeenCalledWith(BANNER.data);
    expect(onGone).toHaveBeenCalledWith(7);
  });

  it('goes after a few seconds of being seen', () => {
    const { onGone } = show();
    // At 5999 ms of the 6000 the banner must still stand; the one millisecond that follows is the
    // one that ends it.
    act(() => jest.advanceTimersByTime(BANNER_MS - 1));
    expect(onGone).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onGone).toHaveBeenCalledWith(7);
  });

  it('waits while the page is hidden, and shows its full time once seen again', () => {
    const { onGone } = show();
    // Losing the focus clears the running timer, so the 60000 ms that pass next count for nothing.
    act(() => focusManager.setFocused(false));
    act(() => jest.advanceTimersByTime(BANNER_MS * 10));
    expect(onGone).not.toHaveBeenCalled();
    act(() => focusManager.setFocused(true));
    // Being seen again starts a new timer of the whole 6000 ms, not the rest of the old one: still
    // there at 5999, gone at 6000.
    act(() => jest.advanceTimersByTime(BANNER_MS - 1));
    expect(onGone).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onGone).toHaveBeenCalledTimes(1);
  });

  it('waits beneath the lock, for the unlock', () => {
    const { onGone, view } = show(true);
    act(() => jest.advanceTimersByTime(BANNER_MS * 3));
    expect(onGone).not.toHaveBeenCalled();
    // The same onGone is handed in again, so the checks before and after the unlock read one mock;
    // the timer first starts here, when the lock's value turns false.
    view.rerender(
      <AppLockContext.Provider value={false}>
        <ShellBanner lang="en" banner={BANNER} onOpen={jest.fn()} onGone={onGone} />
      </AppLockContext.Provider>,
    );
    act(() => jest.advanceTimersByTime(BANNER_MS));
    expect(onGone).toHaveBeenCalledWith(7);
  });

  it('speaks the language shown', () => {
    show(false, 'ja');
    expect(screen.getByRole('button', { name: 'Spa：Renからの新着メッセージ' })).toBeTruthy();
  });
});
