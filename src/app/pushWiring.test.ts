/*
 * Exercises the push wiring against fakes: registering a chat's device with the service, undoing
 * that at logout, syncing at sign-in, and reacting to notification, token and lifecycle events.
 * Each harness sends dispatched actions through the real shell reducer, so a test can read the
 * resulting state as well as the calls made on the mocked service. The push actions and the
 * listeners share one set of ports, and with it one key-value store of registrations that outlives
 * a logout. Tests about interleaving hold a call open with a deferred promise, let queued work run
 * with flush, and then change something before releasing the call.
 */
import type { Api } from '../api/client';
import type { JsonRecord, Signup } from '../api/records';
import { ServiceError } from '../api/errors';
import {
  createDeviceRegistrations,
  DEVICE_REGISTRATIONS_KEY,
} from '../services/deviceRegistrations';
import type { PushRegistration } from '../services/ports';
import { deferred } from '../test-support/deferred';
import { createMemoryKeyValueStore } from '../test-support/fakeStores';
import { createFakeLifecycle, type FakeLifecycle } from '../test-support/fakeLifecycle';
import {
  createFakeNotifications,
  DEVICE_REGISTRATION,
  type FakeNotifications,
} from '../test-support/fakeNotifications';
import { PUSH_STATE_DEFAULTS, type PushState } from '../shared/pushStateRecord';
import {
  createPushActions,
  isAskingPermission,
  syncPushRegistration,
  wireNotifications,
  type PushPorts,
} from './pushWiring';
import { INITIAL_SHELL_STATE, shellReducer, type ShellAction, type ShellState } from './shellState';

const acme: Signup = { signup_id: 's1', company_name: 'Acme' };

/** The real reducer behind a dispatch, as the shell holds it. */
function harness(initial: Partial<ShellState> = {}, storedRegistrations?: string) {
  // The caller's patch is spread last, so it overrides the signed-in default: `{ session: null }`
  // gives a signed-out shell that is still hydrated.
  let state: ShellState = {
    ...INITIAL_SHELL_STATE,
    hydrated: true,
    session: acme,
    availableChats: [acme],
    ...initial,
  };
  const notifications: FakeNotifications = createFakeNotifications();
  const lifecycle: FakeLifecycle = createFakeLifecycle('active');
  // Both calls succeed unless a test replaces the answer. They are typed from the Api itself, so a
  // changed signature there breaks compilation here.
  const api = {
    registerDevice: jest.fn<Promise<JsonRecord>, Parameters<Api['registerDevice']>>(async () => ({
      ok: true,
    })),
    unregisterDevice: jest.fn<Promise<JsonRecord>, Parameters<Api['unregisterDevice']>>(
      async () => ({ ok: true }),
    ),
  };
  // Without stored registrations the key is absent, which is the state of a device that has
  // registered nothing. A given string is placed in the store raw, as a restart would find it.
  const kv = createMemoryKeyValueStore(
    storedRegistrations === undefined ? {} : { [DEVICE_REGISTRATIONS_KEY]: storedRegistrations },
  );
  const registrations = createDeviceRegistrations(kv);
  const ports: PushPorts = { notifications, lifecycle, api, registrations };
  // The reducer runs synchronously, so a test can check the state directly after emitting an
  // event, with no flush in between.
  const dispatch = (action: ShellAction) => {
    state = shellReducer(state, action);
  };
  const actions = createPushActions(ports, dispatch);
  // The shell's opening of a tapped notification, for a notification of the open chat.
  const open = (data: JsonRecord | null | undefined) =>
    dispatch({ type: 'notificationReceived', data });
  return {
    open,
    // A getter is needed because each dispatch replaces the state object; a plain property would
    // keep showing the initial one.
    get state() {
      return state;
    },
    // Patches the state past the reducer. Tests use it to switch the open chat without a logout,
    // so the earlier chat's registration stays in place.
    set(patch: Partial<ShellState>) {
      state = { ...state, ...patch };
    },
    notifications,
    lifecycle,
    api,
    kv,
    registrations,
    ports,
    dispatch,
    actions,
    /** Logout as the shell runs it: the unregistrations, then the reducer. */
    logout() {
      // Both arguments are read before the dispatch below, which resets the session and the push
      // state; in the other order the id and token would already be gone. The promise is not
      // awaited, so the shell is signed out while the service calls are still pending.
      void actions.unregisterForLogout(
        String(state.session?.signup_id ?? ''),
        state.pushState.token,
      );
      dispatch({ type: 'loggedOut' });
    },
    // Gives one "id:token" string per call, in call order. Calls that were rejected count too,
    // since the mock records the call and not its outcome.
    unregistered: () => api.unregisterDevice.mock.calls.map(([id, token]) => `${id}:${token}`),
  };
}

/**
 * setImmediate fires after the pending promise callbacks have drained, so a chain of already
 * settled promises runs to its end. It needs real timers; the one test with fake timers stays
 * synchronous and does without it.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('enablePushForSession', () => {
  it('registers the adapter token with the service and records it whole', async () => {
    // The old reason is there to prove that a success clears it: the expected state below is
    // compared whole, with reason "".
    const h = harness({ pushState: { ...PUSH_STATE_DEFAULTS, reason: 'old' } });
    const result = await h.actions.enablePushForSession(acme);
    expect(result).toEqual(DEVICE_REGISTRATION);
    expect(h.api.registerDevice).toHaveBeenCalledWith(
      's1',
      'fake-device-token',
      'android',
      'Owner device',
      'fcm',
    );
    expect(h.state.pushState).toEqual<PushState>({
      granted: true,
      registered: true,
      token: 'fake-device-token',
      provider: 'fcm',
      platform: 'android',
      available: true,
      reason: '',
    });
  });

  // The kind of the error goes before its message: "Failed to fetch" with kind network is reported
  // as service_unreachable, not by its text. With no kind given the message itself is the reason,
  // and an empty message falls back to register_failed.
  it.each([
    ['the service message', new ServiceError('Signup not found'), 'Signup not found'],
    ['register_failed without one', new ServiceError(''), 'register_failed'],
    [
      'its own reason for a service it could not reach',
      new ServiceError('Failed to fetch', 'network'),
      'service_unreachable',
    ],
    [
      'the same for the time limit',
      new ServiceError('Request timed out', 'timeout'),
      'service_unreachable',
    ],
    [
      'its own reason for an answer it could not read',
      new ServiceError('HTTP 200: unreadable answer', 'unreadable'),
      'answer_unreadable',
    ],
  ])('a failed registration reports %s', async (_case, failure, reason) => {
    const h = harness();
    h.api.registerDevice.mockRejectedValue(failure);
    const result = await h.actions.enablePushForSession(acme);
    expect(result).toEqual({ ok: false, reason });
    // Permission was given and a token obtained, so granted stays true and the token stays
    // recorded; the refusal by the service only shows in registered and reason.
    expect(h.state.pushState).toMatchObject({ granted: true, registered: false, reason });
    expect(h.state.pushState.token).toBe('fake-device-token');
  });

  // The third column holds the fields each case must produce. Only a refused permission turns
  // granted off; on an emulator it stays true, as the device and not the user is the obstacle.
  it.each<[string, PushRegistration, Partial<PushState>]>([
    ['emulator', { ok: false, reason: 'device_only' }, { granted: true, reason: 'device_only' }],
    [
      'permission refused',
      { ok: false, reason: 'permission_denied' },
      { granted: false, reason: 'permission_denied' },
    ],
    ['failure without a message', { ok: false, reason: '' }, { reason: 'push_failed' }],
  ])('%s: no service call, the reason recorded', async (_case, registration, want) => {
    // Starting from granted and registered makes each expected false a change the run itself has
    // to make, rather than a default left standing.
    const h = harness({ pushState: { ...PUSH_STATE_DEFAULTS, granted: true, registered: true } });
    h.notifications.registration = registration;
    // The adapter's answer is returned untouched, so an empty reason stays empty in the result
    // while the push state records push_failed for it.
    expect(await h.actions.enablePushForSession(acme)).toEqual(registration);
    expect(h.api.registerDevice).not.toHaveBeenCalled();
    expect(h.state.pushState).toMatchObject({ registered: false, ...want });
  });
});

describe('disable and the logout unregistration', () => {
  const known = { ...PUSH_STATE_DEFAULTS, granted: true, registered: true, token: 'tok' };

  // The local state is switched off whatever the service answers: after the rejection the token is
  // "" and registered is false. granted stays true, because turning push off does not withdraw the
  // system permission.
  it('disable unregisters the known token and forgets it; a failure is ignored', async () => {
    const h = harness({ pushState: known });
    h.api.unregisterDevice.mockRejectedValue(new ServiceError('down'));
    await expect(h.actions.disablePush('s1', 'tok')).resolves.toBeUndefined();
    expect(h.api.unregisterDevice).toHaveBeenCalledWith('s1', 'tok');
    expect(h.state.pushState).toMatchObject({ granted: true, registered: false, token: '' });
  });

  // An unregistration names a pair of chat and token, so with either half empty there is no
  // request to make.
  it.each([
    ['no token', 's1', ''],
    ['no session', '', 'tok'],
  ])('sends nothing with %s', async (_case, signupId, token) => {
    const h = harness({ pushState: known });
    await h.actions.disablePush(signupId, token);
    void h.actions.unregisterForLogout(signupId, token);
    expect(h.api.unregisterDevice).not.toHaveBeenCalled();
    // Although nothing was sent, disablePush still marks the push state as not registered.
    expect(h.state.pushState.registered).toBe(false);
  });

  it('logout unregisters without waiting, and a failure is ignored', () => {
    const h = harness();
    const call = deferred<Record<string, unknown>>();
    h.api.unregisterDevice.mockReturnValue(call.promise);
    void h.actions.unregisterForLogout('s1', 'tok');
    // Checked with no await or flush before it, so the call has to go out synchronously within
    // unregisterForLogout.
    expect(h.api.unregisterDevice).toHaveBeenCalledWith('s1', 'tok');
    // The test attaches no handler to the promise, so the rejection has to be caught inside the
    // action.
    call.reject(new ServiceError('down'));
  });
});

describe('logout during a registration', () => {
  it('a registration the service accepts after logout is undone, and restores nothing', async () => {
    const h = harness();
    const call = deferred<JsonRecord>();
    // Holding the service's answer keeps the registration in flight across the logout, which is
    // the window this test is about.
    h.api.registerDevice.mockReturnValueOnce(call.promise);
    const enabling = h.actions.enablePushForSession(acme);
    // Lets the token request finish so that the run has reached the service call; without it the
    // logout would come before the registration was even sent.
    await flush();
    expect(h.api.registerDevice).toHaveBeenCalledTimes(1);

    h.logout();
    await flush();
    expect(h.unregistered()).toEqual([]); // the push state had no token yet
    call.resolve({ ok: true });
    // The service said yes, but the caller is told signed_out, so an accepted registration does
    // not count as success once the login has ended.
    expect(await enabling).toEqual({ ok: false, reason: 'signed_out' });
    await flush();

    expect(h.state.pushState).toEqual(PUSH_STATE_DEFAULTS);
    // The undo uses the token obtained by the registration itself, since the push state was reset
    // by the logout and has none to offer.
    expect(h.unregistered()).toEqual(['s1:fake-device-token']);
    // Nothing remains recorded either, so no later retry would unregister the same pair again.
    expect(await h.registrations.leaveAll()).toEqual([]);
  });

  // Each row holds a different step open: the first the service's answer, the second the
  // permission question before it. The function installs the held mock and returns the release
  // that settles it.
  it.each<[string, (h: ReturnType<typeof harness>) => () => void]>([
    [
      'a registration the service refuses after logout',
      (h) => {
        const call = deferred<JsonRecord>();
        h.api.registerDevice.mockReturnValueOnce(call.promise);
        return () => call.reject(new ServiceError('Signup not found'));
      },
    ],
    [
      'a permission answered after logout',
      (h) => {
        const answer = deferred<PushRegistration>();
        h.notifications.registerForPushAsync.mockReturnValueOnce(answer.promise);
        return () => answer.resolve(DEVICE_REGISTRATION);
      },
    ],
  ])('%s leaves the push state at its defaults', async (_case, hold) => {
    const h = harness();
    // The mock has to be in place before the enabling starts, because the run picks it up at the
    // moment it makes the call.
    const release = hold(h);
    const enabling = h.actions.enablePushForSession(acme);
    await flush();
    h.logout();
    release();
    expect(await enabling).toEqual({ ok: false, reason: 'signed_out' });
    expect(h.state.pushState).toEqual(PUSH_STATE_DEFAULTS);
    // Only in the permission case was the logout earlier than the service call, so only there must
    // the call be missing. In the refusal case it had already been made.
    if (_case.includes('permission')) expect(h.api.registerDevice).not.toHaveBeenCalled();
  });
});

describe('every chat registered since sign-in', () => {
  const spa: Signup = { signup_id: 's2', company_name: 'Spa' };

  it('is unregistered at logout, the open one at once and the others after', async () => {
    const h = harness();
    await h.actions.enablePushForSession(acme);
    // Opens the second chat while the first stays registered, so the push state describes s2 and
    // s1 is known only from the stored registrations.
    h.set({ session: spa });
    await h.actions.enablePushForSession(spa);

    h.logout();
    // The open chat's pair is passed in by the logout and goes out at once. The others have to be
    // read from the store first, which is asynchronous, so s1 appears only after the flush.
    expect(h.unregistered()).toEqual(['s2:fake-device-token']);
    await flush();
    expect(h.unregistered()).toEqual(['s2:fake-device-token', 's1:fake-device-token']);
    // Once the last pair is unregistered the whole key is removed; no empty list stays behind.
    expect(h.kv.entries.has(DEVICE_REGISTRATIONS_KEY)).toBe(false);
  });

  it('is read back from the device after a restart, and unregistered at logout', async () => {
    // Neither entry has a leaving flag: they are registrations in use when the app was closed, not
    // ones already waiting to be undone.
    const stored = JSON.stringify([
      { signup_id: 's1', token: 'old-token' },
      { signup_id: 's3', token: 'old-token' },
    ]);
    // s1 is now known twice, as the open chat through the push state's token and from the stored
    // list. The expected calls show it is unregistered once, with s3 coming from the store alone.
    const h = harness({ pushState: { ...PUSH_STATE_DEFAULTS, token: 'old-token' } }, stored);
    h.logout();
    await flush();
    expect(h.unregistered()).toEqual(['s1:old-token', 's3:old-token']);
  });

  it('a token change registers the chat under the new token too', async () => {
    const h = harness();
    wireNotifications(h.ports, {
      session: acme,
      availableChats: [acme],
      appPin: '',
      dispatch: h.dispatch,
      actions: h.actions,
      lastLifecycleState: { current: 'active' },
      unsavedTyping: { current: false },
      openNotification: h.open,
      locksOnLeaving: true,
    });
    await h.actions.enablePushForSession(acme);
    // This registers s1 a second time and makes new-token the one in the push state. The first
    // pair stays recorded, so the logout has two tokens to undo for the same chat.
    h.notifications.emitToken({ type: 'fcm', data: 'new-token' });
    h.logout();
    await flush();
    // Sorted because the order of the two calls is not under test, only that neither token is
    // forgotten.
    expect(h.unregistered().sort()).toEqual(['s1:fake-device-token', 's1:new-token']);
  });

  it('a chat whose push was turned off is not unregistered again; one whose turning off failed is', async () => {
    const h = harness();
    await h.actions.enablePushForSession(acme);
    h.set({ session: spa });
    await h.actions.enablePushForSession(spa);
    // Applies to the next call only, so turning off s1 fails and turning off s2 succeeds.
    h.api.unregisterDevice.mockRejectedValueOnce(new ServiceError('down'));
    await h.actions.disablePush('s1', 'fake-device-token');
    await h.actions.disablePush('s2', 'fake-device-token');
    // Forgets the two calls made so far, so the list below holds only what the logout sends. The
    // push state has no token by now, which means the s1 call can only come from the stored
    // registrations.
    h.api.unregisterDevice.mockClear();

    h.logout();
    await flush();
    expect(h.unregistered()).toEqual(['s1:fake-device-token']);
  });

  it('a refused registration is not kept', async () => {
    const h = harness();
    h.api.registerDevice.mockRejectedValueOnce(new ServiceError('Signup not found'));
    await h.actions.enablePushForSession(acme);
    // leaveAll gives the registrations still to be undone, so an empty list shows that the refused
    // pair was dropped from the store.
    await expect(h.registrations.leaveAll()).resolves.toEqual([]);
  });
});

describe('unregistrations a logout could not make', () => {
  const spa: Signup = { signup_id: 's2', company_name: 'Spa' };
  const offline = () => new ServiceError('Failed to fetch', 'network');

  /** Signed in to two chats, each registered, then logged out while the service cannot be reached. */
  async function loggedOutOffline() {
    const h = harness();
    await h.actions.enablePushForSession(acme);
    h.set({ session: spa });
    await h.actions.enablePushForSession(spa);
    // Stays in force for each call, so both the open chat's unregistration and the stored one fail
    // and both entries are left waiting.
    h.api.unregisterDevice.mockRejectedValue(offline());
    h.logout();
    await flush();
    // The reset drops the recorded calls along with the rejecting answer, so the tests count from
    // zero. A successful answer has to be set again afterwards, as the reset leaves the mock
    // without one to rely on.
    h.api.unregisterDevice.mockReset();
    h.api.unregisterDevice.mockResolvedValue({ ok: true });
    return h;
  }
  const waiting = async (h: ReturnType<typeof harness>) =>
    (await h.registrations.leaving()).map((entry) => entry.signup_id).sort();

  it('keeps each registration until its unregistration succeeds, tried again signed out', async () => {
    const h = await loggedOutOffline();
    expect(await waiting(h)).toEqual(['s1', 's2']);
    // Kept on the device, for the next start.
    expect(h.kv.entries.get(DEVICE_REGISTRATIONS_KEY)).toContain('"leaving":true');

    // Only the first call of the retry fails. s1 is what remains, so it was tried first, and its
    // failure did not keep s2 from being tried and finished.
    h.api.unregisterDevice.mockRejectedValueOnce(offline());
    await h.actions.retryUnregistrations();
    expect(await waiting(h)).toEqual(['s1']);
    await h.actions.retryUnregistrations();
    expect(await waiting(h)).toEqual([]);
    // Three calls in all: s1 failed and then succeeded, s2 succeeded the first time. The logout's
    // own attempts are not in the list, since the mock was reset after them.
    expect(h.unregistered().sort()).toEqual([
      's1:fake-device-token',
      's1:fake-device-token',
      's2:fake-device-token',
    ]);
    // With nothing waiting a retry is free: the count stays at three.
    await h.actions.retryUnregistrations();
    expect(h.api.unregisterDevice).toHaveBeenCalledTimes(3);
  });

  // The last column says whether the entries survive the answer. A 401 or 403 ends the waiting, as
  // repeating the request with the same standing would be refused again; a 500 or a time-out may
  // pass, so the entries stay for another try.
  it.each<[string, ServiceError, boolean]>([
    [
      '401: the service no longer knows the sign-in',
      new ServiceError('Unauthorized', 'status', 401),
      false,
    ],
    ['403: nor lets it at that chat', new ServiceError('Forbidden', 'status', 403), false],
    ['500', new ServiceError('HTTP 500', 'status', 500), true],
    ['a time-out', new ServiceError('Request timed out', 'timeout'), true],
  ])('a retry answered %s keeps it: %p', async (_case, error, kept) => {
    const h = await loggedOutOffline();
    h.api.unregisterDevice.mockRejectedValue(error);
    await h.actions.retryUnregistrations();
    expect(await waiting(h)).toEqual(kept ? ['s1', 's2'] : []);
  });

  it('signed in, tries only the chats of the login', async () => {
    const h = await loggedOutOffline();
    // The ids limit the retry to chats the present login may speak for. s7 has nothing waiting and
    // causes no call, and s1 is left for a later chance.
    await h.actions.retryUnregistrations(['s2', 's7']);
    expect(h.unregistered()).toEqual(['s2:fake-device-token']);
    expect(await waiting(h)).toEqual(['s1']);
  });

  it('the next sign-in to the chat unregisters what waits before it registers anew', async () => {
    const h = await loggedOutOffline();
    const order: string[] = [];
    // Both mocks write to one list, because separate call records would not show which came first
    // across the two functions.
    h.api.unregisterDevice.mockImplementation(async (id) => {
      order.push(`unregister ${id}`);
      return { ok: true };
    });
    h.api.registerDevice.mockImplementation(async (id) => {
      order.push(`register ${id}`);
      return { ok: true };
    });
    h.set({ session: acme });
    await expect(h.actions.enablePushForSession(acme)).resolves.toMatchObject({ ok: true });
    // The order matters because both calls name the same chat and token: an unregistration
    // arriving after the new registration would remove it again. s2 is not part of this sign-in
    // and keeps waiting.
    expect(order).toEqual(['unregister s1', 'register s1']);
    expect(await waiting(h)).toEqual(['s2']);
  });

  it('asks the service once per registration however many retries come meanwhile', async () => {
    const h = await loggedOutOffline();
    const call = deferred<JsonRecord>();
    // The same held promise answers each call, so a second request would show in the count instead
    // of failing for lack of an answer.
    h.api.unregisterDevice.mockReturnValue(call.promise);
    const retries = [
      h.actions.retryUnregistrations(['s1']),
      h.actions.retryUnregistrations(['s1']),
    ];
    // Gives both retries time to read the store and reach the point of calling, so a count of one
    // means that the second joined the call in flight.
    await flush();
    expect(h.api.unregisterDevice).toHaveBeenCalledTimes(1);
    call.resolve({ ok: true });
    // Both promises settle on the one answer, so a caller that joined late is not left hanging.
    await Promise.all(retries);
    expect(await waiting(h)).toEqual(['s2']);
  });

  it('the logout itself resolves once every unregistration was answered', async () => {
    const h = harness();
    await h.actions.enablePushForSession(acme);
    const call = deferred<JsonRecord>();
    h.api.unregisterDevice.mockReturnValue(call.promise);
    let done = false;
    void h.actions.unregisterForLogout('s1', 'fake-device-token').then(() => {
      done = true;
    });
    await flush();
    expect(done).toBe(false);
    // A failed call counts as answered too: the promise resolves instead of rejecting, so whoever
    // waits for the logout needs no error handling.
    call.reject(offline());
    await flush();
    expect(done).toBe(true);
  });
});

describe('syncPushRegistration', () => {
  // By default the run stays current to its end; tests about a session change pass their own
  // check.
  const run = (h: ReturnType<typeof harness>, isCurrent = () => true) =>
    syncPushRegistration(acme, isCurrent, h.actions, h.dispatch);

  it('a device never asked before: asks, and on consent registers', async () => {
    const h = harness();
    h.notifications.status = { available: true, granted: false, canAskAgain: true };
    await run(h);
    expect(h.notifications.registerForPushAsync).toHaveBeenCalledTimes(1);
    expect(h.state.pushState).toMatchObject({ granted: true, registered: true });
  });

  // Both rows end without a question or a registration, but for different causes: in the first the
  // system would not show the dialog again, in the second there is no service to register with.
  it.each([
    [
      'refused earlier and may not ask again',
      { available: true, granted: false, canAskAgain: false },
    ],
    ['no notification service', { available: false, granted: false, canAskAgain: false }],
  ])('%s: asks nothing and registers nothing', async (_case, status) => {
    const h = harness();
    h.notifications.status = status;
    await run(h);
    expect(h.notifications.registerForPushAsync).not.toHaveBeenCalled();
    expect(h.api.registerDevice).not.toHaveBeenCalled();
  });

  it('an emulator ends with "device_only" and not registered', async () => {
    const h = harness();
    h.notifications.status = { available: true, granted: false, canAskAgain: true };
    h.notifications.registration = { ok: false, reason: 'device_only' };
    await run(h);
    expect(h.state.pushState).toMatchObject({ registered: false, reason: 'device_only' });
  });

  it('stops before asking when the session record changed during the permission read', async () => {
    const h = harness();
    const status = deferred<{ available: boolean; granted: boolean; canAskAgain: boolean }>();
    // Holds the permission read open so that the session can change in the middle of it.
    h.notifications.getPushStatus.mockReturnValueOnce(status.promise);
    let current = true;
    const running = run(h, () => current);
    current = false; // a screen refresh brought a new record
    // The permission is reported as granted, so nothing in the status would stop the run; only the
    // check that the session is still current can.
    status.resolve({ available: true, granted: true, canAskAgain: true });
    await running;
    expect(h.notifications.registerForPushAsync).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'a refusal adds the sync row only while the run is current (current: %s)',
    async (stillCurrent, extra) => {
      const h = harness();
      h.notifications.status = { available: true, granted: false, canAskAgain: true };
      h.notifications.registration = { ok: false, reason: 'permission_denied' };
      const registration = deferred<PushRegistration>();
      h.notifications.registerForPushAsync.mockReturnValueOnce(registration.promise);
      const seen: ShellAction[] = [];
      // Sees only what syncPushRegistration dispatches itself. The actions were created with the
      // harness's own dispatch, so their rows reach the state without passing through this list.
      const dispatch = (action: ShellAction) => {
        seen.push(action);
        h.dispatch(action);
      };
      let current = true;
      const running = syncPushRegistration(acme, () => current, h.actions, dispatch);
      // Brings the run up to the held registration while it is still current. If the flag changed
      // earlier, the run would stop before asking and the test would miss the later check.
      await flush();
      current = stillCurrent;
      registration.resolve({ ok: false, reason: 'permission_denied' });
      await running;
      // The enable writes its own row through the actions; the sync row comes on top of it.
      expect(seen.filter((action) => action.type === 'pushStateUpdated')).toHaveLength(extra);
      // Holds in both rows, since the enable records the refusal whether or not the sync run is
      // still current.
      expect(h.state.pushState).toMatchObject({ granted: false, reason: 'permission_denied' });
    },
  );
});

describe('wireNotifications', () => {
  // The session, chats and PIN are read once, when this is called, so a test has to set up its
  // state first; later changes do not reach the installed listeners.
  function wire(h: ReturnType<typeof harness>, unsaved = false, locksOnLeaving = true) {
    return wireNotifications(h.ports, {
      session: h.state.session,
      availableChats: h.state.availableChats,
      appPin: h.state.appPin,
      dispatch: h.dispatch,
      actions: h.actions,
      lastLifecycleState: { current: h.lifecycle.currentState() },
      unsavedTyping: { current: unsaved },
      openNotification: h.open,
      locksOnLeaving,
    });
  }

  it('configures, reads the permission, and installs exactly four listeners that it removes', () => {
    const h = harness();
    const remove = wire(h);
    expect(h.notifications.configureNotifications).toHaveBeenCalledTimes(1);
    expect(h.notifications.getPushStatus).toHaveBeenCalledTimes(1);
    // Three notification listeners and the lifecycle one below make the four, and the returned
    // function has to remove them all or a second wiring would react twice.
    expect(h.notifications.live).toEqual({ received: 1, response: 1, token: 1 });
    expect(h.lifecycle.liveListeners).toBe(1);
    remove();
    expect(h.notifications.liveTotal).toBe(0);
    expect(h.lifecycle.liveListeners).toBe(0);
  });

  describe('routing', () => {
    // The two counters start at different values so that a wrong increment is visible: opening a
    // chat thread gives 5 and 7, opening an inbox item gives 4 and 8.
    const open: Partial<ShellState> = {
      activeTab: 'training',
      chatRefreshKey: 4,
      inboxRefreshKey: 7,
    };
    // For a live chat the thread wins over the item, and only without a thread does the item open
    // in the inbox. For type inbox the thread is just carried along in selectedItem. With neither
    // id the tab stays where it was.
    it.each<[string, Record<string, unknown> | undefined, Partial<ShellState>]>([
      [
        'a live chat thread',
        { type: 'live_chat', thread_id: 't9', item_id: 'i1' },
        { activeTab: 'chat', initialThreadId: 't9', chatRefreshKey: 5, inboxRefreshKey: 7 },
      ],
      [
        'live chat without a thread but with an item',
        { type: 'live_chat', item_id: 'i1' },
        {
          activeTab: 'inbox',
          selectedItem: { item_id: 'i1', thread_id: '' },
          inboxRefreshKey: 8,
          chatRefreshKey: 4,
        },
      ],
      [
        'an inbox item with its thread',
        { type: 'inbox', item_id: 'i2', thread_id: 't2' },
        {
          activeTab: 'inbox',
          selectedItem: { item_id: 'i2', thread_id: 't2' },
          inboxRefreshKey: 8,
        },
      ],
      ['neither thread nor item', { type: 'live_chat' }, { activeTab: 'training' }],
      ['no payload', undefined, { activeTab: 'training', inboxRefreshKey: 7, chatRefreshKey: 4 }],
    ])('%s', (_case, data, want) => {
      for (const emit of ['emitReceived', 'emitResponse'] as const) {
        for (const behind of [{}, { locked: true, appPin: '1234' }, { showChatPicker: true }]) {
          // A fresh harness for each of the six combinations keeps the counters comparable;
          // reusing one would give a chatRefreshKey of 6 on the second notification instead of 5.
          const h = harness({ ...open, ...behind });
          wire(h);
          h.notifications[emit](data as Record<string, unknown>);
          // The lock screen and the picker stay; the target changes behind them.
          expect(h.state).toMatchObject({ ...want, ...behind });
        }
      }
    });
  });

  it('leaves a notification of another chat to the shell: arriving it routes nothing, a tap hands it on', () => {
    const h = harness({
      activeTab: 'training',
      availableChats: [acme, { signup_id: 's2', company_name: 'Spa' }],
    });
    const opened: unknown[] = [];
    wireNotifications(h.ports, {
      session: h.state.session,
      availableChats: h.state.availableChats,
      appPin: '',
      dispatch: h.dispatch,
      actions: h.actions,
      lastLifecycleState: { current: 'active' },
      unsavedTyping: { current: false },
      // Collects the payload instead of dispatching, so any change of the state could only come
      // from the wiring itself.
      openNotification: (data) => opened.push(data),
      locksOnLeaving: true,
    });
    const ofSpa = { type: 'live_chat', thread_id: 't7', signup_id: 's2' };
    // Neither a chat of this login that is not open nor an unknown id may move the screen on
    // arrival: the user is in another chat and did not ask to leave it.
    for (const data of [ofSpa, { ...ofSpa, signup_id: 'not-of-this-login' }]) {
      h.notifications.emitReceived(data);
      expect(h.state).toMatchObject({ activeTab: 'training', initialThreadId: '' });
    }
    h.notifications.emitResponse(ofSpa);
    expect(opened).toEqual([ofSpa]);
  });

  describe('a notification of a chat no longer signed in', () => {
    const spa: Signup = { signup_id: 's2', company_name: 'Spa' };
    // A payload that names no chat is accepted while signed in and refused when signed out. One
    // that names a chat must match a chat of the login, open or not, so s9 is refused and s2
    // passes.
    it.each<[string, Partial<ShellState>, Record<string, unknown>, boolean]>([
      ['signed out', { session: null, availableChats: [] }, { signup_id: 's1' }, false],
      ['signed out, naming no chat', { session: null, availableChats: [] }, {}, false],
      ['of a chat of another login', {}, { signup_id: 's9' }, false],
      ['of the open chat', {}, { signup_id: 's1' }, true],
      ['of another chat of the login', { availableChats: [acme, spa] }, { signup_id: 's2' }, true],
      ['naming no chat, signed in', {}, {}, true],
    ])('%s: shown and handed on %p', (_case, state, payload, belongs) => {
      const h = harness(state);
      const handed: string[] = [];
      wireNotifications(h.ports, {
        session: h.state.session,
        availableChats: h.state.availableChats,
        appPin: '',
        // Records the arrival without running the reducer; other actions are dropped, as only the
        // handing on is checked here.
        dispatch: (action) => {
          if (action.type === 'notificationReceived') handed.push('arrived');
        },
        actions: h.actions,
        lastLifecycleState: { current: 'active' },
        unsavedTyping: { current: false },
        openNotification: () => handed.push('tapped'),
        locksOnLeaving: true,
      });
      // The first argument given to configureNotifications is the check that decides whether a
      // notification is shown, so it is taken from the mock's first call.
      const [[shows]] = h.notifications.configureNotifications.mock.calls;
      const data = { type: 'live_chat', thread_id: 't1', ...payload };
      // If no check had been passed, the optional call would give undefined, which matches neither
      // true nor false and fails each row.
      expect(shows?.(data)).toBe(belongs);
      h.notifications.emitReceived(data);
      h.notifications.emitResponse(data);
      expect(handed).toEqual(belongs ? ['arrived', 'tapped'] : []);
    });
  });

  // Only the arrival is held back, so that the screen does not change under someone typing. A tap
  // is the user's own choice and routes even then, with the same payload.
  it('holds back a notification arriving while something is being typed; a tap on it routes', () => {
    const h = harness({ activeTab: 'training' });
    wire(h, true);
    h.notifications.emitReceived({ type: 'live_chat', thread_id: 't1' });
    expect(h.state.activeTab).toBe('training');
    h.notifications.emitResponse({ type: 'live_chat', thread_id: 't1' });
    expect(h.state).toMatchObject({ activeTab: 'chat', initialThreadId: 't1' });
  });

  describe('token listener', () => {
    it('registers a new "fcm" token as android, "Owner device", and records it at once', () => {
      const h = harness();
      // With the answer held open, the state below is checked before the service has replied,
      // which proves that the token is recorded without waiting for it.
      const call = deferred<Record<string, unknown>>();
      h.api.registerDevice.mockReturnValue(call.promise);
      wire(h);
      h.notifications.emitToken({ data: 'new-token', type: 'fcm' });
      expect(h.api.registerDevice).toHaveBeenCalledWith(
        's1',
        'new-token',
        'android',
        'Owner device',
        'fcm',
      );
      expect(h.state.pushState).toMatchObject({
        granted: true,
        registered: true,
        token: 'new-token',
        provider: 'fcm',
        platform: 'android',
      });
      call.reject(new ServiceError('ignored'));
    });

    // Only the provider and platform are left empty for a kind it does not know; the token is
    // still registered.
    it('sends an unknown kind with provider and platform ""', () => {
      const h = harness();
      wire(h);
      h.notifications.emitToken({ data: 'tok', type: 'web' });
      expect(h.api.registerDevice).toHaveBeenCalledWith('s1', 'tok', '', 'Owner device', '');
    });

    // A registration needs both a chat id and a token. The untouched defaults show that an ignored
    // event does not record the token either.
    it.each<[string, Partial<ShellState>, { data?: unknown; type?: unknown }]>([
      ['signed out', { session: null }, { data: 'tok', type: 'fcm' }],
      ['a session without id', { session: { company_name: 'Acme' } }, { data: 'tok', type: 'fcm' }],
      ['an empty token', {}, { data: '', type: 'fcm' }],
    ])('is ignored when %s', (_case, patch, event) => {
      const h = harness(patch);
      wire(h);
      h.notifications.emitToken(event);
      expect(h.api.registerDevice).not.toHaveBeenCalled();
      expect(h.state.pushState).toEqual(PUSH_STATE_DEFAULTS);
    });
  });

  describe('lock trigger', () => {
    // The lock falls on the step from active to something else, given a PIN and a session. From
    // inactive to background that step has already passed, and returning to active neither locks
    // nor unlocks, so away and back again ends locked.
    it.each<[string, Partial<ShellState>, string, string[], boolean]>([
      ['active to inactive locks', { appPin: '1234' }, 'active', ['inactive'], true],
      ['active to background locks', { appPin: '1234' }, 'active', ['background'], true],
      ['no PIN never locks', { appPin: '' }, 'active', ['background'], false],
      [
        'signed out never locks',
        { session: null, appPin: '1234' },
        'active',
        ['background'],
        false,
      ],
      [
        'inactive to background does not lock',
        { appPin: '1234' },
        'inactive',
        ['background'],
        false,
      ],
      [
        'a start from the background does not lock',
        { appPin: '1234' },
        'background',
        ['active'],
        false,
      ],
      [
        'away and back again locks once',
        { appPin: '1234' },
        'active',
        ['inactive', 'active'],
        true,
      ],
    ])('%s', (_case, patch, initial, changes, locked) => {
      const h = harness(patch);
      // Emitted before the wiring, so no listener reacts to it and the wiring takes it as the
      // state it starts from.
      h.lifecycle.emit(initial);
      wire(h);
      for (const next of changes) h.lifecycle.emit(next);
      expect(h.state.locked).toBe(locked);
    });

    // An open dialog counts whatever an earlier closedAt says. After closing there is a grace of
    // one second, limit included: 5000 - 4000 = 1000 still counts as asking, 5000 - 3999 = 1001
    // does not.
    it.each<[string, { open: boolean; closedAt: number | null }, number, boolean]>([
      ['no question asked', { open: false, closedAt: null }, 5_000, false],
      ['the dialog open', { open: true, closedAt: null }, 5_000, true],
      ['the dialog open again after an earlier one', { open: true, closedAt: 1_000 }, 9_000, true],
      ['closed just now', { open: false, closedAt: 5_000 }, 5_000, true],
      ['closed a second ago', { open: false, closedAt: 4_000 }, 5_000, true],
      ['closed longer ago', { open: false, closedAt: 3_999 }, 5_000, false],
    ])('a permission question: %s', (_case, prompt, now, asking) => {
      expect(isAskingPermission(prompt, now)).toBe(asking);
    });

    it('on the web desk leaving never locks: the desk has its own rule', () => {
      const h = harness({ appPin: '1234' });
      wire(h, false, false);
      h.lifecycle.emit('background');
      h.lifecycle.emit('active');
      h.lifecycle.emit('inactive');
      expect(h.state.locked).toBe(false);
    });

    it("the app's own permission question does not lock; leaving later does", () => {
      // Fixes Date.now at 50000 so that the time since the dialog closed can be set exactly.
      jest.useFakeTimers({ now: 50_000 });
      try {
        const h = harness({ appPin: '1234' });
        wire(h);
        h.notifications.prompt = { open: true, closedAt: null };
        h.lifecycle.emit('background');
        // Coming back to active is needed before each further step, because only a change away
        // from active can lock.
        h.lifecycle.emit('active');
        h.notifications.prompt = { open: false, closedAt: Date.now() };
        // Now 50800, which is 800 ms after the dialog closed and within its second of grace, so
        // the change to inactive is still put down to the question.
        jest.advanceTimersByTime(800);
        h.lifecycle.emit('inactive');
        h.lifecycle.emit('active');
        expect(h.state.locked).toBe(false);

        // Now 52300, or 2300 ms after closing, so going to the background counts as leaving the
        // app and locks.
        jest.advanceTimersByTime(1_500);
        h.lifecycle.emit('background');
        expect(h.state.locked).toBe(true);
      } finally {
        // Runs even when an expectation fails; otherwise flush would wait on a faked setImmediate
        // in the tests that follow.
        jest.useRealTimers();
      }
    });

    it('after an unlock, the next change away locks again', () => {
      const h = harness({ appPin: '1234' });
      // Kept in a variable so that the test can read what the listener writes into it.
      const last = { current: 'active' };
      const input = {
        session: h.state.session,
        availableChats: h.state.availableChats,
        appPin: '1234',
        dispatch: h.dispatch,
        actions: h.actions,
        lastLifecycleState: last,
        unsavedTyping: { current: false },
        openNotification: h.open,
        locksOnLeaving: true,
      };
      wireNotifications(h.ports, input);
      h.lifecycle.emit('background');
      // Records active as the last state while the app is still locked. Without this the later
      // change to inactive would start from background and not lock.
      h.lifecycle.emit('active');
      h.dispatch({ type: 'appUnlocked' });
      expect(h.state.locked).toBe(false);
      h.lifecycle.emit('inactive');
      expect(h.state.locked).toBe(true);
      // The listener keeps the caller's object up to date on each change, so a later wiring given
      // the same one would continue from the latest state.
      expect(last.current).toBe('inactive');
    });
  });
});
