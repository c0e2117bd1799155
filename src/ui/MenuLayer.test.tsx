/*
 * Drives the phone's menu layer through two real menus that use it, checking what closes them,
 * where the focus goes and who gets the back button. The back button and focus modules are mocked,
 * and both mocks write to shared arrays that are emptied before each test. Most cases open the
 * menu above a screen with its own back handler, then read the arrays to see who was served.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { LanguageTabs } from '../i18n/LanguageTabs';
import { translate } from '../i18n/translate';
import { HeaderMoreMenu } from '../screens/live-chat/HeaderMoreMenu';
import { AppLockContext } from './appLock';
import { useBackButton } from './useBackButton';

// The system's back button as Android calls it: the latest listener first, until one takes it.
const mockBackHandlers: (() => boolean)[] = [];
// Jest lifts this call above the imports and lets its factory name outer variables only if they
// start with "mock". The array is touched only when a listener is added, by which time it exists.
jest.mock('../services/backButton', () => ({
  addBackButtonListener: (handler: () => boolean) => {
    mockBackHandlers.push(handler);
    return {
      remove: () => {
        const at = mockBackHandlers.indexOf(handler);
        // Without the check, a second removal would pass -1 to splice and drop the last handler,
        // which may be another component's.
        if (at >= 0) mockBackHandlers.splice(at, 1);
      },
    };
  },
}));

function pressBack(): boolean {
  let taken = false;
  // The whole walk sits in one act, so the re-render that removes a handler comes after the loop
  // and does not shift the array under it.
  act(() => {
    for (let at = mockBackHandlers.length - 1; at >= 0 && !taken; at -= 1) {
      taken = mockBackHandlers[at]();
    }
  });
  return taken;
}

// Where the screen reader's focus is sent.
const mockFocused: unknown[] = [];
jest.mock('./moveFocus', () => ({
  moveFocusTo: (node: unknown) => mockFocused.push(node),
}));

/** A screen beneath the menu with a back handler of its own, registered before the menu's. */
function ScreenBeneath({ onBack, children }: { onBack: () => boolean; children: ReactElement }) {
  // The menu adds its handler only on opening, so this one sits at index 0 and is asked last.
  useBackButton(onBack);
  return children;
}

type Case = {
  name: string;
  trigger: string;
  /**
   * One mock takes every callback, with a word for which one was called, so a single "not called"
   * check covers them all.
   */
  draw: (calls: jest.Mock) => ReactElement;
  /** Presses Japanese in the open menu. */
  chooseJapanese: () => void;
};

const LANGUAGE_TRIGGER = 'EN, display language: English';
const MORE = translate('en', 'conversationMore');

const CASES: Case[] = [
  {
    name: 'the display-language menu',
    trigger: LANGUAGE_TRIGGER,
    draw: (calls) => <LanguageTabs value="en" onChange={(code) => calls('language', code)} />,
    chooseJapanese: () => fireEvent.press(screen.getByRole('menuitem', { name: '日本語' })),
  },
  {
    name: 'the conversation\'s "More" menu',
    trigger: MORE,
    draw: (calls) => (
      <HeaderMoreMenu
        lang="en"
        onChangeLang={(code) => calls('language', code)}
        onOpenChatSwitcher={() => calls('switch')}
        onShowDetail={() => calls('info')}
      />
    ),
    // The languages are a second level here: the first press unfolds them and the second chooses.
    // The unfolding item has the same label as the standalone button, but the role menuitem.
    chooseJapanese: () => {
      fireEvent.press(screen.getByRole('menuitem', { name: LANGUAGE_TRIGGER }));
      fireEvent.press(screen.getByRole('menuitem', { name: '日本語' }));
    },
  },
];

const triggerButton = (name: string) => screen.getByRole('button', { name });
/** The open menu's items, none while it is closed. */
const menu = () => {
  const items = screen.queryAllByRole('menuitem');
  return items.length > 0 ? items : null;
};

beforeEach(() => {
  // Emptied in place, because the mocks hold on to these same arrays.
  mockBackHandlers.length = 0;
  mockFocused.length = 0;
});

describe.each(CASES)('$name', ({ trigger, draw, chooseJapanese }) => {
  // Leaves two back handlers registered, the screen's and then the open menu's.
  function show() {
    const calls = jest.fn();
    const screenBack = jest.fn(() => true);
    render(<ScreenBeneath onBack={screenBack}>{draw(calls)}</ScreenBeneath>);
    fireEvent.press(triggerButton(trigger));
    expect(menu()).not.toBeNull();
    return { calls, screenBack };
  }

  it('a press outside closes it, chooses nothing and sends the focus back to its button', () => {
    const { calls } = show();
    fireEvent.press(screen.getByTestId('menu-outside'));
    expect(menu()).toBeNull();
    expect(triggerButton(trigger)).toBeCollapsed();
    expect(calls).not.toHaveBeenCalled();
    // Exactly one move: the layer sends the focus only when `open` goes from true to false, not on
    // the first render while closed.
    expect(mockFocused).toHaveLength(1);
    expect(mockFocused[0]).toHaveProperty('props.accessibilityLabel', trigger);
  });

  it("the back button closes it first; the next back press is the screen's", () => {
    const { calls, screenBack } = show();
    // The menu's handler is last in the array and returns true, so the walk ends before the
    // screen's. Once closed the menu has removed it, and the second press reaches index 0.
    expect(pressBack()).toBe(true);
    expect(menu()).toBeNull();
    expect(screenBack).not.toHaveBeenCalled();
    expect(mockFocused).toEqual([
      expect.objectContaining({ props: expect.objectContaining({ accessibilityLabel: trigger }) }),
    ]);

    expect(pressBack()).toBe(true);
    expect(screenBack).toHaveBeenCalledTimes(1);
    expect(calls).not.toHaveBeenCalled();
  });

  it('chosen from, it closes and its window is gone', () => {
    const { calls } = show();
    chooseJapanese();
    expect(calls).toHaveBeenCalledWith('language', 'ja');
    expect(menu()).toBeNull();
    // Checked apart from the items: a catcher left behind would show no menu yet still take every
    // press on the screen.
    expect(screen.queryByTestId('menu-outside')).toBeNull();
    // Closed, it holds the back button no more.
    expect(mockBackHandlers).toHaveLength(1);
  });
});

describe('the "More" menu\'s languages', () => {
  it('the back button closes the languages first, then the menu', () => {
    const calls = jest.fn();
    const screenBack = jest.fn(() => true);
    render(<ScreenBeneath onBack={screenBack}>{CASES[1].draw(calls)}</ScreenBeneath>);
    fireEvent.press(triggerButton(MORE));
    const languageItem = () => screen.getByRole('menuitem', { name: LANGUAGE_TRIGGER });
    fireEvent.press(languageItem());
    expect(languageItem()).toBeExpanded();

    pressBack();
    expect(languageItem()).toBeCollapsed();
    expect(screen.queryByRole('menuitem', { name: '日本語' })).toBeNull();
    // Only the inner level closed. The layer's `open` is still true, so the focus has not been
    // sent to the button yet.
    expect(mockFocused).toHaveLength(0);

    pressBack();
    expect(menu()).toBeNull();
    expect(mockFocused).toHaveLength(1);
    expect(screenBack).not.toHaveBeenCalled();
  });

  // Unlike the back button, which goes one level at a time, an outside press closes both levels at
  // once.
  it('a press outside with the languages open closes the whole menu', () => {
    const calls = jest.fn();
    render(CASES[1].draw(calls));
    fireEvent.press(triggerButton(MORE));
    fireEvent.press(screen.getByRole('menuitem', { name: LANGUAGE_TRIGGER }));
    fireEvent.press(screen.getByTestId('menu-outside'));
    expect(menu()).toBeNull();
    expect(calls).not.toHaveBeenCalled();
    // Opened again, it starts closed to its first level.
    fireEvent.press(triggerButton(MORE));
    expect(screen.queryByRole('menuitem', { name: '日本語' })).toBeNull();
  });
});

describe('under the lock', () => {
  it('the open menu steps aside and leaves the back button alone, and is back after the unlock', () => {
    const calls = jest.fn();
    // Both states give the same tree shape, so rerender keeps the menu's own state. A remount
    // would start it closed, and the check after the unlock would fail.
    const tree = (locked: boolean) => (
      <AppLockContext.Provider value={locked}>{CASES[0].draw(calls)}</AppLockContext.Provider>
    );
    const view = render(tree(false));
    fireEvent.press(triggerButton(LANGUAGE_TRIGGER));
    expect(menu()).not.toBeNull();

    view.rerender(tree(true));
    expect(menu()).toBeNull();
    expect(screen.queryByTestId('menu-outside')).toBeNull();
    // No screen handler is drawn here, so zero means the menu's own is gone. The layer passes
    // `open` alone to useBackButton, so letting go under the lock rests on that hook.
    expect(mockBackHandlers).toHaveLength(0);

    view.rerender(tree(false));
    expect(menu()).not.toBeNull();
    expect(mockBackHandlers).toHaveLength(1);
    expect(calls).not.toHaveBeenCalled();
  });
});
