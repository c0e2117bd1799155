/*
 * Checks how a failed service call is put into words and sorted by kind. The tables feed thrown
 * values straight to the helpers, with no network involved, using the wordings that different
 * platforms give. The last test guards something else: that the catalogue lookup can load without
 * pulling in the settings or the transport.
 */
import {
  connectionFailureKind,
  errorMessage,
  isOutcomeUnknown,
  isUnreachable,
  ServiceError,
} from './errors';

// Covers each branch of `errorMessage`: a `message` that is not a text gives "", never its printed
// form, so 3 does not become "3".
describe('errorMessage', () => {
  it.each<[string, unknown, string]>([
    ['a ServiceError', new ServiceError('Invalid login'), 'Invalid login'],
    ['an empty ServiceError', new ServiceError(''), ''],
    ['any Error', new Error('boom'), 'boom'],
    ['a text', 'plain', 'plain'],
    ['a record with a message', { message: 'm' }, 'm'],
    ['a record whose message is not a text', { message: 3 }, ''],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('%s', (_case, error, want) => {
    expect(errorMessage(error)).toBe(want);
  });
});

describe('the classification of anything that is not a ServiceError', () => {
  // The wording alone must not count: "Failed to fetch" and "Request timed out" sound like lost
  // connections, yet only a ServiceError carries a kind.
  it.each<[string, unknown]>([
    ['another Error', new TypeError('Failed to fetch')],
    ['a text', 'Request timed out'],
    ['nothing', undefined],
  ])('%s is not classified', (_case, error) => {
    expect([isUnreachable(error), isOutcomeUnknown(error)]).toEqual([false, false]);
  });
});

// The line between the two kinds matters because `isOutcomeUnknown` is true for `network` and
// false for `refused`. A broken connection filed as `refused` would make a change that may have
// been carried out look as if it never arrived.
describe('what each platform tells of a failure before any answer', () => {
  // The message "fetch failed" matches none of the known wordings, so the code on the cause
  // decides alone: ECONNREFUSED is in the set and gives `refused`, ECONNRESET is not and falls
  // through to `network`.
  const coded = (code: string) => Object.assign(new TypeError('fetch failed'), { cause: { code } });
  it.each<[string, unknown, 'refused' | 'network']>([
    // Node (and undici): a code on the cause says no connection was made.
    ['Node: refused', coded('ECONNREFUSED'), 'refused'],
    ['Node: no such host', coded('ENOTFOUND'), 'refused'],
    ['Node: a connection reset', coded('ECONNRESET'), 'network'],
    // The browser: one TypeError, whatever happened.
    ['Chromium', new TypeError('Failed to fetch'), 'network'],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.'), 'network'],
    ['Safari', new TypeError('Load failed'), 'network'],
    // Android's networking, in its own words.
    ['Android: no connection', new TypeError('Failed to connect to /10.0.2.2:8787'), 'refused'],
    [
      'Android: no address for the name',
      new TypeError(
        'Unable to resolve host "chat.example.com": No address associated with hostname',
      ),
      'refused',
    ],
    [
      'Android: plain HTTP refused by the security policy',
      new TypeError(
        'CLEARTEXT communication to 192.168.1.20 not permitted by network security policy',
      ),
      'refused',
    ],
    [
      "Android: refused, in the socket layer's words",
      new TypeError('connect failed: ECONNREFUSED (Connection refused)'),
      'refused',
    ],
    [
      'Android: the answer cut off',
      new TypeError('unexpected end of stream on http://10.0.2.2:8787/...'),
      'network',
    ],
    ['Android: a connection reset', new TypeError('Connection reset'), 'network'],
    ['Android: a read that timed out', new TypeError('timeout'), 'network'],
    [
      "React Native's own fetch, which keeps no words",
      new TypeError('Network request failed'),
      'network',
    ],
  ])('%s', (_case, thrown, kind) => {
    expect(connectionFailureKind(thrown)).toBe(kind);
  });
});

describe('loading', () => {
  it('the catalogue lookup loads without the build settings or the transport', () => {
    // `doMock` is not hoisted, so both mocks must be registered before the `require` below. Their
    // factories throw only if something asks for those modules, which turns an unwanted import
    // into a failed test.
    jest.isolateModules(() => {
      jest.doMock('./config', () => {
        throw new Error('the build settings were read');
      });
      jest.doMock('./transport', () => {
        throw new Error('the transport was built');
      });
      // A fresh load inside the isolated registry, so the two stand-ins above take effect.
      expect(() => require('../i18n/translate')).not.toThrow();
    });
  });
});
