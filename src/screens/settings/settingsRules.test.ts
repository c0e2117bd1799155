/*
 * Checks the plain rules behind the settings screen with tables of inputs and expected results.
 * Nothing is rendered or mocked: push states, registration results and PIN texts go in, and keys,
 * lines or outcome objects come out. Outcomes name catalogue keys instead of translated texts, so
 * a change of wording does not touch these cases.
 */
import { PUSH_STATE_DEFAULTS, type PushState } from '../../shared/pushStateRecord';
import type { PushRegistration } from '../../services/ports';
import { enableOutcome, pinSaveOutcome, pushDiagnostics, pushStatusKey } from './settingsRules';

/**
 * The patch is spread last and wins over the defaults, so a case names just the fields it is
 * about.
 */
const push = (patch: Partial<PushState>): PushState => ({ ...PUSH_STATE_DEFAULTS, ...patch });

describe('pushStatusKey', () => {
  // The first row sets granted to false on purpose: registered has to be tested first, or the
  // result would be pushDenied.
  it.each([
    ['registered wins', push({ registered: true, granted: false }), 'pushReady'],
    ['granted, not registered', push({ granted: true }), 'pushPending'],
    ['neither', push({}), 'pushDenied'],
  ])('%s', (_case, state, key) => {
    expect(pushStatusKey(state)).toBe(key);
  });
});

describe('pushDiagnostics', () => {
  it('shows dashes and "no" for an empty state', () => {
    expect(pushDiagnostics(PUSH_STATE_DEFAULTS)).toEqual([
      'provider: -',
      'platform: -',
      'token: -',
      'registered: no',
      'reason: -',
    ]);
  });

  // The dots are no sign of a cut: 28 characters are kept whole and still get them. The last token
  // has 32, so its final four, "TAIL", must vanish.
  it.each([
    ['a short token still ends in "..."', '0123456789', 'token: 0123456789...'],
    ['exactly 28 characters', 'a'.repeat(28), `token: ${'a'.repeat(28)}...`],
    ['a long token is cut at 28', `${'b'.repeat(28)}TAIL`, `token: ${'b'.repeat(28)}...`],
  ])('%s', (_case, token, line) => {
    // The indexes below follow the fixed order of the lines: provider 0, token 2, registered 3. A
    // line inserted before them shifts these checks.
    const lines = pushDiagnostics(push({ token, registered: true, provider: 'fcm' }));
    expect(lines[2]).toBe(line);
    expect(lines[0]).toBe('provider: fcm');
    expect(lines[3]).toBe('registered: yes');
  });
});

describe('enableOutcome', () => {
  const ok: PushRegistration = {
    ok: true,
    token: 't',
    provider: 'fcm',
    deviceName: 'Pixel',
    platform: 'android',
  };
  // The explicit tuple type lets undefined stand beside real results and keeps each kind a
  // literal, so a misspelt key fails to compile.
  it.each<[string, PushRegistration | undefined, ReturnType<typeof enableOutcome>]>([
    ['success', ok, { kind: 'notice', key: 'pushEnabledDone' }],
    ['emulator', { ok: false, reason: 'device_only' }, { kind: 'error', key: 'pushDeviceOnly' }],
    ['refused', { ok: false, reason: 'permission_denied' }, { kind: 'error', key: 'pushDenied' }],
    [
      'service message as it is',
      { ok: false, reason: 'Signup not found' },
      { kind: 'errorText', text: 'Signup not found' },
    ],
    [
      'register_failed as it is',
      { ok: false, reason: 'register_failed' },
      { kind: 'errorText', text: 'register_failed' },
    ],
    [
      'an unreachable service in the display language',
      { ok: false, reason: 'service_unreachable' },
      { kind: 'error', key: 'serviceUnreachable' },
    ],
    [
      'an unreadable answer in the display language',
      { ok: false, reason: 'answer_unreadable' },
      { kind: 'error', key: 'answerUnreadable' },
    ],
    ['no reason', { ok: false, reason: '' }, { kind: 'error', key: 'failed' }],
    ['no result', undefined, { kind: 'error', key: 'failed' }],
  ])('%s', (_case, result, want) => {
    expect(enableOutcome(result)).toEqual(want);
  });
});

describe('pinSaveOutcome', () => {
  // Length is judged before equality, so two empty entries report passcodeLength although they
  // match. Both entries are filtered first: "04-20" and "0420x" each become "0420", and the
  // leading zero survives because a PIN stays text.
  it.each([
    ['three digits', '123', '123', { kind: 'error', key: 'passcodeLength' }],
    ['empty', '', '', { kind: 'error', key: 'passcodeLength' }],
    ['empty confirmation', '1234', '', { kind: 'error', key: 'passcodeMismatch' }],
    ['different confirmation', '1234', '1235', { kind: 'error', key: 'passcodeMismatch' }],
    ['matching', '0420', '0420', { kind: 'save', pin: '0420' }],
    ['matching once filtered', '04-20', '0420x', { kind: 'save', pin: '0420' }],
  ])('%s', (_case, newPin, confirmPin, want) => {
    expect(pinSaveOutcome(newPin, confirmPin)).toEqual(want);
  });
});
