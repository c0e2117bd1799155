// Unsaved training edits in the whole app: they outlive the lock, a visit to another tab and a
// visit to the chat picker, and a logout takes them off the device. The real shell, training
// screen and lock screen, with the drafts store over an in-memory device store.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '../api/client';
import { STRINGS } from '../i18n/strings';
import { loadAppState } from '../services/appState';
import * as draftsModule from '../services/drafts';
import { lifecycle } from '../services/lifecycle';
import { notifications } from '../services/notifications';
import type { FakeLifecycle } from '../test-support/fakeLifecycle';
import type { FakeNotifications } from '../test-support/fakeNotifications';
import type { DraftsModule } from '../test-support/mockModules';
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
jest.mock('../services/drafts', () => require('../test-support/mockModules').draftsModule());

jest.mock('../api/client', () => ({
  api: {
    clientDashboard: jest.fn(),
    inboxItems: jest.fn(async () => ({ items: [] })),
    registerDevice: jest.fn(async () => ({})),
    unregisterDevice: jest.fn(async () => ({})),
  },
}));

jest.setTimeout(20_000);

const en = STRINGS.en;
const life = lifecycle as FakeLifecycle;
const {
  kv,
  DRAFTS_KEY,
  lifecycle: draftsLifecycle,
  drafts,
} = draftsModule as unknown as DraftsModule;
// The shell and the drafts store each hold a fake lifecycle: both leave the foreground together.
const leaveForeground = () =>
  act(async () => {
    life.emit('background');
    draftsLifecycle.emit('background');
  });
const comeBack = () =>
  act(async () => {
    life.emit('active');
    draftsLifecycle.emit('active');
  });
const PIN = '2468';
const chat = (id: string, name: string) => ({
  signup_id: id,
  company_name: 'Acme',
  chat_name: name,
  chat_languages: ['en'],
  default_chat_lang: 'en',
  training_by_lang: { en: { training_text: `Saved text of ${name}` } },
});
const frontDesk = chat('s1', 'Front desk');
const spa = chat('s2', 'Spa');

async function enterPin(pin: string) {
  fireEvent.changeText(screen.getByLabelText(en.unlockSubtitle), pin);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: en.unlock })));
}

const trainingText = () => screen.getByLabelText(en.trainingTextLabel);
const tab = (name: string) => act(async () => fireEvent.press(screen.getByRole('tab', { name })));

it('keeps the edits through the lock, another tab and the chat picker, and drops them at logout', async () => {
  jest.mocked(loadAppState).mockResolvedValue({
    lang: 'en',
    session: frontDesk,
    availableChats: [frontDesk, spa],
    appPin: PIN,
  });
  jest
    .mocked(api.clientDashboard)
    .mockImplementation(async (id) => ({ signup: id === 's2' ? spa : frontDesk }));
  render(<App />);
  await act(async () => {});
  await enterPin(PIN);

  await tab(en.trainingTab);
  fireEvent.changeText(trainingText(), 'Half-written');
  expect(screen.getByText(en.unsavedMark)).toBeTruthy();

  await leaveForeground();
  // Leaving the foreground wrote them to the device at once.
  expect(JSON.parse(kv.entries.get(DRAFTS_KEY) ?? '{}')).toEqual({
    training: { s1: { en: { training_text: 'Half-written' } } },
    replies: {},
  });
  await comeBack();
  await enterPin(PIN);
  expect(trainingText()).toHaveDisplayValue('Half-written');

  await tab(en.inboxTab);
  await tab(en.trainingTab);
  expect(trainingText()).toHaveDisplayValue('Half-written');

  // Another chat has its own training; back on the first, the edits are there.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: en.switchChat })));
  await act(async () =>
    fireEvent.press(
      screen.getByRole('button', { name: new RegExp(`${en.openSelectedChat}.*Spa`) }),
    ),
  );
  await tab(en.trainingTab);
  expect(trainingText()).toHaveDisplayValue('Saved text of Spa');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: en.switchChat })));
  await act(async () =>
    fireEvent.press(
      screen.getByRole('button', { name: new RegExp(`${en.openSelectedChat}.*Front desk`) }),
    ),
  );
  await tab(en.trainingTab);
  expect(trainingText()).toHaveDisplayValue('Half-written');

  await tab(en.settingsTab);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: en.logout })));
  expect(screen.getByRole('button', { name: en.login })).toBeTruthy();
  expect(kv.entries.has(DRAFTS_KEY)).toBe(false);
});

it('edits restored from the device hold back a notification that arrives while they show', async () => {
  jest.mocked(loadAppState).mockResolvedValue({
    lang: 'en',
    session: frontDesk,
    availableChats: [frontDesk],
  });
  jest.mocked(api.clientDashboard).mockResolvedValue({ signup: frontDesk });
  // Typed in an earlier visit: the screen opens with them and reports them in its first render.
  drafts.writeTraining('s1', 'en', { training_text: 'Typed before' });
  render(<App />);
  await act(async () => {});

  await tab(en.trainingTab);
  expect(trainingText()).toHaveDisplayValue('Typed before');
  await act(async () =>
    (notifications as FakeNotifications).emitReceived({ type: 'live_chat', thread_id: 't1' }),
  );
  expect(trainingText()).toHaveDisplayValue('Typed before');
  // And the device keeps them, once the paced write is done (none is left waiting at the end).
  drafts.flush();
  await act(async () => {});
  expect(kv.entries.get(DRAFTS_KEY)).toContain('Typed before');
});
