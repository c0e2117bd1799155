/*
 * Renders the real App with its screens, storage, service calls, back button and push hook
 * replaced, and checks what shows and what gets saved. A test hands a record to the mocked
 * loadAppState, then drives the shell through its own controls, the callbacks given to a fake
 * screen, or the context captured from the push hook. Results are read from the rendered text, the
 * fakes' props and mount counts, and the calls to saveAppState. The login and the chat picker are
 * not replaced, so signing in runs through their real fields and buttons. What the fakes recorded
 * and the list of back handlers are shared state, reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '../api/client';
import type { ChatSummary, Signup } from '../api/records';
import { STRINGS } from '../i18n/strings';
import type { LiveChatScreenProps } from '../screens/live-chat/LiveChatScreen';
import type { LockScreenProps } from '../screens/settings/LockScreen';
import type { SettingsScreenProps } from '../screens/settings/SettingsScreen';
import type { InboxScreenProps } from '../screens/inbox/InboxScreen';
import type { TrainingScreenProps } from '../screens/training/TrainingScreen';
import {
  loadAppState,
  peekSignedOutStart,
  saveAppState,
  type StoredAppState,
} from '../services/appState';
import { addBackButtonListener } from '../services/backButton';
import { deferred } from '../test-support/deferred';
import App from './App';
import { captured, fakeProps, mountCount, resetFakes } from '../test-support/fakeScreens';

// Jest lifts these mock calls above the imports, so each factory that needs a helper requires it
// inside instead of using an imported name.
jest.mock('expo-font', () => require('../test-support/mockModules').loadedFontsModule());
jest.mock('react-native-safe-area-context', () =>
  require('../test-support/mockModules').safeAreaModule(),
);
jest.mock('../services/appState', () => require('../test-support/mockModules').appStateModule());
// The lifecycle is held at active, so a lock after start-up has to be brought about by dispatching
// appLocked.
jest.mock('../services/lifecycle', () =>
  require('../test-support/mockModules').steadyLifecycleModule('active'),
);
// Only a bare mock here; beforeEach gives it the behaviour of recording handlers.
jest.mock('../services/backButton', () => ({
  startBackButton: () => undefined,
  addBackButtonListener: jest.fn(),
}));
// Just the two calls that signing in and choosing a chat make. Another call from the shell would
// fail as not being a function.
jest.mock('../api/client', () => ({
  api: { clientLogin: jest.fn(), clientDashboard: jest.fn() },
}));
// The rest of the module stays real. The spread comes first so that the replaced hook wins over
// the real one.
jest.mock('./push', () => ({
  ...jest.requireActual('./push'),
  // The seam the push wiring attaches to: the test keeps what the shell hands it.
  useNotificationWiring: (context: unknown) => {
    // Assigned whenever the hook runs, so after a render the captured context is the latest one,
    // with a dispatch and refs that a test can use directly.
    require('../test-support/fakeScreens').captured.context = context;
  },
}));
// A fake screen renders its own name as text, which is how the tests below tell which screen is
// showing.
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
jest.mock('../screens/settings/LockScreen', () =>
  require('../test-support/fakeScreens').fakeScreenModule('LockScreen'),
);

/**
 * These imports already resolve to the mocks above; the casts only open up the mock methods to the
 * type checker.
 */
const load = loadAppState as jest.Mock;
const peek = peekSignedOutStart as jest.Mock;
const save = saveAppState as jest.Mock;
const clientLogin = api.clientLogin as jest.Mock;
const clientDashboard = api.clientDashboard as jest.Mock;
const addBack = addBackButtonListener as jest.Mock;
const en = STRINGS.en;
const ja = STRINGS.ja;

const acme: Signup = { signup_id: 's1', company_name: 'Acme', chat_name: 'Front desk' };
const beta: Signup = { signup_id: 's2', company_name: 'Beta', chat_name: 'Beta chat' };
const gamma: Signup = { signup_id: 's3', company_name: 'Gamma', chat_name: 'Gamma chat' };
/**
 * The list entry for a signup. It must keep the same shape as the entry the shell builds itself
 * when a login lists no chats, since a test below compares the two.
 */
const summary = (signup: Signup): ChatSummary => ({
  signup_id: signup.signup_id,
  company_name: signup.company_name,
  chat_name: signup.chat_name,
  email: '',
  billing_status: '',
});

/**
 * The back handlers registered at the moment, oldest first; the newest one is at the end.
 */
const backHandlers: (() => boolean)[] = [];

beforeEach(() => {
  resetFakes();
  // Emptied in place, because the mock and the tests all hold this one array.
  backHandlers.length = 0;
  addBack.mockImplementation((handler: () => boolean) => {
    backHandlers.push(handler);
    return {
      remove: () => {
        backHandlers.splice(backHandlers.indexOf(handler), 1);
      },
    };
  });
});

/**
 * Renders with the given record already available. The empty async act lets the load promise
 * settle and the resulting state be rendered before the test goes on. The loose type is there for
 * malformed records; tests that look at the time before the load use a deferred promise instead.
 */
async function start(stored: StoredAppState | Record<string, unknown>) {
  load.mockResolvedValue(stored);
  render(<App />);
  await act(async () => {});
}

// The record of the last save, without the bookkeeping of other tabs' changes followed (none here).
const lastSaved = () => {
  const { followed, ...record } = save.mock.calls[save.mock.calls.length - 1][0] as StoredAppState;
  expect(followed).toBe(0);
  return record;
};
/**
 * Throws when the tab is absent or hidden, so merely calling it also checks that the tab bar is
 * showing.
 */
const tab = (name: string) => screen.getByRole('tab', { name });

describe('start-up', () => {
  it('with nothing stored: loader, then the login in Japanese, and the record written at once', async () => {
    const stored = deferred<StoredAppState>();
    load.mockReturnValue(stored.promise);
    render(<App />);
    expect(screen.queryByRole('header', { name: ja.loginTitle })).toBeNull();
    // Saving before the load is done would overwrite the stored record with defaults.
    expect(save).not.toHaveBeenCalled();

    await act(async () => stored.resolve({}));
    expect(screen.getByRole('header', { name: ja.loginTitle })).toBeTruthy();
    expect(save).toHaveBeenCalledTimes(1);
    expect(lastSaved()).toEqual({ lang: 'ja', session: null, availableChats: [], appPin: '' });
  });

  it('with a malformed record starts signed out in Japanese without a PIN', async () => {
    // Every field has the wrong type, and each must fall back by itself: 7 to Japanese, the text
    // session to none, the object to an empty list, and the PIN to unset.
    await start({ lang: 7, session: 'broken', availableChats: { no: 'list' }, appPin: {} });
    expect(screen.getByRole('header', { name: ja.loginTitle })).toBeTruthy();
    expect(lastSaved()).toEqual({ lang: 'ja', session: null, availableChats: [], appPin: '' });
  });

  it('with a stored session: the inbox tab, and the record written back as loaded', async () => {
    await start({ lang: 'en', session: acme, availableChats: [summary(acme)] });
    expect(screen.getByText('InboxScreen')).toBeTruthy();
    expect(tab(en.inboxTab)).toBeSelected();
    expect(screen.getByText('Acme')).toBeTruthy();
    expect(lastSaved()).toEqual({
      lang: 'en',
      session: acme,
      availableChats: [summary(acme)],
      appPin: '',
    });
  });

  it('with a stored session and PIN: the lock screen first, the main view created at unlock', async () => {
    await start({ lang: 'en', session: acme, availableChats: [summary(acme)], appPin: '1234' });
    expect(screen.getByText('LockScreen')).toBeTruthy();
    expect(fakeProps<LockScreenProps>('LockScreen').passcode).toBe('1234');
    // At start-up nothing is mounted beneath the lock, unlike a lock that comes later, which
    // covers a main view already there.
    expect(mountCount('InboxScreen')).toBe(0);
    expect(lastSaved().appPin).toBe('1234');

    await act(async () => fakeProps<LockScreenProps>('LockScreen').onUnlock());
    expect(screen.queryByText('LockScreen')).toBeNull();
    expect(screen.getByText('InboxScreen')).toBeTruthy();
    expect(mountCount('InboxScreen')).toBe(1);
  });

  it('with a stored PIN but no session: the login', async () => {
    // A PIN guards a session; without one there is nothing to lock. The record names no language,
    // hence the Japanese title.
    await start({ session: null, appPin: '1234' });
    expect(screen.getByRole('header', { name: ja.loginTitle })).toBeTruthy();
    expect(screen.queryByText('LockScreen')).toBeNull();
  });

  describe('where the record shows at once that no one is signed in', () => {
    /** Starts with the record read at once as signed out in `lang`; the full read is held back. */
    function startKnownSignedOut(lang: string) {
      // Answers one call only, which is enough for the first render to go straight to the login.
      peek.mockReturnValueOnce({ lang });
      const stored = deferred<StoredAppState>();
      load.mockReturnValue(stored.promise);
      render(<App />);
      return stored;
    }

    it('the login is the first render, in its language; typing stays when the full read lands', async () => {
      const stored = startKnownSignedOut('en');
      expect(screen.getByRole('header', { name: en.loginTitle })).toBeTruthy();
      fireEvent.changeText(screen.getByLabelText(en.email), 'owner@acme.test');
      // The PIN is not known until the full read lands, so a save at this point would write the
      // record without it.
      expect(save).not.toHaveBeenCalled();

      await act(async () => stored.resolve({ lang: 'en', session: null, appPin: '1234' }));
      expect(screen.getByLabelText(en.email)).toHaveDisplayValue('owner@acme.test');
      expect(screen.queryByText('LockScreen')).toBeNull();
      // The PIN is written back as it was read, never lost to the early start.
      expect(lastSaved()).toEqual({
        lang: 'en',
        session: null,
        availableChats: [],
        appPin: '1234',
      });
    });

    it('a sign-in made before the full read lands stands, in the language the login showed', async () => {
      // The login shows in Japanese here while the full read will say English. The record saved at
      // the end must hold ja, as the user has already been working in it.
      const stored = startKnownSignedOut('');
      expect(screen.getByRole('header', { name: ja.loginTitle })).toBeTruthy();
      clientLogin.mockResolvedValue({ items: [summary(acme)], signup: acme });
      fireEvent.changeText(screen.getByLabelText(ja.email), 'owner@acme.test');
      fireEvent.changeText(screen.getByLabelText(ja.password), 'secret');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: ja.login })));
      expect(screen.getByText('InboxScreen')).toBeTruthy();

      // The late record has no session and a PIN of 1234. Neither may undo the sign-in: the
      // session stays, no lock comes up, and only the PIN is taken over into the next save.
      await act(async () => stored.resolve({ lang: 'en', session: null, appPin: '1234' }));
      expect(screen.getByText('InboxScreen')).toBeTruthy();
      expect(screen.queryByText('LockScreen')).toBeNull();
      expect(lastSaved()).toEqual({
        lang: 'ja',
        session: acme,
        availableChats: [summary(acme)],
        appPin: '1234',
      });
    });
  });

  it('drops a load that completes after the shell went', async () => {
    const stored = deferred<StoredAppState>();
    load.mockReturnValue(stored.promise);
    const { unmount } = render(<App />);
    // Unmounted while the load is still pending, so the record arrives with no shell left to take
    // it and must not cause a save.
    unmount();
    await act(async () => stored.resolve({ session: acme }));
    expect(save).not.toHaveBeenCalled();
  });
});

describe('the lock covers the main view', () => {
  it('keeps the screens beneath as they were, hidden, with the live chat paused', async () => {
    await start({ lang: 'en', session: acme, appPin: '1234' });
    await act(async () => fakeProps<LockScreenProps>('LockScreen').onUnlock());
    fireEvent.press(tab(en.chatTab));
    expect(fakeProps<LiveChatScreenProps>('LiveChatScreen').paused).toBe(false);

    // Locks through the dispatch the push wiring receives, which acts on the same state as the
    // shell.
    await act(async () => captured.context?.dispatch({ type: 'appLocked' }));
    expect(screen.getByText('LockScreen')).toBeTruthy();
    // Beneath the lock, out of reach of screen readers but still there.
    expect(screen.queryByText('LiveChatScreen')).toBeNull();
    expect(screen.getByText('LiveChatScreen', { includeHiddenElements: true })).toBeTruthy();
    expect(fakeProps<LiveChatScreenProps>('LiveChatScreen').paused).toBe(true);

    await act(async () => fakeProps<LockScreenProps>('LockScreen').onUnlock());
    expect(screen.getByText('LiveChatScreen')).toBeTruthy();
    expect(fakeProps<LiveChatScreenProps>('LiveChatScreen').paused).toBe(false);
    // One mount across locking and unlocking shows the chat was covered and paused, not closed and
    // opened anew.
    expect(mountCount('LiveChatScreen')).toBe(1);
  });

  it('logging out from the lock screen shows the login and keeps the PIN', async () => {
    await start({ lang: 'en', session: acme, appPin: '1234' });
    // Logging out drops the session and the chats but leaves the PIN in the record, so it is still
    // there for the next session.
    await act(async () => fakeProps<LockScreenProps>('LockScreen').onLogout());
    expect(screen.getByRole('header', { name: en.loginTitle })).toBeTruthy();
    expect(lastSaved()).toEqual({ lang: 'en', session: null, availableChats: [], appPin: '1234' });
  });
});

describe('save rule', () => {
  it('writes after each change of language, session, chat list and PIN, and not for an identical refresh', async () => {
    await start({ lang: 'en', session: acme, availableChats: [summary(acme), summary(beta)] });
    expect(save).toHaveBeenCalledTimes(1);

    // A copy with equal contents is a different object, so this passes only if the shell compares
    // values and not identity.
    await act(async () => fakeProps<InboxScreenProps>('InboxScreen').onSignupRefresh({ ...acme }));
    expect(save).toHaveBeenCalledTimes(1);

    // Same signup_id as the open chat, so the refresh is accepted. It must reach two places: the
    // session itself and the matching entry in the chat list, while Beta's entry stays as it was.
    const renamed = { ...acme, company_name: 'Acme Ltd' };
    await act(async () => fakeProps<InboxScreenProps>('InboxScreen').onSignupRefresh(renamed));
    expect(save).toHaveBeenCalledTimes(2);
    expect(lastSaved().session).toBe(renamed);
    expect(lastSaved().availableChats).toEqual([
      { ...summary(acme), company_name: 'Acme Ltd' },
      summary(beta),
    ]);

    fireEvent.press(tab(en.settingsTab));
    await act(async () => fakeProps<SettingsScreenProps>('SettingsScreen').onSavePin('4321'));
    expect(save).toHaveBeenCalledTimes(3);
    expect(lastSaved().appPin).toBe('4321');

    // The PIN is already 4321, so saving it again changes nothing and the count stays at 3.
    await act(async () => fakeProps<SettingsScreenProps>('SettingsScreen').onSavePin('4321'));
    expect(save).toHaveBeenCalledTimes(3);

    // The language button is found by its full accessible name, which includes the current
    // language. The change brings the fourth save, and that record must still carry the rename and
    // the PIN from the steps before.
    fireEvent.press(screen.getByRole('button', { name: 'EN, display language: English' }));
    fireEvent.press(screen.getByRole('menuitem', { name: '日本語' }));
    expect(save).toHaveBeenCalledTimes(4);
    expect(lastSaved()).toEqual({
      lang: 'ja',
      session: renamed,
      availableChats: [{ ...summary(acme), company_name: 'Acme Ltd' }, summary(beta)],
      appPin: '4321',
    });
  });

  it('ignores a late refresh from the chat the user left', async () => {
    await start({ lang: 'en', session: acme, availableChats: [summary(acme), summary(beta)] });
    // Beta is in the list but Acme is open, so a refresh with id s2 doesn't match the session's
    // s1. It may neither replace the session nor cause a save.
    await act(async () =>
      fakeProps<InboxScreenProps>('InboxScreen').onSignupRefresh({ ...beta, company_name: 'B2' }),
    );
    expect(save).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Acme')).toBeTruthy();
  });
});

describe('signing in', () => {
  // Fills in and sends the real login form, with the given answer from the service. The fields are
  // found by their English labels, so the login must be showing in English when this is called.
  async function logIn(answer: Record<string, unknown>) {
    clientLogin.mockResolvedValue(answer);
    fireEvent.changeText(screen.getByLabelText(en.email), 'owner@acme.test');
    fireEvent.changeText(screen.getByLabelText(en.password), 'secret');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.login })));
  }

  it('with three chats: the picker, then the chosen chat on the inbox tab with all three kept', async () => {
    await start({ lang: 'en' });
    // The answer names Acme as its signup, yet with several chats listed the user chooses. No
    // entry is marked as current, since none is open yet.
    await logIn({ items: [summary(acme), summary(beta), summary(gamma)], signup: acme });
    expect(screen.getByRole('header', { name: en.chatPickerTitle })).toBeTruthy();
    expect(screen.queryByText(en.currentChat)).toBeNull();

    // The list holds only summaries, so the full signup is fetched by id when a chat is chosen,
    // and that exact object becomes the session.
    clientDashboard.mockResolvedValue({ signup: beta });
    await act(async () => fireEvent.press(screen.getByText('Beta')));
    expect(clientDashboard).toHaveBeenCalledWith('s2');
    expect(screen.getByText('InboxScreen')).toBeTruthy();
    expect(fakeProps<InboxScreenProps>('InboxScreen').session).toBe(beta);
    expect(screen.getByRole('button', { name: en.switchChat })).toBeTruthy();
    expect(lastSaved().availableChats).toHaveLength(3);
  });

  it('the picker after login leads back to the login, by its close control and by the hardware back', async () => {
    await start({ lang: 'en' });
    const chats = [summary(acme), summary(beta)];
    // Two chats without a signup are enough for the picker. No session exists at this stage, so
    // closing it must also clear the list the login had put in place.
    await logIn({ items: chats });
    fireEvent.press(screen.getByRole('button', { name: en.close }));
    expect(screen.getByRole('header', { name: en.loginTitle })).toBeTruthy();
    expect(lastSaved().availableChats).toEqual([]);

    await logIn({ items: chats });
    // Exactly one handler on the second visit shows that the first picker removed its own when it
    // closed.
    expect(backHandlers).toHaveLength(1);
    // The handler changes state, so it runs inside act. Returning true tells the system the press
    // was dealt with; otherwise the app itself would be left.
    await act(async () => {
      expect(backHandlers[0]()).toBe(true);
    });
    expect(screen.getByRole('header', { name: en.loginTitle })).toBeTruthy();
    expect(backHandlers).toHaveLength(0);
  });

  it('with one chat: opens it directly, keeping the listed entry, with no switch button', async () => {
    await start({ lang: 'en' });
    // The extra field would be lost if the shell rebuilt the entry from the signup, so its
    // presence in the save proves the listed entry was kept.
    const listed = { ...summary(acme), extra: 'as listed' };
    await logIn({ items: [listed], signup: acme });
    expect(screen.getByText('InboxScreen')).toBeTruthy();
    expect(lastSaved().availableChats).toEqual([listed]);
    expect(screen.queryByRole('button', { name: en.switchChat })).toBeNull();
  });

  it('with no chat listed: opens the signup with its summary as the list', async () => {
    await start({ lang: 'en' });
    // With an empty list the signup alone decides, and the shell makes a one-entry list out of it.
    await logIn({ items: [], signup: acme });
    expect(screen.getByText('InboxScreen')).toBeTruthy();
    expect(lastSaved().availableChats).toEqual([summary(acme)]);
  });

  it('an answer that opens nothing leaves the login as it was', async () => {
    await start({ lang: 'en' });
    // One chat is listed but no signup comes with it, so there is no session to open. The form
    // keeps what was typed and shows no error.
    await logIn({ items: [summary(acme)] });
    expect(screen.getByRole('header', { name: en.loginTitle })).toBeTruthy();
    expect(screen.getByLabelText(en.email)).toHaveDisplayValue('owner@acme.test');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('main view', () => {
  // Two chats, because the switch button is shown only when there is another chat to go to.
  const twoChats = { lang: 'en', session: acme, availableChats: [summary(acme), summary(beta)] };

  it('switching chats: the picker marks the open chat, and closing returns to the same tab', async () => {
    await start(twoChats);
    fireEvent.press(tab(en.trainingTab));
    fireEvent.press(screen.getByRole('button', { name: en.switchChat }));
    expect(screen.getByText(en.currentChat)).toBeTruthy();
    expect(screen.queryByText('TrainingScreen')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: en.close }));
    expect(screen.getByText('TrainingScreen')).toBeTruthy();
    // The picker takes the place of the main view, so the screen is mounted a second time on
    // return; only the choice of tab is remembered.
    expect(mountCount('TrainingScreen')).toBe(2);

    fireEvent.press(screen.getByRole('button', { name: en.switchChat }));
    await act(async () => {
      // The picker registered last, so its handler is the one at the end of the list.
      expect(backHandlers[backHandlers.length - 1]()).toBe(true);
    });
    expect(screen.getByText('TrainingScreen')).toBeTruthy();
  });

  it('the chrome steps aside while a conversation is open, with the same live chat throughout', async () => {
    await start(twoChats);
    fireEvent.press(tab(en.chatTab));
    expect(tab(en.chatTab)).toBeSelected();
    // The screen reports an open conversation and the shell hides the tabs and the switch button
    // around it. The single mount checked at the end matters: a remount would lose the
    // conversation that caused the change.
    await act(async () =>
      fakeProps<LiveChatScreenProps>('LiveChatScreen').onConversationChange?.(true),
    );
    expect(screen.queryByRole('tab', { name: en.chatTab })).toBeNull();
    expect(screen.queryByRole('button', { name: en.switchChat })).toBeNull();

    await act(async () =>
      fakeProps<LiveChatScreenProps>('LiveChatScreen').onConversationChange?.(false),
    );
    expect(tab(en.chatTab)).toBeTruthy();
    expect(mountCount('LiveChatScreen')).toBe(1);
  });

  // A screen takes its report back as it goes (useReportUnsaved); the shell forgets any at the
  // next sign-in, and never on its own while a screen shows, whose first report may come first.
  it('keeps the latest unsaved-typing report for the push wiring until the next sign-in', async () => {
    await start(twoChats);
    fireEvent.press(tab(en.trainingTab));
    await act(async () => fakeProps<TrainingScreenProps>('TrainingScreen').onUnsavedChange?.(true));
    expect(captured.context?.refs.unsavedTypingRef.current).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: en.switchChat }));
    // Acme is already open, but choosing it again still counts as a sign-in, so the flag has to go
    // even though the id stays s1.
    clientDashboard.mockResolvedValue({ signup: acme });
    await act(async () => fireEvent.press(screen.getByText('Acme')));
    expect(captured.context?.refs.unsavedTypingRef.current).toBe(false);
  });

  it('clears the push bookkeeping at each activation and at logout', async () => {
    await start(twoChats);
    // Kept once and read after later renders, which relies on the shell using the same ref objects
    // throughout.
    const refs = captured.context?.refs;
    if (!refs) throw new Error('no push context');
    // Set by hand, since the hook that receives these refs is replaced here. Clearing it matters
    // because a remembered id would outlive the activation it belonged to.
    refs.pushSyncedSignupIdRef.current = 's1';
    fireEvent.press(screen.getByRole('button', { name: en.switchChat }));
    clientDashboard.mockResolvedValue({ signup: acme });
    await act(async () => fireEvent.press(screen.getByText('Acme')));
    expect(refs.pushSyncedSignupIdRef.current).toBe('');

    // Set again because the activation has just cleared it; otherwise the check after logout would
    // pass without logout doing anything.
    refs.pushSyncedSignupIdRef.current = 's1';
    fireEvent.press(tab(en.settingsTab));
    await act(async () => fakeProps<SettingsScreenProps>('SettingsScreen').onLogout());
    expect(refs.pushSyncedSignupIdRef.current).toBe('');
  });
});
