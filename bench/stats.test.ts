// The verdicts decide what the table calls met or missed, so their edges are pinned here.
// Run by npm test (npm run test:bench).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { formatSeries, median, ratioOf, series, tableCells, verdictOf, type Row } from './stats.ts';

// The inputs are unsorted on purpose, as median must sort numerically itself. In the last case NaN
// and infinity are dropped first, leaving 2 and 4, whose mean is 3.
describe('median', () => {
  const cases: [string, number[], number][] = [
    ['odd count', [5, 1, 3], 3],
    ['even count takes the middle two', [4, 1, 3, 2], 2.5],
    ['skips values that are not finite', [Number.NaN, 2, Number.POSITIVE_INFINITY, 4], 3],
  ];
  for (const [name, values, want] of cases) it(name, () => assert.equal(median(values), want));
  it('is NaN with nothing to go on', () => assert.ok(Number.isNaN(median([]))));
});

describe('verdictOf', () => {
  // The default figure has a median of 11 with neither bound nor baseline; each case adds just
  // what it tests.
  const row = (extra: Partial<Row>): Row => ({
    figure: 'f',
    value: series([10, 12, 11], 'ms'),
    ...extra,
  });
  // Against a baseline of 8 the ratio is 11/8 = 1.375, within 1.5; against 5 it is 2.2. A bound of
  // 11 is met because the limit itself counts as inside. Runs of 0, 0, 10 have a median of 0 and
  // meet a zero bound, but 'equal' compares run by run, so a single 4 against 3 misses although
  // both medians are 3.
  const cases: [string, Row, string][] = [
    ['ratio within the bound', row({ baseline: series([8, 8, 8], 'ms'), bound: 1.5 }), 'meets'],
    ['ratio above the bound', row({ baseline: series([5, 5, 5], 'ms'), bound: 1.5 }), 'misses'],
    ['absolute bound', row({ bound: 11 }), 'meets'],
    [
      'zero bound, most runs above it',
      row({ value: series([0, 2, 1], 'count'), bound: 0 }),
      'misses',
    ],
    ['zero bound, one run astray', row({ value: series([0, 0, 10], 'count'), bound: 0 }), 'meets'],
    [
      'equal counts, run by run',
      row({ value: series([3, 3], 'count'), baseline: series([3, 3], 'count'), kind: 'equal' }),
      'meets',
    ],
    [
      'equal medians but one run differs',
      row({
        value: series([3, 4, 3], 'count'),
        baseline: series([3, 3, 3], 'count'),
        kind: 'equal',
      }),
      'misses',
    ],
    ['no bound is information only', row({}), 'info'],
    [
      'a figure that could not be taken misses',
      row({ value: series([], 'ms'), bound: 5 }),
      'misses',
    ],
  ];
  for (const [name, r, want] of cases) it(name, () => assert.equal(verdictOf(r), want));

  // Plain division would give NaN here, which the table shows as an empty cell.
  it('a zero baseline against a zero figure is a ratio of 1', () => {
    assert.equal(ratioOf(row({ value: series([0], 'count'), baseline: series([0], 'count') })), 1);
  });
});

describe('formatSeries', () => {
  it('shows the median and the range of the runs', () => {
    // Precision follows the size of each number: from 10 up to 100 it is one decimal, so 12.34
    // reads 12.3. The unit stands only after the median.
    assert.equal(formatSeries(series([12.34, 10.01, 15.5], 'ms')), '12.3 ms (10.0–15.5)');
  });
  it('shows one value when every run agrees', () => {
    assert.equal(formatSeries(series([0, 0, 0], 'count')), '0');
  });
});

describe('the ratio column', () => {
  // 2.44/1014 is about 0.0024; with the usual two decimals it would read 0.00, so ratios below 0.1
  // keep two significant digits.
  const cases: [string, number, number, string][] = [
    ['a ratio near one', 12, 10, '1.20×'],
    ['a small share keeps its digits', 2.44, 1014, '0.0024×'],
  ];
  for (const [name, value, base, want] of cases)
    it(name, () => {
      const row: Row = {
        figure: 'f',
        value: series([value], 'KB'),
        baseline: series([base], 'KB'),
      };
      // Index 3 is the Ratio column, so this must follow any change to the column order.
      assert.equal(tableCells([row])[0][3], want);
    });
});
