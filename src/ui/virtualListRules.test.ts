/*
 * Checks the list arithmetic on plain numbers, with nothing rendered. Even rows give indexes that
 * can be worked out by hand; uneven rows are laid out a second time by helpers that sum every row,
 * and the spacers from rowRange must lead to the same positions. The two shared inputs are spread
 * into new objects and not changed, so the cases can run in any order.
 */
import {
  contentSpacing,
  estimatedHeight,
  rowRange,
  NO_ROWS,
  type RowRangeInput,
} from './virtualListRules';

// 100 rows of 50 px with 10 px gaps: row i starts at lead + 60 i.
const base: RowRangeInput = {
  count: 100,
  heightOf: () => 50,
  estimate: 50,
  gap: 10,
  lead: 0,
  offset: 0,
  viewport: 300,
  overscan: 0,
};

/** Where the row after the first spacer starts, as the content lays it out. */
function firstRowTop(input: RowRangeInput, before: number): number {
  // The content puts its gap after the spacer too. With the even rows at offset 1200, before is 20
  // * 50 + 19 * 10 = 1190, and the gap brings row 20 to 1200.
  return before > 0 ? input.lead + before + input.gap : input.lead;
}

describe('rowRange', () => {
  it.each<[string, Partial<RowRangeInput>, { first: number; last: number }]>([
    ['at the start, only the rows in the viewport', {}, { first: 0, last: 4 }],
    // Row 5 starts at 300, on the viewport's bottom edge: drawn; row 6 (360) is not.
    ['a row touching the bottom edge is drawn', { viewport: 300 }, { first: 0, last: 5 }],
    ['scrolled into the middle', { offset: 1200 }, { first: 20, last: 24 }],
    [
      'the overscan adds rows on both sides',
      { offset: 1200, overscan: 300 },
      { first: 15, last: 29 },
    ],
    ['at the end', { offset: 5700, overscan: 300 }, { first: 90, last: 99 }],
    ['scrolled past the end keeps the last row', { offset: 9000 }, { first: 99, last: 99 }],
    ['the header and padding push the rows down', { lead: 200 }, { first: 0, last: 1 }],
    [
      'a viewport not yet measured draws the overscan only',
      { viewport: 0, overscan: 120 },
      {
        first: 0,
        last: 2,
      },
    ],
    ['one row', { count: 1, offset: 400 }, { first: 0, last: 0 }],
  ])('%s', (_, change, expected) => {
    // 290 ends the viewport short of row 5 at 300, so five rows show; a case's own viewport,
    // spread last, replaces it.
    const input = { ...base, viewport: 290, ...change };
    const { first, last } = rowRange(input);
    expect({ first, last }).toEqual(expected);
  });

  it('draws nothing for an empty list', () => {
    expect(rowRange({ ...base, count: 0 })).toEqual(NO_ROWS);
  });

  // Spacers must make each drawn row sit exactly where it would with every row drawn, and make the
  // content exactly as tall, or the page jumps as rows come and go.
  const uneven: RowRangeInput = {
    ...base,
    count: 40,
    // The test for 3 comes first: row 21 is 120 high, while rows 7, 14, 28 and 35 are unmeasured
    // and fall back to 70.
    heightOf: (i) => (i % 3 === 0 ? 120 : i % 7 === 0 ? undefined : 44),
    estimate: 70,
    gap: 14,
    lead: 16 + 90 + 14,
    viewport: 500,
    overscan: 500,
  };
  const heightAt = (i: number) => uneven.heightOf(i) ?? uneven.estimate;
  const topOf = (i: number) => {
    let top = uneven.lead;
    for (let j = 0; j < i; j += 1) top += heightAt(j) + uneven.gap;
    return top;
  };
  // topOf(count) also counts a gap after the last row, which the content does not have.
  const fullHeight = topOf(uneven.count) - uneven.gap;

  // At 0 and 300 no row is left out above, so before is 0. The content ends at 3594, so 5000 is
  // past its end and row 39 alone is drawn.
  it.each([0, 300, 1100, 1500, 2200, 5000])(
    'at offset %p the spacers keep every row where it belongs',
    (offset) => {
      const input = { ...uneven, offset };
      const w = rowRange(input);
      expect(firstRowTop(input, w.before)).toBe(topOf(w.first));
      let drawn = firstRowTop(input, w.before);
      for (let i = w.first; i <= w.last; i += 1) drawn += heightAt(i) + uneven.gap;
      // drawn already holds the gap after the last drawn row. A spacer follows that gap; without
      // one the row ends the content and the gap comes off.
      const end = w.after > 0 ? drawn + w.after : drawn - uneven.gap;
      expect(end).toBe(fullHeight);
      // Every row that meets the extended viewport is drawn, and none outside it.
      for (let i = 0; i < uneven.count; i += 1) {
        const meets =
          topOf(i) + heightAt(i) >= offset - input.overscan &&
          topOf(i) <= offset + input.viewport + input.overscan;
        if (meets) expect(i >= w.first && i <= w.last).toBe(true);
      }
      // The nearest row left out on each side must lie strictly outside, since a row touching the
      // edge is drawn. 1000 below is the viewport's 500 plus the overscan's 500.
      if (w.first > 0)
        expect(topOf(w.first - 1) + heightAt(w.first - 1)).toBeLessThan(offset - 500);
      if (w.last < uneven.count - 1) expect(topOf(w.last + 1)).toBeGreaterThan(offset + 1000);
    },
  );

  it('unmeasured rows count as the estimate', () => {
    const unmeasured = rowRange({
      ...base,
      heightOf: () => undefined,
      estimate: 110,
      offset: 1200,
    });
    // Rows of 110 with gaps of 10: row 10 spans 1200..1310.
    expect(unmeasured.first).toBe(10);
    // Ten rows but nine gaps: the tenth, between spacer and row 10, is the content's own.
    expect(unmeasured.before).toBe(10 * 110 + 9 * 10);
  });
});

// An empty list of measurements gives the fallback instead of dividing by zero; otherwise it is
// the plain mean, here 210 / 3 = 70.
describe('estimatedHeight', () => {
  it.each<[number[], number]>([
    [[], 80],
    [[40], 40],
    [[40, 60, 110], 70],
  ])('measured %p give %p', (heights, expected) => {
    expect(estimatedHeight(heights, 80)).toBe(expected);
  });
});

describe('contentSpacing', () => {
  it.each<[string, Parameters<typeof contentSpacing>[0], boolean, { gap: number; start: number }]>([
    ['no style', undefined, false, { gap: 0, start: 0 }],
    ['padding and gap', { padding: 16, gap: 14 }, false, { gap: 14, start: 16 }],
    ['the row gap wins over the gap', { gap: 14, rowGap: 6 }, false, { gap: 6, start: 0 }],
    [
      'the top padding wins',
      { padding: 16, paddingVertical: 8, paddingTop: 2 },
      false,
      {
        gap: 0,
        start: 2,
      },
    ],
    [
      'upwards the bottom padding is the start',
      { padding: 14, paddingTop: 2, paddingBottom: 30 },
      true,
      {
        gap: 0,
        start: 30,
      },
    ],
    ['upwards the top padding is not', { paddingTop: 30 }, true, { gap: 0, start: 0 }],
    ['a percentage counts as none', { padding: '5%' }, false, { gap: 0, start: 0 }],
  ])('%s', (_, style, upwards, expected) => {
    expect(contentSpacing(style, upwards)).toEqual(expected);
  });
});
