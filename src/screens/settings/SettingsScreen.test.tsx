/*
 * Renders the settings screen with a full set of default props and checks each card by its visible
 * text, its buttons and the callbacks it fires. Saving availability goes through a mocked API
 * client and opening the system settings through a mocked linking service; push, PIN, chat
 * switching and logout reach the tests as mock props. The screen does not own the session, push
 * state or PIN, so a change reported through a callback shows only once a test renders again with
 * new props. Actions that await a promise are pressed inside an async act, so that their outcome
 * is on screen before it is checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { api } from '../../api/client';
import type { Signup } from '../../api/records';
import { ServiceError } from '../../api/errors';
import { PUSH_STATE_DEFAULTS, type PushState } from '../../shared/pushStateRecord';
import { STRINGS } from '../../i18n/strings';
import { linking } from '../../services/linking';
import type { PushRegistration } from '../../services/ports';
import { deferred } from '../../test-support/deferred';
import { SettingsScreen, type SettingsScreenProps } from './SettingsScreen';

// The factory replaces the whole client module, so saveSupportOnline is the only API call that
// exists here. It returns undefined until a test gives it an answer.
jest.mock('../../api/client', () => ({ api: { saveSupportOnline: jest.fn() } }));
jest.mock('../../services/linking', () => ({
  linking: {
    openUrl: jest.fn(async () => undefined),
    openSystemSettings: jest.fn(async () => undefined),
  },
}));

const saveSupportOnline = api.saveSupportOnline as jest.Mock;
const openSystemSettings = linking.openSystemSettings as jest.Mock;
const en = STRINGS.en;

/**
 * The base session: complete and online. Tests spread it and change support_online, so expected
 * values can be compared field by field.
 */
const acme: Signup = {
  signup_id: 's1',
  company_name: 'Acme',
  chat_name: 'Front desk',
  email: 'owner@acme.test',
  support_online: true,
};

const OK: PushRegistration = {
  ok: true,
  token: 'tok',
  provider: 'fcm',
  deviceName: 'Pixel',
  platform: 'android',
};

/**
 * Overrides are spread last and win over the defaults. The returned props are the very ones
 * rendered, so a test can assert on their mocks or spread them into a rerender and keep the same
 * callbacks.
 */
function renderSettings(overrides: Partial<SettingsScreenProps> = {}) {
  const props: SettingsScreenProps = {
    lang: 'en',
    session: acme,
    pushState: PUSH_STATE_DEFAULTS,
    appPin: '',
    canSwitchChat: false,
    onEnablePush: jest.fn(async () => OK),
    onDisablePush: jest.fn(async () => undefined),
    onSignupRefresh: jest.fn(),
    onOpenChatSwitcher: jest.fn(),
    onSavePin: jest.fn(),
    onLogout: jest.fn(),
    onNotify: jest.fn(),
    ...overrides,
  };
  const view = render(<SettingsScreen {...props} />);
  return { props, ...view };
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));

describe('account card', () => {
  it.each(['ja', 'zh', 'cn', 'en'])('reads "Email: " and the address in %s', (lang) => {
    renderSettings({ lang });
    expect(screen.getByText('Email: owner@acme.test')).toBeTruthy();
  });

  it('shows "-" for missing fields and no switch button with a single chat', () => {
    // Only the id is given, so the company, chat and email lines each have to fall back to a dash.
    renderSettings({ session: { signup_id: 's1' } });
    expect(screen.getByText(`${en.companyName}: -`)).toBeTruthy();
    expect(screen.getByText(`${en.chatTab}: -`)).toBeTruthy();
    expect(screen.getByText('Email: -')).toBeTruthy();
    expect(screen.queryByRole('button', { name: en.switchChat })).toBeNull();
  });

  it('switches chats and logs out at once, without asking', () => {
    const { props } = renderSettings({ canSwitchChat: true });
    expect(screen.getByText(`${en.companyName}: Acme`)).toBeTruthy();
    press(en.switchChat);
    expect(props.onOpenChatSwitcher).toHaveBeenCalledTimes(1);
    // The callback is checked straight after the press with nothing in between, so a confirmation
    // step added to logout would fail here.
    press(en.logout);
    expect(props.onLogout).toHaveBeenCalledTimes(1);
  });
});

describe('notification card', () => {
  // Patches the default push state, so that each test names only the fields it depends on.
  const push = (patch: Partial<PushState>): PushState => ({ ...PUSH_STATE_DEFAULTS, ...patch });

  it('registered and granted: ready, "yes", and no way to the system settings', () => {
    renderSettings({ pushState: push({ granted: true, registered: true, token: '0123456789' }) });
    expect(screen.getByText(en.pushReady)).toBeTruthy();
    expect(screen.getByText('registered: yes')).toBeTruthy();
    // The dots follow the token even though all ten of its characters are shown. A missing token
    // reads as a dash, as the next test expects.
    expect(screen.getByText('token: 0123456789...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: en.openSystemSettings })).toBeNull();
  });

  it('neither granted nor registered: denied, "no", and the system settings button', () => {
    renderSettings();
    expect(screen.getByText(en.pushDenied)).toBeTruthy();
    expect(screen.getByText('registered: no')).toBeTruthy();
    expect(screen.getByText('token: -')).toBeTruthy();
    press(en.openSystemSettings);
    expect(openSystemSettings).toHaveBeenCalledTimes(1);
  });

  it('explains "device_only" under the status', () => {
    renderSettings({ pushState: push({ reason: 'device_only' }) });
    expect(screen.getByText(en.pushDeviceOnly)).toBeTruthy();
    expect(screen.getByText('reason: device_only')).toBeTruthy();
  });
});

describe('enable and disable', () => {
  // Each row pairs a registration result with the line it must produce. The codes device_only and
  // permission_denied become translated texts, other reasons such as register_failed appear as
  // they came, and a call that resolves to nothing gives the general failure text.
  it.each<[string, PushRegistration | undefined, string]>([
    ['emulator', { ok: false, reason: 'device_only' }, en.pushDeviceOnly],
    ['refused', { ok: false, reason: 'permission_denied' }, en.pushDenied],
    ['service message', { ok: false, reason: 'Signup not found' }, 'Signup not found'],
    ['no message', { ok: false, reason: 'register_failed' }, 'register_failed'],
    ['no result', undefined, en.failed],
  ])('%s: the error line only, no toast', async (_case, result, shown) => {
    const { props } = renderSettings({
      onEnablePush: jest.fn(async () => result as PushRegistration),
    });
    await act(async () => press(en.enablePush));
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(props.onNotify).not.toHaveBeenCalled();
  });

  it('success: clears the old error, shows the notice and the toast; busy disables the service buttons', async () => {
    // The second call returns a promise the test holds open, so the busy state can be looked at
    // before any result arrives. The first call fails at once to leave an error that has to be
    // cleared.
    const call = deferred<PushRegistration>();
    const onEnablePush = jest
      .fn<Promise<PushRegistration>, []>()
      .mockResolvedValueOnce({ ok: false, reason: 'push_failed' })
      .mockReturnValueOnce(call.promise);
    const { props } = renderSettings({ onEnablePush });
    await act(async () => press(en.enablePush));
    expect(screen.getByText('push_failed')).toBeTruthy();

    press(en.enablePush);
    // The old error goes as soon as the new attempt starts, not when it succeeds.
    expect(screen.queryByText('push_failed')).toBeNull();
    // Push and availability share one busy state: while an enable is pending, the availability
    // pair is disabled as well.
    for (const name of [en.enablePush, en.disablePush, en.supportOnline, en.supportOffline]) {
      expect(button(name)).toBeDisabled();
    }
    // Logout and saving a PIN must stay usable while a push call hangs.
    expect(button(en.logout)).toBeEnabled();
    expect(button(en.savePasscode)).toBeEnabled();

    // Resolving inside an async act lets the code awaiting the registration finish, so the notice,
    // the toast and the re-enabled buttons can be checked next.
    await act(async () => call.resolve(OK));
    expect(screen.getByText(en.pushEnabledDone)).toBeTruthy();
    expect(props.onNotify).toHaveBeenCalledWith(en.changedDone);
    expect(button(en.enablePush)).toBeEnabled();
  });

  it('a failing enable shows its message or the failed text', async () => {
    // Here the promise rejects, unlike the table above, where it resolves with ok set to false.
    // Both ways of failing have to end in the error line.
    renderSettings({ onEnablePush: jest.fn(async () => Promise.reject(new ServiceError(''))) });
    await act(async () => press(en.enablePush));
    expect(screen.getByText(en.failed)).toBeTruthy();
  });

  it('disable: notice and toast; a failure shows its message instead', async () => {
    const onDisablePush = jest
      .fn<Promise<void>, []>()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('gone'));
    const { props } = renderSettings({ onDisablePush });
    await act(async () => press(en.disablePush));
    expect(screen.getByText(en.pushDisabledDone)).toBeTruthy();
    expect(props.onNotify).toHaveBeenCalledWith(en.changedDone);

    await act(async () => press(en.disablePush));
    // A failure replaces the notice of the earlier success, so the card never shows both outcomes.
    expect(screen.queryByText(en.pushDisabledDone)).toBeNull();
    expect(screen.getByText('gone')).toBeTruthy();
    // Still the one toast from the successful disable; the failure added none.
    expect(props.onNotify).toHaveBeenCalledTimes(1);
  });
});

describe('availability', () => {
  // The last two columns swap places between the rows: the button matching support_online is
  // selected and its partner is not.
  it.each([
    ['online', true, en.supportOnline, en.supportOffline],
    ['offline', false, en.supportOffline, en.supportOnline],
  ])('the pair says which state the chat is in (%s)', (_case, online, chosen, other) => {
    renderSettings({ session: { ...acme, support_online: online } });
    expect(button(chosen)).toBeSelected();
    expect(button(other)).not.toBeSelected();
  });

  it("reports the answer's signup, with the saved notice and the toast", async () => {
    const fresh = { ...acme, support_online: false };
    saveSupportOnline.mockResolvedValue({ ok: true, signup: fresh });
    const { props } = renderSettings();
    await act(async () => press(en.supportOffline));
    expect(saveSupportOnline).toHaveBeenCalledWith('s1', false);
    // The signup in the answer is handed on as it came, so other fields the service may have
    // changed reach the owner of the session too.
    expect(props.onSignupRefresh).toHaveBeenCalledWith(fresh);
    expect(screen.getByText(en.saved)).toBeTruthy();
    expect(props.onNotify).toHaveBeenCalledWith(en.changedDone);
  });

  // With no signup to pass on, the screen builds one from the current session and the flag it
  // sent. The chat is already online here, and two presses still make two calls, so the selected
  // button must not swallow a press.
  it('without a signup in the answer, reports the session with the flag sent; the current state can be sent again', async () => {
    saveSupportOnline.mockResolvedValue({ ok: true });
    const { props } = renderSettings();
    await act(async () => press(en.supportOnline));
    await act(async () => press(en.supportOnline));
    expect(saveSupportOnline).toHaveBeenCalledTimes(2);
    expect(props.onSignupRefresh).toHaveBeenLastCalledWith({ ...acme, support_online: true });
    expect(screen.getByText(en.saved)).toBeTruthy();
  });

  it('a refused change shows the service message, reports nothing and raises no toast', async () => {
    saveSupportOnline.mockRejectedValue(new ServiceError('Not allowed'));
    const { props } = renderSettings();
    await act(async () => press(en.supportOffline));
    expect(screen.getByText('Not allowed')).toBeTruthy();
    // The parent must not hear of a state the service refused, or it would show the chat as
    // offline while it is still online.
    expect(props.onSignupRefresh).not.toHaveBeenCalled();
    expect(props.onNotify).not.toHaveBeenCalled();
  });
});

describe('where an outcome shows', () => {
  // The card is the nearest block around its title that holds buttons.
  function cardOf(title: string) {
    let node = screen.getByText(title);
    // Climbs from the title one parent at a time and stops at the first that contains a button.
    // This relies on each title appearing once and each card having a button; without one the
    // climb would run on into a block that holds several cards.
    while (node.parent && within(node).queryAllByRole('button').length === 0) node = node.parent;
    return within(node);
  }
  // The cards that can show an outcome. Each is found by its title, which is also what the table
  // below names as the expected place.
  const CARDS = [en.appLockTitle, en.notificationStatus, en.supportStatus];

  // Each row holds a case name, the action to run, the title of the card that should show the
  // outcome, and the text expected there. The actions are functions because they need the screen
  // to be rendered first.
  it.each<[string, () => void | Promise<void>, string, string]>([
    [
      'a refused availability change',
      async () => {
        saveSupportOnline.mockRejectedValue(new ServiceError('Not allowed'));
        await act(async () => press(en.supportOffline));
      },
      en.supportStatus,
      'Not allowed',
    ],
    [
      'an availability change that could not reach the service',
      async () => {
        // The 'network' argument makes the difference: the user sees the translated unreachable
        // text and not the raw message, while the error in the first row shows its own.
        saveSupportOnline.mockRejectedValue(new ServiceError('Failed to fetch', 'network'));
        await act(async () => press(en.supportOnline));
      },
      en.supportStatus,
      en.serviceUnreachable,
    ],
    [
      'a saved availability',
      async () => {
        saveSupportOnline.mockResolvedValue({ ok: true });
        await act(async () => press(en.supportOnline));
      },
      en.supportStatus,
      en.saved,
    ],
    [
      'a failed enable',
      async () => {
        await act(async () => press(en.enablePush));
      },
      en.notificationStatus,
      'push_failed',
    ],
    ['a PIN too short', () => press(en.savePasscode), en.appLockTitle, en.passcodeLength],
  ])('%s shows in its own card, and in no other', async (_case, run, card, text) => {
    // Passed for all the rows, though only the failed enable presses the button that uses it.
    renderSettings({
      onEnablePush: jest.fn(async (): Promise<PushRegistration> => ({
        ok: false,
        reason: 'push_failed',
      })),
    });
    // Awaiting also works for the PIN row, whose action returns nothing.
    await run();
    // Looks over the whole screen first, so a second copy outside the listed cards would be caught
    // as well.
    expect(screen.getAllByText(text)).toHaveLength(1);
    for (const title of CARDS) {
      // Comparing pairs puts the card's title in the failure output. For the short PIN the lock
      // card must give true and the other two false.
      expect([title, cardOf(title).queryByText(text) !== null]).toEqual([title, title === card]);
    }
  });

  it('a PIN error beside an earlier availability notice: each in its card', async () => {
    saveSupportOnline.mockResolvedValue({ ok: true });
    renderSettings();
    await act(async () => press(en.supportOnline));
    // Nothing has been typed, so the length error appears in the lock card. It must leave the
    // availability notice from the step before untouched.
    press(en.savePasscode);
    expect(cardOf(en.supportStatus).getByText(en.saved)).toBeOnTheScreen();
    expect(cardOf(en.appLockTitle).getByText(en.passcodeLength)).toBeOnTheScreen();
    expect(cardOf(en.appLockTitle).queryByText(en.saved)).toBeNull();
  });
});

describe('PIN card', () => {
  const newPin = () => screen.getByLabelText(en.passcode);
  const confirmPin = () => screen.getByLabelText(en.passcodeConfirm);

  it('asks for a hidden four-digit entry on the digits keypad and keeps only digits', () => {
    renderSettings();
    expect(newPin()).toHaveProp('keyboardType', 'number-pad');
    expect(newPin()).toHaveProp('secureTextEntry', true);
    // Both fields go through the same filter: 1a2-b3 keeps 123, and 987654 is cut to its first
    // four digits, 9876.
    fireEvent.changeText(newPin(), '1a2-b3');
    fireEvent.changeText(confirmPin(), '987654');
    expect(newPin()).toHaveDisplayValue('123');
    expect(confirmPin()).toHaveDisplayValue('9876');
  });

  it('three digits: passcodeLength, and the inputs and an earlier notice stay', async () => {
    saveSupportOnline.mockResolvedValue({ ok: true });
    const { props } = renderSettings();
    await act(async () => press(en.supportOnline));
    // The two entries match, so only their length can be the reason for the refusal.
    fireEvent.changeText(newPin(), '123');
    fireEvent.changeText(confirmPin(), '123');
    press(en.savePasscode);
    expect(screen.getByText(en.passcodeLength)).toBeTruthy();
    expect(screen.getByText(en.saved)).toBeTruthy();
    // The typed digits stay after a refusal, so the user can add the missing one without starting
    // over.
    expect(newPin()).toHaveDisplayValue('123');
    expect(props.onSavePin).not.toHaveBeenCalled();
  });

  it('four digits with an empty confirmation: passcodeMismatch', () => {
    renderSettings();
    // Four digits satisfy the length rule, which leaves the unmatched confirmation as the reason
    // for the error.
    fireEvent.changeText(newPin(), '1234');
    press(en.savePasscode);
    expect(screen.getByText(en.passcodeMismatch)).toBeTruthy();
  });

  it('saving sets the PIN and the card follows; removing clears it', () => {
    const { props, rerender } = renderSettings();
    expect(screen.getByText(en.passcodeDisabled)).toBeTruthy();
    expect(screen.queryByRole('button', { name: en.clearPasscode })).toBeNull();
    // The leading zero matters: the PIN has to travel as text, since as a number 0420 would become
    // 420 and lose a digit.
    fireEvent.changeText(newPin(), '0420');
    fireEvent.changeText(confirmPin(), '0420');
    // A plain press is enough, because saving a PIN calls back and updates the card without
    // waiting for a promise.
    press(en.savePasscode);
    expect(props.onSavePin).toHaveBeenCalledWith('0420');
    expect(props.onNotify).toHaveBeenCalledWith(en.saved);
    expect(screen.getByText(en.saved)).toBeTruthy();
    expect(newPin()).toHaveDisplayValue('');
    expect(confirmPin()).toHaveDisplayValue('');

    // The mocked onSavePin stores nothing, so the test plays the parent's part and passes the new
    // PIN back in. Only then does the remove button exist.
    rerender(<SettingsScreen {...props} appPin="0420" />);
    expect(screen.getByText(en.passcodeEnabled)).toBeTruthy();
    press(en.clearPasscode);
    expect(props.onSavePin).toHaveBeenLastCalledWith('');
    // Removing raises a different toast from saving: the general "changed" text and not the
    // "saved" one.
    expect(props.onNotify).toHaveBeenLastCalledWith(en.changedDone);

    rerender(<SettingsScreen {...props} appPin="" />);
    expect(screen.getByText(en.passcodeDisabled)).toBeTruthy();
    expect(screen.queryByRole('button', { name: en.clearPasscode })).toBeNull();
  });
});

describe('desktop alerts on the web desk', () => {
  // The push state of a device that cannot register. The tests below use it with and without the
  // desktop alerts setting to show which card is drawn.
  const DEVICE_ONLY: PushState = { ...PUSH_STATE_DEFAULTS, reason: 'device_only' };

  it('stand in for the whole push card, with their on/off choice', () => {
    const onChange = jest.fn(async () => undefined);
    renderSettings({
      pushState: DEVICE_ONLY,
      desktopAlerts: { enabled: false, blocked: false, onChange },
    });
    expect(screen.getByRole('header', { name: en.desktopAlerts })).toBeTruthy();
    // The push state still carries its reason, yet none of the push card's texts may appear once
    // desktop alerts are given.
    for (const text of [en.notificationStatus, en.pushDeviceOnly, en.enablePush, en.disablePush]) {
      expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.queryByText(/^reason: /)).toBeNull();
    // The accessible name joins the card's title and the choice, so that a bare "on" or "off" is
    // not all a screen reader announces.
    const on = screen.getByRole('button', { name: `${en.desktopAlerts}: ${en.desktopAlertsOn}` });
    const off = screen.getByRole('button', { name: `${en.desktopAlerts}: ${en.desktopAlertsOff}` });
    expect(off).toBeSelected();
    expect(on).not.toBeSelected();
    // Pressing only asks for the change. The selection would follow once the parent passes enabled
    // as true.
    fireEvent.press(on);
    expect(onChange).toHaveBeenCalledWith(true);
  });

  it('say when the browser blocks them', () => {
    // Blocked goes with enabled being false here: the browser's refusal leaves alerts off, and the
    // message explains why.
    renderSettings({
      desktopAlerts: { enabled: false, blocked: true, onChange: jest.fn(async () => undefined) },
    });
    expect(screen.getByText(en.desktopAlertsBlocked)).toBeTruthy();
  });

  it('are not offered where there are none: the device-only hint stays', () => {
    // Without the desktopAlerts prop the ordinary push card is drawn, with its device-only
    // explanation.
    renderSettings({ pushState: DEVICE_ONLY });
    expect(screen.getByText(en.pushDeviceOnly)).toBeTruthy();
    expect(screen.queryByText(en.desktopAlerts)).toBeNull();
  });
});
