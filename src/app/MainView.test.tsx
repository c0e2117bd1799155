/*
 * Checks how the signed-in frame adapts to the window's width: which bars show, what the badges
 * say, how the inbox sits beside an open request, and that a resize never remounts a screen. Each
 * test sets the mocked width, builds a shell record, lets the real routeOf derive content and
 * chrome from it, and draws MainView with the result. The screens are fakes that show their name
 * and record their props and mounts, so the frame and InboxDesk are what is exercised. The width
 * must be set before a render, since it is read while drawing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Signup } from '../api/records';
import { fakeProps, mountCount, resetFakes } from '../test-support/fakeScreens';
import type { InboxDetailScreenProps } from '../screens/inbox/InboxDetailScreen';
import type { InboxScreenProps } from '../screens/inbox/InboxScreen';
import { MainView } from './MainView';
import { INITIAL_SHELL_STATE, type ShellState } from './shellState';
import { routeOf } from './route';
import type { ShellActions } from './useShell';

/**
 * Jest hoists the mock factories above the imports and lets them refer to an outer variable only
 * if its name begins with "mock".
 */
let mockWindowWidth = 390;
jest.mock('../ui/useWindowClass', () => ({
  // The variable is read on every call, so a new width counts from the next draw on; the layout
  // itself still comes from the real windowLayoutOf.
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
  // The first read of a name creates its mock and later reads return the same one, so a test can
  // check the very function that MainView was handed.
  get(target, key: string) {
    target[key] ??= jest.fn();
    return target[key];
  },
}) as unknown as ShellActions & Record<string, jest.Mock>;

/**
 * The change is spread last, so it wins over the defaults. With a single available chat,
 * canSwitchChat is false unless a test passes more.
 */
function shellWith(change: Partial<ShellState>): ShellState {
  return {
    ...INITIAL_SHELL_STATE,
    hydrated: true,
    lang: 'en',
    session: SESSION,
    availableChats: [{ signup_id: 's1' }],
    ...change,
  };
}

function mainView(state: ShellState) {
  const base = routeOf(state).base;
  // Stops a test whose record routes elsewhere, and narrows the type so that content and chrome
  // can be read below.
  if (base?.view !== 'main') throw new Error('not the main view');
  return (
    <MainView
      state={state}
      live={state}
      session={SESSION}
      content={base.content}
      chrome={base.chrome}
      actions={actions}
    />
  );
}

function drawMain(width: number, change: Partial<ShellState> = {}) {
  mockWindowWidth = width;
  return render(mainView(shellWith(change)));
}

beforeEach(() => {
  // The mount counts are shared by the whole file; without the reset, a check for exactly one
  // mount would also count earlier tests.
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
    // The last column tells the layout, not that something is drawn: at 820 with a conversation
    // open the layout has a rail, but the chrome is hidden, so neither rail nor tab bar may
    // appear.
    expect(screen.queryByTestId('nav-rail') !== null).toBe(nav && rail);
    expect(screen.queryByTestId('tab-bar') !== null).toBe(nav && !rail);
  });

  it.each([390, 820, 1440])('the navigation at %p changes the tab', (width) => {
    drawMain(width);
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    expect(actions.tabChanged).toHaveBeenCalledWith('settings');
    // The action is a mock and the record stays as it was, so Inbox remains selected: the
    // selection follows activeTab, not the press.
    expect(screen.getByRole('tab', { name: 'Inbox' })).toBeSelected();
  });

  it.each([
    [390, true],
    [820, false],
    [1440, false],
  ])('at %p the content leaves the tab bar inset: %p', (width, inset) => {
    drawMain(width);
    // The padding belongs to the landmark around the content and is set only when the tab bar is
    // drawn; at 820 and 1440 the rail replaces it.
    expect(JSON.stringify(screen.toJSON()).includes('"paddingBottom":98')).toBe(inset);
  });
});

describe('the badges', () => {
  it.each([390, 820, 1440])('at %p the navigation shows the counts and says them', (width) => {
    drawMain(width, { unreadThreads: 3, newRequests: 0 });
    const badges = screen.getAllByTestId('count-badge', { includeHiddenElements: true });
    // Only the 3 unread threads earn a badge; the inbox's count of 0 draws none.
    expect(badges).toHaveLength(1);
    expect(badges[0]).toHaveTextContent('3');
    // Tabs come in the order of MAIN_TABS, so index 1 is the chat tab.
    const chat = screen.getAllByRole('tab')[1];
    expect(chat.props.accessibilityLabel).not.toBe('Chat');
    expect(chat.props.accessibilityLabel).toContain('3');
  });
});

describe('the inbox on the desk', () => {
  const ITEM = { item_id: 'i7', subject: 'Room for two' };

  it('shows the list beside a quiet hint until a request is opened', () => {
    drawMain(1440);
    expect(fakeProps<InboxScreenProps>('InboxScreen').openItemId).toBe('');
    expect(screen.getByText('Choose a request in the list to read it here.')).toBeTruthy();
    expect(screen.queryByText('InboxDetailScreen')).toBeNull();
  });

  it('opens the request beside the list, which stays mounted and marks it', () => {
    mockWindowWidth = 1440;
    const view = render(mainView(shellWith({})));
    view.rerender(mainView(shellWith({ selectedItem: ITEM })));
    // Still one mount after the rerender: the list was kept, not rebuilt, when the detail appeared
    // beside it.
    expect(mountCount('InboxScreen')).toBe(1);
    expect(fakeProps<InboxScreenProps>('InboxScreen').openItemId).toBe('i7');
    const detail = fakeProps<InboxDetailScreenProps>('InboxDetailScreen');
    expect(detail.item).toBe(ITEM);
    expect(detail.showBack).toBe(false);
    // Closing it (browser Back, Escape, a deletion) brings the hint back beside the same list.
    view.rerender(mainView(shellWith({ selectedItem: null })));
    expect(mountCount('InboxScreen')).toBe(1);
    expect(screen.getByText('Choose a request in the list to read it here.')).toBeTruthy();
  });

  it.each([390, 820])("at %p the detail takes the list's place, with its back button", (width) => {
    drawMain(width, { selectedItem: ITEM });
    expect(screen.queryByText('InboxScreen')).toBeNull();
    expect(fakeProps<InboxDetailScreenProps>('InboxDetailScreen').showBack).toBe(true);
  });
});

describe('a resize of the window', () => {
  const ITEM = { item_id: 'i7', subject: 'Room for two' };

  it.each([
    ['an open conversation', 'LiveChatScreen', { activeTab: 'chat', conversationOpen: true }],
    ['an open request', 'InboxDetailScreen', { selectedItem: ITEM }],
    ['the inbox list', 'InboxScreen', {}],
    ['the training', 'TrainingScreen', { activeTab: 'training' }],
  ] as const)('keeps %s mounted across every width', (_case, name, change) => {
    // The table's "as const" makes each change a readonly literal type of its own, hence the cast.
    const state = shellWith(change as Partial<ShellState>);
    mockWindowWidth = 390;
    const view = render(mainView(state));
    // Steps through neighbouring widths in both directions, then jumps straight between the
    // narrowest and the widest.
    for (const width of [820, 1440, 820, 390, 1440, 390]) {
      mockWindowWidth = width;
      // Changing the variable redraws nothing by itself; the rerender makes MainView read the new
      // width.
      view.rerender(mainView({ ...state }));
      expect(screen.getByText(name)).toBeTruthy();
    }
    // The name would also show after a remount, so only the count proves that the same instance
    // lasted through all the widths.
    expect(mountCount(name)).toBe(1);
  });
});
