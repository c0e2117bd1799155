/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Signup } from '../api/records';
import { resetFakes } from '../test-support/fakeScreens';
import { MainView } from './MainView';
import { INITIAL_SHELL_STATE, type ShellState } from './shellState';
import { routeOf } from './route';
import type { ShellActions } from './useShell';

let mockWindowWidth = 390;
jest.mock('../ui/useWindowClass', () => ({
  useWindowClass: () => require('../ui/windowClass').windowLayoutOf(mockWindowWidth),
}));
jest.mock('../screens/inbox/InboxScreen', () =>
  require('../test-support/fakeScreens').fakeScreenModule('InboxScreen'),
);
jest.mock('../screens/inbox/InboxDetailScreen', () =>
  require('../test-support/fakeScreens').fakeScreenModule('InboxDetailScreen'),
);
jest.mock('../screens/live-chat/LiveChatScreen', () =>
  require('../test-support/fakeScreens').fakeScreenModule('LiveChatScreen'),
);
jest.mock('../screens/training/TrainingScreen', () =>
  require('../test-support/fakeScreens').fakeScreenModule('TrainingScreen'),
);
jest.mock('../screens/settings/SettingsScreen', () =>
  require('../test-support/fakeScreens').fakeScreenModule('SettingsScreen'),
);

const SESSION: Signup = { signup_id: 's1', company_name: 'Harbour Hotel', chat_name: 'Front desk' };

// Every action a stand-in; a test reads the ones it calls.
const actions = new Proxy({} as Record<string, jest.Mock>, {
  get(target, key: string) {
    target[key] ??= jest.fn();
    return target[key];
  },
}) as unknown as ShellActions & Record<string, jest.Mock>;

function drawMain(width: number, change: Partial<ShellState> = {}) {
  mockWindowWidth = width;
  const state: ShellState = {
    ...INITIAL_SHELL_STATE,
    hydrated: true,
    lang: 'en',
    session: SESSION,
    availableChats: [{ signup_id: 's1' }],
    ...change,
  };
  const base = routeOf(state).base;
  if (base?.view !== 'main') throw new Error('not the main view');
  return render(
    <MainView
      state={state}
      live={state}
      session={SESSION}
      content={base.content}
      chrome={base.chrome}
      actions={actions}
    />,
  );
}

beforeEach(() => {
  resetFakes();
});

describe('MainView chrome by window class', () => {
  it.each([
    // width, in a conversation, top bar shown, navigation shown, navigation is the rail
    [390, false, true, true, false],
    [390, true, false, false, false],
    [820, false, true, true, true],
    [820, true, false, false, true],
    [1440, false, true, true, true],
    // On the desk the conversation lies beside the directory: the chrome stays.
    [1440, true, true, true, true],
  ])('%p wide, conversation %p', (width, conversationOpen, topBar, nav, rail) => {
    drawMain(width, { activeTab: 'chat', conversationOpen });
    expect(screen.queryByText('Harbour Hotel') !== null).toBe(topBar);
    expect(screen.queryByTestId('nav-rail') !== null).toBe(nav && rail);
    expect(screen.queryByTestId('tab-bar') !== null).toBe(nav && !rail);
  });

  it.each([390, 820, 1440])('the navigation at %p changes the tab', (width) => {
    drawMain(width);
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    expect(actions.changeTab).toHaveBeenCalledWith('settings');
    expect(screen.getByRole('tab', { name: 'Inbox' })).toBeSelected();
  });

  it.each([
    [390, true],
    [820, false],
    [1440, false],
  ])('at %p the content leaves the tab bar inset: %p', (width, inset) => {
    drawMain(width);
    expect(JSON.stringify(screen.toJSON()).includes('"paddingBottom":98')).toBe(inset);
  });
});
