// Writes the run's table into docs/PERFORMANCE.md, between two markers, so that the written
// explanations around it stay as they are.
import { cpus } from 'node:os';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import type { Row } from './stats.ts';

const BEGIN = '<!-- bench:begin (written by npm run bench) -->';
const END = '<!-- bench:end -->';

export type Report = { table: string; rows: Row[]; runs: number; notes: string[] };

/**
 * Returns the whole marked section, both markers included, because writeReport cuts the old
 * markers out along with the old table.
 */
function block(report: Report): string {
  const cpu = cpus();
  const model = cpu[0]?.model.trim() ?? 'unknown CPU';
  const date = new Date().toISOString().slice(0, 16).replace('T', ' ');
  // Only rows with a note get a bullet. The leading "  … " that marks a sub-row in the table is
  // stripped, so "  … compiled code in the heap" is listed as "compiled code in the heap".
  const extra = report.rows
    .filter((row) => row.note)
    .map((row) => `- ${row.figure.replace(/^\s*… /, '').trim()}: ${row.note}`);
  return [
    BEGIN,
    `Run of ${date} UTC on ${cpu.length} CPUs (${model}), Node ${process.version}, headless Chromium.`,
    `Each figure is the median of ${report.runs} runs, the range of the runs in brackets; sizes are measured once (they do not vary).`,
    '',
    report.table,
    '',
    ...extra,
    ...report.notes.map((note) => `- ${note}`),
    END,
  ].join('\n');
}

const TEMPLATE = `# Performance

\`npm run bench\` measures the app against a blank Expo app of the same SDK and versions (\`bench/blank/\`),
side by side in the same run, and writes the table below.

${BEGIN}
${END}
`;

export async function writeReport(root: string, report: Report): Promise<string> {
  const dir = join(root, 'docs');
  const path = join(dir, 'PERFORMANCE.md');
  mkdirSync(dir, { recursive: true });
  const current = existsSync(path) ? readFileSync(path, 'utf8') : TEMPLATE;
  const start = current.indexOf(BEGIN);
  const end = current.indexOf(END);
  // A file without markers gets an empty pair appended after its text, so the slices below have a
  // place to cut and the existing prose is kept.
  const base = start >= 0 && end > start ? current : `${current.trimEnd()}\n\n${BEGIN}\n${END}\n`;
  const from = base.indexOf(BEGIN);
  // The end marker's own length is added because block() writes a new one; otherwise every run
  // would leave one more behind.
  const to = base.indexOf(END) + END.length;
  const text = base.slice(0, from) + block(report) + base.slice(to);
  // Written as the repository's formatter would leave it.
  const options = (await resolveConfig(path)) ?? {};
  // The file path lets prettier choose its parser from the .md extension.
  writeFileSync(path, await format(text, { ...options, filepath: path }));
  return path;
}
