// The screens beneath the lock screen stay mounted, yet while locked they neither act nor ask:
// a delete confirmation steps aside, the back button is left to the system, and what a
// notification routes meanwhile is loaded only at the unlock. The real inbox screens and lock
// screen, with the service calls counted.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '../api/client';
import { STRINGS } from '../i18n/strings';
import { loadAppState } from '../services/appState';
import { lifecycle } from '../services/lifecycle';
import { notifications } from '../services/notifications';
import type { FakeLifecycle } from '../test-support/fakeLifecycle';
import type { FakeNotifications } from '../test-support/fakeNotifications';
import { fakeProps, mountCount, resetFakes } from '../test-support/fakeScreens';
import type { LiveChatScreenProps } from '../screens/live-chat/LiveChatScreen';
import App from './App';

jest.mock('expo-font', () => require('../test-support/mockModules').loadedFontsModule());
jest.mock('react-native-safe-area-context', () =>
  require('../test-support/mockModules').safeAreaModule(),
);
jest.mock('../services/appState', () => require('../test-support/mockModules').appStateModule());
jest.mock('../services/secureStore', () =>
  require('../test-support/mockModules').memorySecureStoreModule(),
);
jest.mock('../services/notifications', () =>
  require('../test-support/mockModules').fakeNotificationsModule({
    status: { available: true, granted: false, canAskAgain: false },
  }),
);
jest.mock('../services/lifecycle', () =>
  require('../test-support/mockModules').fakeLifecycleModule('active'),
);
const mockBackHandlers: (() => boolean)[] = [];
jest.mock('../services/backButton', () => ({
  startBackButton: () => undefined,
  addBackButtonListener: (handler: () => boolean) => {
    mockBackHandlers.push(handler);
    return { remove: () => mockBackHandlers.splice(mockBackHandlers.indexOf(handler), 1) };
  },
}));
jest.mock('../services/linking', () => ({ linking: { openUrl: jest.fn(async () => true) } }));
// The live chat holds its own requests while paused; what matters here is what it is handed.
jest.mock('../screens/live-chat/LiveChatScreen', () =>
  require('../test-support/fakeScreens').fakeScreenModule('LiveChatScreen'),
);
jest.mock('../api/client', () => ({
  api: {
    clientDashboard: jest.fn(),
    inboxItems: jest.fn(),
    inboxItem: jest.fn(),
    deleteInboxItem: jest.fn(),
    registerDevice: jest.fn(async () => ({})),
    unregisterDevice: jest.fn(async () => ({})),
  },
}));

// The whole app with real screens: on a cold transform cache the first render alone compiles
// the parts React Native loads lazily, which can outlast the default five seconds.
jest.setTimeout(20_000);

const load = loadAppState as jest.Mock;
const life = lifecycle as FakeLifecycle;
const fake = notifications as FakeNotifications;
const mockedApi = jest.mocked(api);
const en = STRINGS.en;
const acme = { signup_id: 's1', company_name: 'Acme', chat_name: 'Front desk' };
const PIN = '2468';
const subjectOf = (itemId: string) => `Subject of ${itemId}`;

beforeEach(() => {
  jest.clearAllMocks();
  resetFakes();
  mockBackHandlers.length = 0;
  mockedApi.clientDashboard.mockResolvedValue({ signup: acme });
  mockedApi.inboxItems.mockResolvedValue({
    items: [{ item_id: 'i1', subject: subjectOf('i1'), status: 'new' }],
  });
  mockedApi.inboxItem.mockImplementation(async (_signupId, itemId) => ({
    item: { item_id: itemId, subject: subjectOf(String(itemId)), status: 'new' },
  }));
  mockedApi.deleteInboxItem.mockResolvedValue({});
});

async function enterPin(pin: string) {
  fireEvent.changeText(screen.getByLabelText(en.unlockSubtitle), pin);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: en.unlock })));
}

const lockShows = () => screen.queryByRole('header', { name: en.unlockTitle }) !== null;
const lock = () => act(async () => life.emit('background'));
const unlock = async () => {
  await act(async () => life.emit('active'));
  await enterPin(PIN);
  expect(lockShows()).toBe(false);
};
// A tap on a notification routes even while typing; it is what routes behind the lock.
const tapNotification = (itemId: string) =>
  act(async () => fake.emitResponse({ type: 'inbox', item_id: itemId }));
const tapChatNotification = (threadId: string) =>
  act(async () => fake.emitResponse({ type: 'live_chat', thread_id: threadId }));
// The dialog draws in a window of its own, above the lock screen: hidden elements count too.
const dialogShows = () =>
  screen.queryByText(en.deleteItemConfirm, { includeHiddenElements: true }) !== null;

/** Unlocked, on the inbox list, or on item i1's detail when `detail`. */
async function startUnlocked(detail: boolean) {
  load.mockResolvedValue({ lang: 'en', session: acme, appPin: PIN });
  render(<App />);
  await act(async () => {});
  await enterPin(PIN);
  expect(screen.getByText(subjectOf('i1'))).toBeTruthy();
  if (detail) {
    await tapNotification('i1');
    expect(screen.getByRole('header', { name: en.itemSummary })).toBeTruthy();
  }
}

const requestCounts = () => ({
  list: mockedApi.inboxItems.mock.calls.length,
  dashboard: mockedApi.clientDashboard.mock.calls.length,
  item: mockedApi.inboxItem.mock.calls.length,
});

describe('beneath the lock', () => {
  it.each([
    ['the inbox list', false],
    ["another item's detail", true],
  ])(
    'a notification routed while %s lies beneath asks nothing until the unlock',
    async (_beneath, detail) => {
      await startUnlocked(detail);
      await lock();
      const before = requestCounts();

      await tapNotification('i9');
      await tapNotification('i9');
      expect(requestCounts()).toEqual(before);
      expect(screen.queryByText(subjectOf('i9'), { includeHiddenElements: true })).toBeNull();

      await unlock();
      // The item the notification named loads once, and it is what shows.
      expect(mockedApi.inboxItem).toHaveBeenCalledTimes(before.item + 1);
      expect(mockedApi.inboxItem).toHaveBeenLastCalledWith('s1', 'i9', 'en');
      expect(screen.getByText(subjectOf('i9'))).toBeTruthy();
      expect(requestCounts().list).toBe(before.list);
    },
  );

  it('a delete confirmation steps aside while locked and is back as it was after the unlock', async () => {
    await startUnlocked(true);
    fireEvent.press(screen.getByRole('button', { name: en.deleteItem }));
    expect(dialogShows()).toBe(true);

    await lock();
    expect(lockShows()).toBe(true);
    expect(dialogShows()).toBe(false);

    await unlock();
    expect(dialogShows()).toBe(true);
    expect(mockedApi.deleteInboxItem).not.toHaveBeenCalled();
    // The dialog's destructive button comes after the screen's own delete button.
    const confirm = screen.getAllByRole('button', { name: en.deleteItem }).at(-1)!;
    await act(async () => fireEvent.press(confirm));
    expect(mockedApi.deleteInboxItem).toHaveBeenCalledWith('s1', 'i1', 'en');
  });

  it('no back listener is registered while locked; they return after the unlock', async () => {
    await startUnlocked(true);
    expect(mockBackHandlers).toHaveLength(1);

    await lock();
    expect(mockBackHandlers).toHaveLength(0);

    await unlock();
    expect(mockBackHandlers).toHaveLength(1);
    await act(async () => {
      expect(mockBackHandlers[0]()).toBe(true);
    });
    expect(screen.queryByRole('header', { name: en.itemSummary })).toBeNull();
    expect(screen.getByText(subjectOf('i1'))).toBeTruthy();
  });

  it('the live chat beneath stays paused and is handed the thread to open at once', async () => {
    await startUnlocked(false);
    fireEvent.press(screen.getByRole('tab', { name: en.chatTab }));
    const chat = () => fakeProps<LiveChatScreenProps>('LiveChatScreen');
    expect(chat().paused).toBe(false);

    await lock();
    expect(chat().paused).toBe(true);
    // It keeps the thread for its one reload at the unlock.
    await tapChatNotification('t5');
    expect(chat()).toMatchObject({ paused: true, initialThreadId: 't5' });

    // An item routed next changes the tab behind the lock, but not what is drawn yet.
    await tapNotification('i9');
    expect(screen.getByText('LiveChatScreen', { includeHiddenElements: true })).toBeTruthy();
    expect(mockedApi.inboxItem).not.toHaveBeenCalled();

    await unlock();
    expect(screen.queryByText('LiveChatScreen')).toBeNull();
    expect(screen.getByRole('tab', { name: en.inboxTab })).toBeSelected();
    expect(mockedApi.inboxItem).toHaveBeenCalledTimes(1);
    expect(screen.getByText(subjectOf('i9'))).toBeTruthy();
    expect(mountCount('LiveChatScreen')).toBe(1);
  });
});
