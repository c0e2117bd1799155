/*
 * Runs the connection rules as plain functions: events are folded into a state, and the checks
 * read from it whether the bar shows, when data was last fresh and how long until the next probe.
 * What a failure tells of the connection and how a time is written are checked apart from that
 * state. Times are passed in as plain millisecond numbers, so no clock has to be faked.
 */
import { ServiceError } from '../api/errors';
import {
  CONFIRM_AFTER_MS,
  CONNECTED,
  PROBE_EVERY_MS,
  clockText,
  nextConnection,
  outcomeOfFailure,
  probeDelay,
  type ConnectionEvent,
} from './connectionRules';

const failed = (at: number): ConnectionEvent => ({ type: 'failed', at });
const answered = (at: number, fresh = true): ConnectionEvent => ({ type: 'answered', at, fresh });
const offline: ConnectionEvent = { type: 'platform', online: false };
const online: ConnectionEvent = { type: 'platform', online: true };

/**
 * Folds the events in order from CONNECTED, so a row reads as a history and its order matters.
 */
const run = (events: ConnectionEvent[]) => events.reduce(nextConnection, CONNECTED);

describe('the bar shows once a failure is confirmed, never for one blip', () => {
  // The gap is measured from the first failure since the last answer and must reach 3000 ms.
  // Failures at 1000 and 1200 stay one blip, while 0 and 4000 confirm. An answer at 2000 starts
  // the count anew, so a failure at 5000 is a first one again.
  it.each<[string, ConnectionEvent[], boolean]>([
    ['no request yet', [], false],
    ['one failure', [failed(1000)], false],
    ['every list of one poll failing together', [failed(1000), failed(1010), failed(1200)], false],
    [
      'a retry a few seconds later failing too',
      [failed(1000), failed(1000 + CONFIRM_AFTER_MS)],
      true,
    ],
    ['a third failure after the confirming one', [failed(0), failed(4000), failed(9000)], true],
    ['an answer between the two failures', [failed(1000), answered(2000), failed(5000)], false],
    [
      'an answer with a failure status between them (the service was reached)',
      [failed(1000), answered(2000, false), failed(5000)],
      false,
    ],
    ['an answer after the bar showed', [failed(0), failed(4000), answered(6000)], false],
    ['the platform reporting offline alone', [offline], false],
    ['a failure after the platform reported offline', [offline, failed(1000)], true],
    ['the platform reporting offline after a failure', [failed(1000), offline], true],
    ['the platform reporting online while the bar shows', [failed(0), failed(4000), online], true],
    ['offline, then online again before any failure', [offline, online, failed(1000)], false],
    [
      'an answer while the platform says offline, then one failure',
      [offline, answered(500), failed(1000)],
      false,
    ],
  ])('%s', (_case, events, lost) => {
    expect(run(events).lost).toBe(lost);
  });

  it('keeps the time of the last fresh data through the outage', () => {
    const state = run([answered(100), answered(200, false), failed(300), failed(4000)]);
    expect(state).toMatchObject({ lost: true, lastFreshAt: 100 });
    expect(nextConnection(state, answered(9000)).lastFreshAt).toBe(9000);
  });

  it.each<[string, ConnectionEvent]>([
    ['an answer without fresh data while answering', answered(10, false)],
    ['a failure after the bar showed', failed(9000)],
    ['a platform report of what it said before', online],
  ])('changes nothing on %s', (_case, event) => {
    // A later failure is sure to change nothing only once the bar shows, so that row starts from a
    // lost state.
    const before =
      event.type === 'failed' ? run([failed(0), failed(4000)]) : run([answered(5, false)]);
    // Identity matters, not equality: the store calls its listeners whenever it gets a different
    // record, so an equal copy would wake them for nothing.
    expect(nextConnection(before, event)).toBe(before);
  });
});

describe('when the next probe goes', () => {
  // A first failure at 1000 sets the confirming retry for 4000: seen from 1500 that leaves 2500,
  // and from 9000 the negative rest becomes 0.
  it.each<[string, ConnectionEvent[], number, number | null]>([
    ['none while the service answers', [answered(0)], 100, null],
    ['the confirming retry, a few seconds after the first failure', [failed(1000)], 1500, 2500],
    ['at once when that moment has passed', [failed(1000)], 9000, 0],
    ['every few seconds while the bar shows', [failed(0), failed(4000)], 4000, PROBE_EVERY_MS],
  ])('%s', (_case, events, now, delay) => {
    expect(probeDelay(run(events), now)).toBe(delay);
  });
});

describe('what a failed request tells of the connection', () => {
  // For null the store is sent no event, so such a failure neither starts an outage nor ends one.
  it.each<[string, unknown, 'failed' | 'answered' | null]>([
    ['no connection made', new ServiceError('connect ECONNREFUSED', 'refused'), 'failed'],
    ['a connection that failed or broke', new ServiceError('Failed to fetch', 'network'), 'failed'],
    ['the time limit', new ServiceError('Request timed out', 'timeout'), 'failed'],
    ['a failure status', new ServiceError('HTTP 500', 'status'), 'answered'],
    ['an answer that could not be read', new ServiceError('HTTP 200', 'unreadable'), null],
    ['no base URL', new ServiceError('Request failed', 'config'), null],
    ['a request called off', new Error('CancelledError'), null],
  ])('%s', (_case, error, want) => {
    expect(outcomeOfFailure(error)).toBe(want);
  });
});

// The date is built and read in local time, so the machine's zone does not matter. Seconds are
// cut, not rounded: 12:04:59 stays 12:04.
it.each([
  ['12:04', 12, 4, 59],
  ['09:00', 9, 0, 0],
  ['23:59', 23, 59, 0],
])('the bar tells a time as %s', (text, hours, minutes, seconds) => {
  expect(clockText(new Date(2027, 0, 3, hours, minutes, seconds).getTime())).toBe(text);
});
