/*
 * Checks the pure functions that compute the next push registration record, and the reader that
 * turns a raw token event into token, provider and platform. State changes run from one shared
 * starting record and are compared with the full expected record, so fields that should stay put
 * are checked along with those that should change. A separate case checks object identity, which
 * equality by value can't show. The event reader has its own table, since its result is what a
 * token event feeds into the record.
 */
import {
  applyDisable,
  applyEnableAccepted,
  applyEnableAdapterFailure,
  applyEnableServiceFailure,
  applyPushStatus,
  applySyncPermissionDenied,
  applyTokenEvent,
  readPushTokenEvent,
  resetPushState,
} from './pushStateChanges';
import { PUSH_STATE_DEFAULTS, type PushState } from '../shared/pushStateRecord';

// Every field differs from its default, so a field that is wrongly kept or wrongly changed shows.
const before: PushState = {
  granted: true,
  registered: true,
  token: 'old-token',
  provider: 'apns',
  platform: 'ios',
  available: false,
  reason: 'earlier reason',
};
/**
 * Shares no value with the starting record, so a token, provider or platform left over from it
 * would fail the comparison.
 */
const device = { token: 'new-token', provider: 'fcm', platform: 'android' };

describe('PushState changes', () => {
  // Each row holds a label, the change to run, and either the fields expected to differ from the
  // starting record or 'defaults'. In the unknown-kind row the provider becomes empty, but the
  // empty platform falls back to the current 'ios', so platform is absent from the expected
  // fields.
  it.each<[string, (current: PushState) => PushState, Partial<PushState> | 'defaults']>([
    ['start and logout', () => resetPushState(), 'defaults'],
    [
      'permission read, still granted',
      (s) => applyPushStatus(s, { available: true, granted: true, canAskAgain: false }),
      { available: true, reason: '' },
    ],
    [
      'permission read, no longer granted',
      (s) => applyPushStatus(s, { available: true, granted: false, canAskAgain: true }),
      { granted: false, registered: false, available: true, reason: '' },
    ],
    [
      'enable, adapter refused the permission',
      (s) => applyEnableAdapterFailure(s, 'permission_denied'),
      { granted: false, registered: false, reason: 'permission_denied' },
    ],
    [
      'enable, adapter failed with a message',
      (s) => applyEnableAdapterFailure(s, 'device_only'),
      { registered: false, reason: 'device_only' },
    ],
    [
      'enable, adapter failed without a message',
      (s) => applyEnableAdapterFailure(s, ''),
      { registered: false, reason: 'push_failed' },
    ],
    [
      'enable, service accepted',
      () => applyEnableAccepted(device),
      { ...device, granted: true, registered: true, available: true, reason: '' },
    ],
    [
      'enable, service failed',
      () => applyEnableServiceFailure(device, 'Signup not found'),
      { ...device, granted: true, registered: false, available: true, reason: 'Signup not found' },
    ],
    [
      'sync, permission denied',
      (s) => applySyncPermissionDenied(s),
      { granted: false, registered: false, reason: 'permission_denied' },
    ],
    [
      'token event of a known kind',
      (s) => applyTokenEvent({ ...s, granted: false, registered: false }, device),
      { ...device, granted: true, registered: true, reason: '' },
    ],
    [
      'token event of an unknown kind keeps the platform',
      (s) => applyTokenEvent(s, { token: 'new-token', provider: '', platform: '' }),
      { token: 'new-token', provider: '', granted: true, registered: true, reason: '' },
    ],
    ['disable', (s) => applyDisable(s), { registered: false, token: '', reason: '' }],
  ])('%s', (_event, change, changed) => {
    // Fields a row leaves out must keep their starting value: after disable, granted is still true
    // and provider still 'apns'. The two service rows name all seven fields, because those changes
    // replace the record whole.
    const want = changed === 'defaults' ? PUSH_STATE_DEFAULTS : { ...before, ...changed };
    expect(change(before)).toEqual(want);
  });

  it('hands back the very record when a merge changes nothing', () => {
    const settled: PushState = { ...PUSH_STATE_DEFAULTS, granted: true, registered: true };
    // canAskAgain has no field in the record, so its value can't make the merge produce a new
    // object.
    const status = { available: true, granted: true, canAskAgain: true };
    // toBe compares identity; toEqual would also accept an equal copy, which would count as a
    // state change and redraw.
    expect(applyPushStatus(settled, status)).toBe(settled);
    expect(applyDisable(PUSH_STATE_DEFAULTS)).toBe(PUSH_STATE_DEFAULTS);
  });
});

describe('readPushTokenEvent', () => {
  // The kind is lowercased before matching, and the platform follows from the provider: 'IOS'
  // gives 'apns', then 'ios'. Token and kind are read independently, so an object as token yields
  // an empty token yet keeps 'fcm' and 'android'.
  it.each([
    ['fcm', { data: 'tok', type: 'fcm' }, { token: 'tok', provider: 'fcm', platform: 'android' }],
    [
      'android',
      { data: 'tok', type: 'android' },
      { token: 'tok', provider: 'fcm', platform: 'android' },
    ],
    [
      'ios in capitals',
      { data: 'tok', type: 'IOS' },
      { token: 'tok', provider: 'apns', platform: 'ios' },
    ],
    ['apns', { data: 'tok', type: 'apns' }, { token: 'tok', provider: 'apns', platform: 'ios' }],
    ['an unknown kind', { data: 'tok', type: 'web' }, { token: 'tok', provider: '', platform: '' }],
    ['no kind, a numeric token', { data: 12 }, { token: '12', provider: '', platform: '' }],
    [
      'an object as token',
      { data: { raw: 'x' }, type: 'fcm' },
      { token: '', provider: 'fcm', platform: 'android' },
    ],
    ['no event', undefined, { token: '', provider: '', platform: '' }],
  ])('%s', (_case, event, want) => {
    expect(readPushTokenEvent(event)).toEqual(want);
  });
});
