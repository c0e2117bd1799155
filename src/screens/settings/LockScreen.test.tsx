/*
 * Drives the rendered lock screen as a user would, by typing into its field and pressing its
 * buttons, and checks the callbacks, messages and countdown that follow. Two things are shared by
 * the tests: an in-memory secure store that outlives a mounted screen, and a fake clock that moves
 * only when a test advances it. Together they let a restart be played as an unmount followed by a
 * second render. Each render has to be followed by a flush of pending promises before a PIN is
 * tried, because the screen compares nothing until the stored count has been read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { STRINGS } from '../../i18n/strings';
import { LOCK_ATTEMPTS_ENTRY } from '../../services/lockAttempts';
import { secureStore } from '../../services/secureStore';
import type { MemorySecureStore } from '../../test-support/fakeStores';
import { LockScreen, type LockCounts } from './LockScreen';

// Jest lifts this call above the imports, so the factory loads the fake store with its own require
// instead of using an imported name.
jest.mock('../../services/secureStore', () => ({
  secureStore: require('../../test-support/fakeStores').createMemorySecureStore(),
}));

/**
 * The import already yields the fake, and the cast only opens its test controls: entries,
 * failReads and failWrites.
 */
const store = secureStore as MemorySecureStore;
const en = STRINGS.en;
const START = new Date('2026-03-02T09:00:00Z');

beforeEach(() => {
  // Pinning the clock makes waits exact. The stored waitUntil is an absolute time, so the
  // countdown depends on the current time as well as on the timers.
  jest.useFakeTimers({ now: START });
  // One store object serves the whole run, so a count left by one test would otherwise start the
  // next one part way to a wait.
  store.entries.clear();
  store.failReads = false;
  store.failWrites = false;
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Returns the two callbacks next to the view, so that a test which mounts twice can tell the first
 * screen's calls from the second's.
 */
async function renderLock(passcode = '2468', counts?: LockCounts, lang = 'en') {
  const onUnlock = jest.fn();
  const onLogout = jest.fn();
  const view = render(
    <LockScreen
      lang={lang}
      passcode={passcode}
      onUnlock={onUnlock}
      onLogout={onLogout}
      counts={counts}
    />,
  );
  await act(async () => {}); // the stored count is read
  return { onUnlock, onLogout, ...view };
}

const input = () => screen.getByLabelText(en.unlockSubtitle);

describe('the counts beneath the lock', () => {
  it.each<[string, LockCounts, string, string[]]>([
    [
      'one chat',
      { unreadThreads: 3, newRequests: 2, otherChats: null },
      'en',
      ['3 unread chats · 2 new requests'],
    ],
    [
      'several chats',
      { unreadThreads: 1, newRequests: 0, otherChats: 1 },
      'en',
      ['1 unread chat · 0 new requests', 'Other chats: 1'],
    ],
    [
      'in Japanese',
      { unreadThreads: 2, newRequests: 1, otherChats: 4 },
      'ja',
      ['未読チャット2件・新規リクエスト1件', 'ほかの専用チャット：4件'],
    ],
  ])('show as plain numbers: %s', async (_case, counts, lang, lines) => {
    await renderLock('2468', counts, lang);
    const shown = screen.getByTestId('lock-counts');
    for (const line of lines) expect(within(shown).getByText(line)).toBeTruthy();
    // The joined string has no separator because text content runs the Text children together, as
    // in "1 unread chat · 0 new requestsOther chats: 1". This also fixes the order of the lines.
    expect(shown).toHaveTextContent(lines.join(''));
  });

  it('show nothing where the shell gives none', async () => {
    await renderLock();
    expect(screen.queryByTestId('lock-counts')).toBeNull();
  });
});
const unlockButton = () => screen.getByRole('button', { name: en.unlock });

/**
 * Looks up the field and the button anew for each attempt. During a wait the typing still goes
 * through, but the button is disabled and the press should have no effect.
 */
function tryPin(pin: string) {
  fireEvent.changeText(input(), pin);
  fireEvent.press(unlockButton());
}

/**
 * Moves the fake clock and its timers together; the async act then lets state updates and promise
 * work settle before the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('LockScreen', () => {
  it('shows the logo and a hidden four-digit entry that keeps only digits', async () => {
    await renderLock();
    expect(screen.getByLabelText(en.appTitle)).toBeTruthy();
    expect(screen.getByRole('header', { name: en.unlockTitle })).toBeTruthy();
    expect(input()).toHaveProp('placeholder', '0000');
    expect(input()).toHaveProp('keyboardType', 'number-pad');
    expect(input()).toHaveProp('secureTextEntry', true);
    // The digits typed are 2, 4, 6, 8 and 0. The letter, dash and spaces are dropped first and
    // only then is the entry cut to four, which gives 2468.
    fireEvent.changeText(input(), '2a4-6 8 0');
    expect(input()).toHaveDisplayValue('2468');
  });

  it('unlocks with the right PIN', async () => {
    const { onUnlock } = await renderLock();
    tryPin('2468');
    expect(onUnlock).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('unlocks with the done key (Enter), and with a wrong PIN shows wrongPasscode', async () => {
    const { onUnlock } = await renderLock();
    fireEvent.changeText(input(), '1357');
    // The done key takes its own path through onSubmitEditing, which checks canTry before it calls
    // unlock.
    fireEvent(input(), 'submitEditing');
    expect(onUnlock).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(en.wrongPasscode);
    fireEvent.changeText(input(), '2468');
    fireEvent(input(), 'submitEditing');
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a wrong PIN', '1357'],
    ['fewer than four digits', '246'],
    ['nothing entered', ''],
  ])('%s: wrongPasscode, the entry emptied; typing hides the message', async (_case, pin) => {
    const { onUnlock } = await renderLock();
    tryPin(pin);
    expect(onUnlock).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(en.wrongPasscode);
    expect(input()).toHaveDisplayValue('');
    fireEvent.changeText(input(), '1');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('after five wrong PINs waits 30 s with a countdown, then 60 s after the sixth', async () => {
    const { onUnlock, onLogout } = await renderLock();
    // Four failures are the most that pass without a wait; the next one starts the 30 seconds.
    for (let i = 0; i < 4; i += 1) tryPin('0000');
    expect(screen.queryByText(en.passcodeLockedOut)).toBeNull();
    expect(unlockButton()).toBeEnabled();

    tryPin('0000');
    expect(screen.getByText(en.passcodeLockedOut)).toBeTruthy();
    expect(screen.getByText('0:30')).toBeTruthy();
    expect(unlockButton()).toBeDisabled();

    await advance(10_000);
    expect(screen.getByText('0:20')).toBeTruthy();
    // Even the right PIN is not compared while the wait runs.
    tryPin('2468');
    expect(onUnlock).not.toHaveBeenCalled();

    // With the 10 seconds above this makes the full 30, so the wait ends. The failure count stays
    // at five, which is why a single further wrong PIN brings a wait of 60 seconds.
    await advance(20_000);
    expect(screen.queryByText(en.passcodeLockedOut)).toBeNull();
    expect(unlockButton()).toBeEnabled();

    tryPin('1111');
    expect(screen.getByText('1:00')).toBeTruthy();
    // Logging out stays possible while waiting.
    fireEvent.press(screen.getByRole('button', { name: en.logout }));
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it('keeps the count and the wait across a restart; the right PIN then resets them', async () => {
    const first = await renderLock();
    for (let i = 0; i < 5; i += 1) tryPin('0000');
    await advance(5_000);
    first.unmount();

    // The second mount knows only what the store holds. Of the 30 seconds 5 had passed before the
    // unmount, so 25 are left.
    const second = await renderLock();
    expect(screen.getByText('0:25')).toBeTruthy();
    expect(unlockButton()).toBeDisabled();
    await advance(25_000);
    expect(unlockButton()).toBeEnabled();
    tryPin('2468');
    expect(second.onUnlock).toHaveBeenCalledTimes(1);
    // The reset reaches the store asynchronously, so it is flushed before the entry is looked for.
    await act(async () => {});
    expect(store.entries.has(LOCK_ATTEMPTS_ENTRY)).toBe(false);
    second.unmount();

    // Counting starts again from nothing: four wrong PINs pass without a wait.
    await renderLock();
    for (let i = 0; i < 4; i += 1) tryPin('0000');
    expect(unlockButton()).toBeEnabled();
  });

  it('a sixth wrong PIN after a restart waits 60 s: the count itself survived', async () => {
    const first = await renderLock();
    for (let i = 0; i < 5; i += 1) tryPin('0000');
    first.unmount();
    // The wait runs out while no screen is mounted. Only the count of five can then explain the 60
    // seconds after one more wrong PIN.
    await advance(30_000);
    await renderLock();
    tryPin('0000');
    expect(screen.getByText('1:00')).toBeTruthy();
  });

  it('logging out resets the count', async () => {
    const first = await renderLock();
    for (let i = 0; i < 5; i += 1) tryPin('0000');
    // Pressed while the 30 seconds are still running. No time is advanced afterwards, so the
    // enabled button at the end shows that the wait was dropped along with the count.
    fireEvent.press(screen.getByRole('button', { name: en.logout }));
    expect(first.onLogout).toHaveBeenCalledTimes(1);
    await act(async () => {});
    expect(store.entries.has(LOCK_ATTEMPTS_ENTRY)).toBe(false);
    first.unmount();
    await renderLock();
    expect(unlockButton()).toBeEnabled();
  });

  it('compares nothing until the stored count has been read', async () => {
    const onUnlock = jest.fn();
    store.entries.set(
      LOCK_ATTEMPTS_ENTRY,
      JSON.stringify({ failures: 5, waitUntil: START.getTime() + 30_000 }),
    );
    // Rendered directly, since renderLock would flush the read and hide the moment this test is
    // about.
    render(<LockScreen lang="en" passcode="2468" onUnlock={onUnlock} onLogout={jest.fn()} />);
    expect(unlockButton()).toBeDisabled();
    tryPin('2468');
    expect(onUnlock).not.toHaveBeenCalled();
    // Now the read completes. The clock still stands at START, so the stored wait shows its full
    // 30 seconds.
    await act(async () => {});
    expect(screen.getByText('0:30')).toBeTruthy();
  });
});
