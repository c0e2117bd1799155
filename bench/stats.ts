// Medians and spreads of repeated measurements, and the one table the benchmark prints.

export function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Smallest and largest of the finite values. */
export function spread(values: number[]): { min: number; max: number } {
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length === 0) return { min: Number.NaN, max: Number.NaN };
  return { min: Math.min(...finite), max: Math.max(...finite) };
}

export type Unit = 'ms' | 'KB' | 'MB' | 'B' | 'count' | 'ratio';

/** One measured quantity: every run's value, so the table can show the median and the spread. */
export type Series = { values: number[]; unit: Unit };

export function series(values: number[], unit: Unit): Series {
  return { values, unit };
}

/**
 * One row of the table. `ratio` compares the figure with its baseline (both medians); `bound`
 * is the stated limit: of the ratio when there is a baseline, else of the figure itself.
 */
export type Row = {
  figure: string;
  value: Series;
  baseline?: Series;
  baselineName?: string;
  bound?: number;
  /** "max" (lower is better) by default; "equal" for counts that must match the baseline. */
  kind?: 'max' | 'equal';
  target?: string;
  note?: string;
};

/** A figure and its baseline, read the same way from the measured runs and the baseline's. */
export function against<T>(values: T[], baselines: T[], unit: Unit) {
  return (read: (run: T) => number): Pick<Row, 'value' | 'baseline'> => ({
    value: series(values.map(read), unit),
    baseline: series(baselines.map(read), unit),
  });
}

export const kb = (bytes: number) => bytes / 1024;
export const mb = (bytes: number) => bytes / (1024 * 1024);

export type Verdict = 'meets' | 'misses' | 'info';

export function ratioOf(row: Row): number {
  if (!row.baseline) return Number.NaN;
  const base = median(row.baseline.values);
  const value = median(row.value.values);
  if (base === 0) return value === 0 ? 1 : Number.POSITIVE_INFINITY;
  return value / base;
}

export function verdictOf(row: Row): Verdict {
  if (row.bound === undefined && row.kind !== 'equal') return 'info';
  const value = median(row.value.values);
  if (!Number.isFinite(value)) return 'misses';
  if (row.kind === 'equal') {
    if (!row.baseline) return 'info';
    // Every run must match, not only the medians.
    const base = row.baseline.values;
    return row.value.values.every((v, i) => v === base[i]) ? 'meets' : 'misses';
  }
  if (row.baseline)
    return ratioOf(row) <= (row.bound ?? Number.POSITIVE_INFINITY) ? 'meets' : 'misses';
  // Like every figure, a count is judged by its median; the range shows a run that strayed.
  return value <= (row.bound ?? Number.POSITIVE_INFINITY) ? 'meets' : 'misses';
}

function digits(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return value > 0 ? '∞' : '-';
  if (unit === 'count') return Number.isInteger(value) ? String(value) : value.toFixed(1);
  // A small share keeps two significant digits instead of reading as nothing.
  if (unit === 'ratio') return Math.abs(value) < 0.1 ? value.toPrecision(2) : value.toFixed(2);
  const abs = Math.abs(value);
  if (abs >= 100) return value.toFixed(0);
  if (abs >= 10) return value.toFixed(1);
  return value.toFixed(2);
}

export function formatSeries(s: Series | undefined): string {
  if (!s || s.values.length === 0) return '';
  const unit = s.unit === 'count' || s.unit === 'ratio' ? '' : ` ${s.unit}`;
  const mid = digits(median(s.values), s.unit);
  const { min, max } = spread(s.values);
  if (s.values.length === 1 || min === max) return `${mid}${unit}`;
  return `${mid}${unit} (${digits(min, s.unit)}–${digits(max, s.unit)})`;
}

const HEADERS = ['Figure', 'Measured', 'Baseline', 'Ratio', 'Target', 'Result'];

export function tableCells(rows: Row[]): string[][] {
  return rows.map((row) => {
    const ratio = ratioOf(row);
    const verdict = verdictOf(row);
    return [
      row.figure,
      formatSeries(row.value),
      row.baseline
        ? `${formatSeries(row.baseline)}${row.baselineName ? ` ${row.baselineName}` : ''}`
        : '',
      Number.isNaN(ratio) ? '' : `${digits(ratio, 'ratio')}×`,
      row.target ?? '',
      verdict === 'meets' ? 'meets' : verdict === 'misses' ? 'MISSES' : '',
    ];
  });
}

export function markdownTable(rows: Row[]): string {
  const cells = tableCells(rows);
  const escape = (text: string) => text.replace(/\|/g, '\\|');
  return [
    `| ${HEADERS.join(' | ')} |`,
    `| ${HEADERS.map(() => '---').join(' | ')} |`,
    // Markdown drops leading blanks; the "…" alone marks a figure that belongs to the one above.
    ...cells.map((line) => `| ${line.map((cell) => escape(cell.trim())).join(' | ')} |`),
  ].join('\n');
}

/** A plain-text table for the terminal, columns padded to their widest cell. */
export function textTable(rows: Row[]): string {
  const cells = [HEADERS, ...tableCells(rows)];
  const widths = HEADERS.map((_, col) => Math.max(...cells.map((line) => [...line[col]].length)));
  const line = (parts: string[]) =>
    parts.map((part, col) => part + ' '.repeat(widths[col] - [...part].length)).join('  ');
  return [
    line(cells[0]),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...cells.slice(1).map(line),
  ].join('\n');
}
