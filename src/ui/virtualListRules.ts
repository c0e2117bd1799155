// Which rows of a long list the browser draws: those within the viewport and about one viewport on
// either side, with two spacers standing in for the rows left out, as tall as those rows and the
// gaps between them would be. Distances run from the list's start (its top, or its bottom when the
// list is drawn upwards), in pixels.

export type RowRangeInput = {
  /** How many rows the list has. */
  count: number;
  /** A row's measured height, or undefined while it has not been drawn. */
  heightOf: (index: number) => number | undefined;
  /** Taken for a row that has not been measured. */
  estimate: number;
  /** The content's gap between its children (rows, header and spacers alike). */
  gap: number;
  /** From the content's start to the first row: the padding, and the header with its gap. */
  lead: number;
  /** How far the list is scrolled from its start. */
  offset: number;
  /** The height of the scrolling box. */
  viewport: number;
  /** How far beyond either edge of the viewport rows are drawn all the same. */
  overscan: number;
};

export type RowRange = {
  /** The first and the last row drawn; last < first when none is. */
  first: number;
  last: number;
  /** The spacers' heights; 0 where no spacer is drawn (no row left out on that side). */
  before: number;
  after: number;
};

export const NO_ROWS: RowRange = { first: 0, last: -1, before: 0, after: 0 };

/** The rows to draw for a scroll position, and the spacers around them. */
export function rowRange(input: RowRangeInput): RowRange {
  const { count, gap, estimate } = input;
  if (count <= 0) return NO_ROWS;
  const heightAt = (index: number) => input.heightOf(index) ?? estimate;
  const from = input.offset - input.overscan;
  const to = input.offset + Math.max(input.viewport, 0) + input.overscan;
  let first = -1;
  let last = count - 1;
  let before = 0;
  let top = input.lead;
  for (let index = 0; index < count; index += 1) {
    const height = heightAt(index);
    if (first < 0) {
      if (top + height >= from) first = index;
      else before += height;
    }
    if (first >= 0 && top > to) {
      last = index - 1;
      break;
    }
    top += height + gap;
  }
  // Scrolled past the end (the list just got shorter): the last row stays drawn.
  if (first < 0) {
    first = count - 1;
    before -= heightAt(first);
  }
  if (last < first) last = first;
  let after = 0;
  for (let index = last + 1; index < count; index += 1) after += heightAt(index);
  // A spacer stands in for n rows and the n - 1 gaps between them; the gaps on either side of it
  // the content's own gap draws.
  return {
    first,
    last,
    before: first > 0 ? before + (first - 1) * gap : 0,
    after: last < count - 1 ? after + (count - 2 - last) * gap : 0,
  };
}

/** What an unmeasured row is taken to be: the mean of the rows measured so far, else `fallback`. */
export function estimatedHeight(measured: Iterable<number>, fallback: number): number {
  let sum = 0;
  let n = 0;
  for (const height of measured) {
    sum += height;
    n += 1;
  }
  return n > 0 ? sum / n : fallback;
}

/** The gap and the padding at the list's start, as the content container's style gives them. */
export type ContentSpacing = { gap: number; start: number };

type SpacingStyle = {
  gap?: unknown;
  rowGap?: unknown;
  padding?: unknown;
  paddingVertical?: unknown;
  paddingTop?: unknown;
  paddingBottom?: unknown;
};

const pixels = (...values: unknown[]): number => {
  for (const value of values) if (typeof value === 'number') return value;
  return 0;
};

/**
 * Reads the content's gap and its start padding from its flattened style; a list drawn upwards
 * starts at its bottom. Padding given in other units than pixels counts as none.
 */
export function contentSpacing(style: SpacingStyle | null | undefined, upwards: boolean) {
  const s = style ?? {};
  const side = upwards ? s.paddingBottom : s.paddingTop;
  return {
    gap: pixels(s.rowGap, s.gap),
    start: pixels(side, s.paddingVertical, s.padding),
  } satisfies ContentSpacing;
}
