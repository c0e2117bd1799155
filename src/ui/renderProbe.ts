// Render counters for the benchmarks. Only a build made with EXPO_PUBLIC_BENCH=1 counts; in every
// other build the check below is a constant false and the minifier drops the body.
const BENCH = process.env.EXPO_PUBLIC_BENCH === '1';

type RenderCounts = Record<string, number>;

export function countRender(name: string): void {
  if (!BENCH) return;
  const holder = globalThis as { __renderCounts?: RenderCounts };
  const counts = (holder.__renderCounts ??= {});
  counts[name] = (counts[name] ?? 0) + 1;
}
