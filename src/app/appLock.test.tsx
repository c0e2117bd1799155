// The app lock end to end inside the app: the real lock screen over the main view, the lock
// trigger on the lifecycle, and typing that survives both a lock and a notification.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { STRINGS } from '../i18n/strings';
import { loadAppState } from '../services/appState';
import { lifecycle } from '../services/lifecycle';
import { notifications } from '../services/notifications';
import type { FakeLifecycle } from '../test-support/fakeLifecycle';
import type { FakeNotifications } from '../test-support/fakeNotifications';
import App from './App';

// Jest lifts these mock calls above the imports, so each factory loads its helper with require
// inside itself instead of using an imported name.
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
jest.mock('../services/backButton', () => ({
  startBackButton: () => undefined,
  addBackButtonListener: () => ({ remove() {} }),
}));
// Both device calls resolve with an empty record, so nothing in these tests reaches a network.
jest.mock('../api/client', () => ({
  api: { registerDevice: jest.fn(async () => ({})), unregisterDevice: jest.fn(async () => ({})) },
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
jest.mock('../screens/settings/SettingsScreen', () =>
  require('../test-support/fakeScreens').fakeScreenModule('SettingsScreen'),
);
// A training tab that holds a draft of its own and reports it as unsaved, as the real one does.
jest.mock('../screens/training/TrainingScreen', () => {
  // The draft lives in this component's own state, which starts empty on each mount. Text that is
  // still there later therefore shows that the tab stayed mounted.
  const { useState } = require('react');
  const { TextInput } = require('react-native');
  return {
    TrainingScreen({ onUnsavedChange }: { onUnsavedChange?: (unsaved: boolean) => void }) {
      const [draft, setDraft] = useState('');
      return (
        <TextInput
          accessibilityLabel="Training draft"
          value={draft}
          onChangeText={(text: string) => {
            // Any text reports unsaved as true, and clearing the field reports false again.
            setDraft(text);
            onUnsavedChange?.(text !== '');
          }}
        />
      );
    },
  };
});

const load = loadAppState as jest.Mock;
const life = lifecycle as FakeLifecycle;
const fake = notifications as FakeNotifications;
const en = STRINGS.en;
const acme = { signup_id: 's1', company_name: 'Acme', chat_name: 'Front desk' };

async function enterPin(pin: string) {
  // The PIN field is found by its label, which is the lock screen's subtitle. The press runs in an
  // async act so that whatever the unlock awaits settles before the caller looks.
  fireEvent.changeText(screen.getByLabelText(en.unlockSubtitle), pin);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: en.unlock })));
}

// Each test starts in the foreground, whatever the one before left the lifecycle in.
beforeEach(() => life.emit('active'));

/**
 * Role queries pass over hidden elements by default, so this is true only while the lock's heading
 * is exposed. The draft is looked up with hidden elements included, because it has to be found
 * beneath the lock as well.
 */
const lockShows = () => screen.queryByRole('header', { name: en.unlockTitle }) !== null;
const draft = () => screen.getByLabelText('Training draft', { includeHiddenElements: true });

it('a draft outlives leaving the app and a notification that arrives meanwhile', async () => {
  load.mockResolvedValue({ lang: 'en', session: acme, appPin: '2468' });
  render(<App />);
  // The stored state arrives through a promise; this empty act lets it settle, and with a stored
  // PIN the app then opens locked.
  await act(async () => {});
  expect(lockShows()).toBe(true);
  await enterPin('2468');
  expect(lockShows()).toBe(false);

  fireEvent.press(screen.getByRole('tab', { name: en.trainingTab }));
  // Typing reports the tab as unsaved. That is the difference from the next test, where the same
  // notification does change the tab.
  fireEvent.changeText(draft(), 'Half-written welcome');

  // A phone call: the app leaves the foreground and locks.
  await act(async () => life.emit('inactive'));
  expect(lockShows()).toBe(true);
  expect(screen.queryByLabelText('Training draft')).toBeNull(); // hidden beneath the lock
  // A visitor writes meanwhile: the banner shows, the tab stays.
  await act(async () => fake.emitReceived({ type: 'live_chat', thread_id: 't1' }));
  await act(async () => life.emit('active'));
  // Coming back to the foreground does not unlock by itself; only the right PIN does.
  expect(lockShows()).toBe(true);

  // A wrong PIN shows its message and must cost neither the tab nor the draft, which are checked
  // after the right one.
  await enterPin('1111');
  expect(screen.getByText(en.wrongPasscode)).toBeTruthy();
  await enterPin('2468');
  expect(lockShows()).toBe(false);
  expect(screen.getByRole('tab', { name: en.trainingTab })).toBeSelected();
  expect(draft()).toHaveDisplayValue('Half-written welcome');
});

it('without typing, a notification routes at once, behind the lock too', async () => {
  load.mockResolvedValue({ lang: 'en', session: acme, appPin: '2468' });
  render(<App />);
  await act(async () => {});
  await enterPin('2468');
  await act(async () => life.emit('background'));
  await act(async () => fake.emitReceived({ type: 'live_chat', thread_id: 't1' }));
  expect(lockShows()).toBe(true);
  await enterPin('2468');
  // The notification came while the app was locked and nothing is pressed after the unlock, so the
  // chat tab must have been chosen beneath the lock.
  expect(screen.getByRole('tab', { name: en.chatTab })).toBeSelected();
  expect(screen.getByText('LiveChatScreen')).toBeTruthy();
});
