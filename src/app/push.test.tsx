// The push side inside the shell: the wiring re-runs without leaking, the automatic
// registration asks once, logout unregisters, and unsaved typing holds a notification back.
import { act, renderHook } from '@testing-library/react-native';

import { api } from '../api/client';
import { ServiceError } from '../api/errors';
import type { Signup } from '../api/records';
import { loadAppState, type StoredAppState } from '../services/appState';
import { deviceRegistrations } from '../services/deviceRegistrations';
import { lifecycle } from '../services/lifecycle';
import { notifications } from '../services/notifications';
import type { PushStatus } from '../services/ports';
import { deferred } from '../test-support/deferred';
import type { FakeLifecycle } from '../test-support/fakeLifecycle';
import type { FakeNotifications } from '../test-support/fakeNotifications';
import { PUSH_STATE_DEFAULTS } from '../shared/pushStateRecord';
import { useShell } from './useShell';

// Jest lifts these `jest.mock` calls above the imports, so `useShell` gets the fakes from its
// first load. That is also why the factories require their helpers themselves instead of using
// imported names.
jest.mock('../services/notifications', () =>
  require('../test-support/mockModules').fakeNotificationsModule(),
);
jest.mock('../services/lifecycle', () =>
  require('../test-support/mockModules').fakeLifecycleModule('active'),
);
jest.mock('../services/appState', () => require('../test-support/mockModules').appStateModule());
jest.mock('../services/deviceRegistrations', () =>
  require('../test-support/mockModules').deviceRegistrationsModule(),
);
// `clientDashboard` has no default answer: a test that switches chats has to supply one, and so
// decides when and how it arrives.
jest.mock('../api/client', () => ({
  api: {
    registerDevice: jest.fn(async () => ({ ok: true })),
    unregisterDevice: jest.fn(async () => ({ ok: true })),
    clientDashboard: jest.fn(),
    clientLogout: jest.fn(async () => ({})),
  },
}));

/**
 * The imported names already are the fakes. The casts change nothing at run time; they only let
 * the tests reach controls such as `status`, `emitResponse` and `liveListeners`.
 */
const fake = notifications as FakeNotifications;
const life = lifecycle as FakeLifecycle;
const load = loadAppState as jest.Mock;
const registerDevice = api.registerDevice as jest.Mock;
const unregisterDevice = api.unregisterDevice as jest.Mock;
const clientDashboard = api.clientDashboard as jest.Mock;
const clientLogout = api.clientLogout as jest.Mock;

const acme: Signup = { signup_id: 's1', company_name: 'Acme', chat_name: 'Front desk' };
/**
 * Not granted, but still allowed to ask: the state in which a start-up registers by itself. With
 * `canAskAgain: false` it does not, which several tests below use to keep the start quiet.
 */
const NEVER_ASKED: PushStatus = { available: true, granted: false, canAskAgain: true };

beforeEach(async () => {
  // Registrations an earlier test left behind would be unregistered at this test's logout.
  for (const entry of await deviceRegistrations.leaveAll()) {
    deviceRegistrations.remove(entry.signup_id, entry.token);
  }
  // `fake` is one object shared by the whole file, and tests overwrite its `status` and
  // `registration`, so both are set back before each test.
  fake.status = NEVER_ASKED;
  fake.registration = {
    ok: true,
    token: 'device-token',
    provider: 'fcm',
    deviceName: 'Pixel 9',
    platform: 'android',
  };
  // One test swaps this for reads it settles by hand, so the plain version is put back. It looks
  // up `fake.status` at call time, so a status assigned in the middle of a test counts from the
  // next read on.
  fake.getPushStatus.mockImplementation(async () => fake.status);
  // The lock test ends in the background; this brings the shared lifecycle back to the foreground
  // for the next shell.
  life.emit('active');
});

/**
 * Renders the shell over a stored state and returns once that state is in. The answer must be set
 * before the hook renders, and the empty `act` lets the pending promises and the effects they
 * cause run. A test that looks at the time before the state has loaded renders the hook itself.
 */
async function startShell(stored: StoredAppState = { lang: 'en', session: acme }) {
  load.mockResolvedValue(stored);
  const view = renderHook(() => useShell());
  await act(async () => {});
  return view;
}

/**
 * Puts the notification and lifecycle counts into one object, so a single `toEqual` catches a
 * listener too many as well as one too few.
 */
function liveSubscriptions() {
  return { ...fake.live, lifecycle: life.liveListeners };
}

// The wiring's four, plus the lifecycle listeners held for the shell's whole life: the watch's,
// and the one that tries waiting unregistrations again at each return to the foreground.
const FOUR = { received: 1, response: 1, token: 1, lifecycle: 3 };

describe('notification wiring', () => {
  it("keeps exactly the wiring's four live subscriptions through hundreds of re-runs, and none after the shell goes", async () => {
    const { result, unmount } = await startShell();
    expect(liveSubscriptions()).toEqual(FOUR);
    // Counted after the start-up, so that its own wiring runs stay out of the sum below.
    const runsBefore = fake.configureNotifications.mock.calls.length;

    for (let i = 1; i <= 300; i += 1) {
      // Each poll that brings a changed record re-runs the wiring; so does each PIN change.
      await act(async () => result.current.actions.signupRefreshed({ ...acme, unread_count: i }));
      // The PIN alternates, set at 50, 150 and 250 and cleared at 100, 200 and 300, so that each
      // of the six saves is a real change. Saving the same PIN twice would not be one.
      if (i % 50 === 0)
        await act(async () => result.current.actions.pinSaved(i % 100 === 0 ? '' : '1234'));
      // Checked in each round and not just at the end, so a leak shows at the run that causes it.
      expect(liveSubscriptions()).toEqual(FOUR);
    }
    // 300 changed records plus 6 PIN changes make 306 runs. Each change has an `act` of its own;
    // two in one could be batched into a single run.
    expect(fake.configureNotifications.mock.calls.length - runsBefore).toBe(306);

    unmount();
    // The two lifecycle listeners held for the shell's whole life must go too, so the count drops
    // from 3 to 0.
    expect(liveSubscriptions()).toEqual({ received: 0, response: 0, token: 0, lifecycle: 0 });
  });

  it('an identical refresh wires nothing again', async () => {
    const { result } = await startShell();
    const runs = fake.configureNotifications.mock.calls.length;
    // The spread makes a new object with equal fields, so what decides is the content of the
    // record and not its identity. A poll that brings nothing new must cost no wiring.
    await act(async () => result.current.actions.signupRefreshed({ ...acme }));
    expect(fake.configureNotifications.mock.calls.length).toBe(runs);
  });

  // The shell starts without a PIN, so the lock has to follow the PIN saved later and not the one
  // read at the start. `inactive` and `background` are each tried, as either one counts as
  // leaving.
  it('locks on leaving the foreground with the PIN set since start, and after each unlock', async () => {
    const { result } = await startShell({ lang: 'en', session: acme });
    await act(async () => result.current.actions.pinSaved('2468'));
    await act(async () => life.emit('inactive'));
    expect(result.current.state.locked).toBe(true);
    await act(async () => life.emit('active'));
    await act(async () => result.current.actions.appUnlocked());
    await act(async () => life.emit('background'));
    expect(result.current.state.locked).toBe(true);
  });

  it('a notification arriving during unsaved typing is held back; once the typing is gone it routes', async () => {
    const { result } = await startShell();
    // A tab other than chat and inbox, so that any routing would show as a change of tab.
    await act(async () => result.current.actions.tabChanged('training'));
    await act(async () => result.current.actions.unsavedChanged(true));
    await act(async () => fake.emitReceived({ type: 'live_chat', thread_id: 't7' }));
    expect(result.current.state.activeTab).toBe('training');

    // A tap is the user's own choice and goes through although typing is still unsaved; a mere
    // arrival, as above, does not.
    await act(async () => fake.emitResponse({ type: 'live_chat', thread_id: 't7' }));
    expect(result.current.state).toMatchObject({ activeTab: 'chat', initialThreadId: 't7' });

    await act(async () => result.current.actions.unsavedChanged(false));
    // With nothing unsaved, an arrival routes by itself, without a tap.
    await act(async () => fake.emitReceived({ item_id: 'i4' }));
    expect(result.current.state).toMatchObject({
      activeTab: 'inbox',
      selectedItem: { item_id: 'i4' },
    });
  });
});

describe('automatic registration', () => {
  // What starts a registration is the activation of a chat, not a change of its record. Were it
  // tied to the record, each poll with a new unread count would ask the device again.
  it('asks once after a start-up with a stored session, not again for refreshes of that chat', async () => {
    const { result } = await startShell();
    expect(fake.registerForPushAsync).toHaveBeenCalledTimes(1);
    expect(registerDevice).toHaveBeenCalledWith('s1', 'device-token', 'android', 'Pixel 9', 'fcm');
    expect(result.current.state.pushState).toMatchObject({ granted: true, registered: true });

    await act(async () => result.current.actions.signupRefreshed({ ...acme, unread_count: 3 }));
    await act(async () => {});
    expect(fake.registerForPushAsync).toHaveBeenCalledTimes(1);

    // Choosing the same chat again is an activation: it registers again.
    await act(async () => {
      await result.current.actions.sessionActivated(acme, []);
    });
    expect(fake.registerForPushAsync).toHaveBeenCalledTimes(2);
  });

  it('asks nothing when the permission was refused and may not be asked again', async () => {
    fake.status = { available: true, granted: false, canAskAgain: false };
    const { result } = await startShell();
    expect(fake.registerForPushAsync).not.toHaveBeenCalled();
    // The permission was read, hence `available: true`, while the other fields keep their
    // defaults.
    expect(result.current.state.pushState).toEqual({ ...PUSH_STATE_DEFAULTS, available: true });
  });

  // The permission is answered as granted, so nothing but the changed session record can be what
  // stops the run.
  it('stops when the session record changes before the permission read completes', async () => {
    // Each read is kept open here, which lets the test change the record while the run still waits
    // for its answer.
    const reads: ReturnType<typeof deferred<PushStatus>>[] = [];
    fake.getPushStatus.mockImplementation(() => {
      const read = deferred<PushStatus>();
      reads.push(read);
      return read.promise;
    });
    const { result } = await startShell();
    await act(async () => result.current.actions.signupRefreshed({ ...acme, unread_count: 1 }));
    await act(async () => {
      for (const read of reads) read.resolve({ available: true, granted: true, canAskAgain: true });
    });
    expect(fake.registerForPushAsync).not.toHaveBeenCalled();
    // And no new run starts for that chat until the next activation or start-up.
    await act(async () => {
      // Answers reads that were added since the first loop. For the earlier ones this does
      // nothing, as a settled promise keeps its first result.
      for (const read of reads) read.resolve({ available: true, granted: true, canAskAgain: true });
    });
    expect(fake.registerForPushAsync).not.toHaveBeenCalled();
  });

  it('on a device without push the reason becomes "device_only" and nothing is registered', async () => {
    // Set before the shell starts, because the automatic run asks for the token during the
    // start-up.
    fake.registration = { ok: false, reason: 'device_only' };
    const { result } = await startShell();
    expect(result.current.state.pushState).toMatchObject({
      registered: false,
      reason: 'device_only',
    });
    // Without a token the run ends on the device, and the service is never called.
    expect(registerDevice).not.toHaveBeenCalled();
  });
});

describe('token changes and logout', () => {
  it('registers a new token as "Owner device" and unregisters it at logout without waiting', async () => {
    fake.status = { available: true, granted: false, canAskAgain: false }; // no automatic run
    const { result } = await startShell();
    // The event carries a token and its type but no device name, so the registration uses the
    // fixed name "Owner device", where the automatic run sends "Pixel 9".
    await act(async () => fake.emitToken({ data: 'rotated', type: 'fcm' }));
    expect(registerDevice).toHaveBeenCalledWith('s1', 'rotated', 'android', 'Owner device', 'fcm');

    const unregistration = deferred<Record<string, unknown>>();
    // The unregistration is left unanswered, so the checks that follow see the shell while the
    // request is still under way. A logout that waited for it would still show the session.
    unregisterDevice.mockReturnValueOnce(unregistration.promise);
    await act(async () => result.current.actions.loggedOut());
    expect(unregisterDevice).toHaveBeenCalledWith('s1', 'rotated');
    expect(result.current.state.session).toBeNull();
    expect(result.current.state.pushState).toEqual(PUSH_STATE_DEFAULTS);
    // Settled last and inside `act`, so that what the shell does with a late failure runs within
    // this test.
    await act(async () => unregistration.reject(new Error('offline')));
  });

  it('ignores a token change while signed out, and logout without a token sends nothing', async () => {
    fake.status = { available: true, granted: false, canAskAgain: false };
    const { result } = await startShell();
    // With no automatic run there was no token to take back. The token that arrives next finds no
    // session, and so has no chat to be registered for.
    await act(async () => result.current.actions.loggedOut());
    expect(unregisterDevice).not.toHaveBeenCalled();
    await act(async () => fake.emitToken({ data: 'rotated', type: 'fcm' }));
    expect(registerDevice).not.toHaveBeenCalled();
    expect(result.current.state.pushState).toEqual(PUSH_STATE_DEFAULTS);
  });
});

describe('a logout made offline', () => {
  // The failure of a request that got no answer from the service. The retry test below relies on
  // such a failure leaving the unregistration waiting.
  const offline = () => new ServiceError('Failed to fetch', 'network');

  it('ends the sign-in at the service only after the unregistration was answered', async () => {
    const { result } = await startShell();
    const unregistration = deferred<Record<string, unknown>>();
    unregisterDevice.mockReturnValueOnce(unregistration.promise);
    await act(async () => result.current.actions.loggedOut());
    expect(unregisterDevice).toHaveBeenCalledWith('s1', 'device-token');
    // The order matters: the unregistration goes out first, and the sign-in must not be ended
    // while it is pending.
    expect(clientLogout).not.toHaveBeenCalled();
    // A network failure ends the wait as well as a success would: the logout at the service still
    // goes out, once.
    await act(async () => unregistration.reject(offline()));
    expect(clientLogout).toHaveBeenCalledTimes(1);
  });

  it('tries the unregistration again at the next start, signed out, and at each return to the foreground', async () => {
    const first = await startShell();
    // Fails each call until it is replaced, so the attempt at logout and the one at the next start
    // both leave the unregistration waiting.
    unregisterDevice.mockRejectedValue(offline());
    await act(async () => first.result.current.actions.loggedOut());
    expect(unregisterDevice).toHaveBeenCalledTimes(1);
    // The first shell must go before the second starts, or both could answer the return to the
    // foreground and spoil the count. What waits is not lost with it.
    first.unmount();

    // The next start: signed out, the service still takes the sign-in it kept.
    const second = await startShell({ lang: 'en', session: null });
    expect(unregisterDevice).toHaveBeenCalledTimes(2);
    unregisterDevice.mockResolvedValue({ ok: true });
    // Leaving comes first, so that `active` is a real return. The count goes from 1 at logout to 2
    // at the start and 3 here, where the call succeeds.
    await act(async () => {
      life.emit('background');
      life.emit('active');
    });
    expect(unregisterDevice).toHaveBeenCalledTimes(3);
    await act(async () => {
      life.emit('background');
      life.emit('active');
    });
    expect(unregisterDevice).toHaveBeenCalledTimes(3); // nothing waits any more
    second.unmount();
  });
});

describe('logout while the device is being registered', () => {
  // The service may accept a device after its user has logged out. Left alone, that device would
  // stay registered for a chat nobody is signed in to here, so the acceptance is followed by an
  // unregistration.
  it('the late acceptance is undone and does not bring the push state back', async () => {
    const acceptance = deferred<Record<string, unknown>>();
    // Holds the start-up's own registration open, so that the logout falls between the request and
    // its answer.
    registerDevice.mockReturnValueOnce(acceptance.promise);
    const { result } = await startShell();
    expect(registerDevice).toHaveBeenCalledWith('s1', 'device-token', 'android', 'Pixel 9', 'fcm');

    await act(async () => result.current.actions.loggedOut());
    await act(async () => acceptance.resolve({ ok: true }));
    expect(result.current.state.pushState).toEqual(PUSH_STATE_DEFAULTS);
    expect(unregisterDevice).toHaveBeenCalledWith('s1', 'device-token');
  });
});

describe('a tap on a notification that started the app', () => {
  // Each row pairs the payload of the tap with the state it must lead to. A payload without a
  // thread id gives `thread_id: ''` in the selected item, not a missing field.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'opens the thread it names',
      { type: 'live_chat', thread_id: 't-7' },
      { activeTab: 'chat', initialThreadId: 't-7' },
    ],
    [
      'opens the request it names',
      { item_id: 'i-3' },
      { activeTab: 'inbox', selectedItem: { item_id: 'i-3', thread_id: '' } },
    ],
  ])('%s, once the stored state is in', async (_case, data, want) => {
    fake.launchResponse = data;
    const stored = deferred<StoredAppState>();
    load.mockReturnValue(stored.promise);
    const { result } = renderHook(() => useShell());
    await act(async () => {});
    // Until the stored state is in, the shell does not know the session the tap is to open in, so
    // it must not take the tap yet.
    expect(fake.takeLaunchResponse).not.toHaveBeenCalled();

    await act(async () => stored.resolve({ lang: 'en', session: acme }));
    expect(result.current.state).toMatchObject(want);
    expect(result.current.route.base).toMatchObject({ view: 'main' });
    // Taken a single time, although the shell renders and wires again as the state changes; a
    // second take could route the user away later.
    expect(fake.takeLaunchResponse).toHaveBeenCalledTimes(1);
  });

  it('when the app starts locked, shows what it names at the unlock', async () => {
    fake.launchResponse = { type: 'live_chat', thread_id: 't-7' };
    const { result } = await startShell({ lang: 'en', session: acme, appPin: '1234' });
    // The lock covers what the tap opened; the thread is kept and not dropped, as the checks after
    // the unlock show.
    expect(result.current.route.lock).toBe(true);
    await act(async () => result.current.actions.appUnlocked());
    expect(result.current.route).toMatchObject({
      lock: false,
      base: { view: 'main', content: 'chat' },
    });
    expect(result.current.state.initialThreadId).toBe('t-7');
  });

  it('a start without such a tap stays on the inbox', async () => {
    const { result } = await startShell();
    expect(fake.takeLaunchResponse).toHaveBeenCalledTimes(1);
    expect(result.current.state).toMatchObject({ activeTab: 'inbox', initialThreadId: '' });
  });
});

describe('a tap on a notification of another chat of this login', () => {
  const spaSummary = { signup_id: 's2', company_name: 'Acme Annex', chat_name: 'Spa' };
  // The full record has `support_online`, which the summary in the chat list lacks. A session that
  // matches `spa` therefore came from the dashboard answer and not from the list.
  const spa: Signup = { ...spaSummary, support_online: true };
  const cafe = { signup_id: 's3', company_name: 'Cafe' };
  const owner: StoredAppState = {
    lang: 'en',
    session: acme,
    availableChats: [acme, spaSummary, cafe],
  };
  // Names `s2` while `s1` is open, so the thread cannot be opened before the shell has switched
  // chats.
  const toSpa = { type: 'live_chat', thread_id: 't-9', signup_id: 's2' };

  // Leaves each dashboard request open under its signup id, so a test can answer them in any order
  // it likes. A second request for the same id would replace the first one in the map.
  function answering() {
    const answers = new Map<string, ReturnType<typeof deferred<Record<string, unknown>>>>();
    clientDashboard.mockImplementation((id: string) => {
      const answer = deferred<Record<string, unknown>>();
      answers.set(id, answer);
      return answer.promise;
    });
    return answers;
  }

  it('switches to that chat as the chat switch does, then opens the thread', async () => {
    const answers = answering();
    const { result } = await startShell(owner);
    await act(async () => fake.emitResponse(toSpa));
    // Nothing moves until the chat has come: the open chat stays as it was meanwhile.
    expect(result.current.state).toMatchObject({ session: acme, activeTab: 'inbox' });
    expect(clientDashboard).toHaveBeenCalledWith('s2');

    // Forgets the registration made for `s1` at the start, so the check below sees just what the
    // switch causes.
    registerDevice.mockClear();
    fake.status = { available: true, granted: true, canAskAgain: true };
    await act(async () => answers.get('s2')?.resolve({ signup: spa }));
    expect(result.current.state).toMatchObject({
      session: spa,
      activeTab: 'chat',
      initialThreadId: 't-9',
      availableChats: owner.availableChats,
    });
    // The new chat's pushes come to this device, as after a choice in the picker.
    expect(registerDevice).toHaveBeenCalledWith('s2', 'device-token', 'android', 'Pixel 9', 'fcm');
  });

  it('the tap that started the app does the same', async () => {
    clientDashboard.mockResolvedValue({ signup: spa });
    fake.launchResponse = toSpa;
    const { result } = await startShell(owner);
    // The tap is taken during the start-up, and its dashboard request then needs a further round
    // of promises to come in.
    await act(async () => {});
    expect(result.current.state).toMatchObject({ session: spa, initialThreadId: 't-9' });
  });

  // The request for `s2` is made first and answered last. Its answer is dropped because a later
  // tap has taken its place; going by the order of answers would end in the wrong chat.
  it('of two taps, the later one stands, whichever answers last', async () => {
    const answers = answering();
    const { result } = await startShell(owner);
    await act(async () => fake.emitResponse(toSpa));
    await act(async () => fake.emitResponse({ item_id: 'i-4', signup_id: 's3' }));
    await act(async () => answers.get('s3')?.resolve({ signup: cafe }));
    await act(async () => answers.get('s2')?.resolve({ signup: spa }));
    expect(result.current.state).toMatchObject({
      session: cafe,
      activeTab: 'inbox',
      selectedItem: { item_id: 'i-4', thread_id: '' },
    });
  });

  it('a chat chosen in the picker meanwhile stands over the late switch', async () => {
    const answers = answering();
    const { result } = await startShell(owner);
    await act(async () => fake.emitResponse(toSpa));
    // The picker is opened after the tap, which makes the choice in it the newer wish, so the
    // answer for `s2` is ignored when it comes.
    await act(async () => result.current.actions.chatPickerOpened());
    await act(async () => result.current.actions.chatSelected(cafe));
    await act(async () => answers.get('s2')?.resolve({ signup: spa }));
    expect(result.current.state.session).toEqual(cafe);
  });

  it('a choice completing in a picker opened before the tap does not overrule it', async () => {
    const answers = answering();
    const { result } = await startShell(owner);
    // The same steps as in the test above, but with the picker opened before the tap. What counts
    // is when each was begun: the tap is newer here, although the choice is completed after it.
    await act(async () => result.current.actions.chatPickerOpened());
    await act(async () => fake.emitResponse(toSpa));
    await act(async () => result.current.actions.chatSelected(cafe));
    await act(async () => answers.get('s2')?.resolve({ signup: spa }));
    expect(result.current.state).toMatchObject({ session: spa, initialThreadId: 't-9' });
  });

  it('a chat that cannot be fetched stays closed, and says why', async () => {
    clientDashboard.mockRejectedValue(new Error('Signup not found'));
    const { result } = await startShell(owner);
    await act(async () => fake.emitResponse(toSpa));
    // The open chat and its tab stay untouched, and the message of the error goes into the toast
    // as it is.
    expect(result.current.state).toMatchObject({
      session: acme,
      activeTab: 'inbox',
      toast: { message: 'Signup not found' },
    });
  });

  it('one of a chat this login does not have opens nothing and asks for nothing', async () => {
    const { result } = await startShell(owner);
    // The id is looked for among the chats of this login before anything is sent, so an unknown
    // one ends here without a request.
    await act(async () => fake.emitResponse({ ...toSpa, signup_id: 's-elsewhere' }));
    expect(clientDashboard).not.toHaveBeenCalled();
    expect(result.current.state).toMatchObject({ session: acme, activeTab: 'inbox' });
  });
});
