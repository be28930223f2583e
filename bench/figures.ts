// The bench's samples and the tables it prints: medians with their quartiles,
// and the ratios of the app's builds to the references.
import type { Server } from 'node:http';

/**
 * The name starts every sample key of a build, so two builds need different names; with app false
 * it is a reference the others are divided by.
 */
export type Build = { name: string; dir: string; port: number; app: boolean; url: string; server?: Server };

export type Samples = Record<string, number[]>;

/**
 * Callers leave NaN out, as responsiveness does for a failed tap: it would upset the sort in
 * stats.
 */
export function push(into: Samples, key: string, v: number): void {
  const list = into[key] ?? [];
  list.push(v);
  into[key] = list;
}

/**
 * Interpolates between neighbouring ranks of an ascending list: for 10, 20, 40, 80 and q 0.25, i
 * is 0.75, giving 10 + 10 × 0.75 = 17.5. At a whole i, lo equals hi and that element comes back.
 */
function quantile(sorted: number[], q: number): number {
  if (!sorted.length) return Number.NaN;
  const i = (sorted.length - 1) * q;
  const lo = Math.floor(i);
  const hi = Math.ceil(i);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (i - lo);
}

export function stats(xs: number[] | undefined): { med: number; q1: number; q3: number; n: number } | null {
  if (!xs?.length) return null;
  // Sorts a copy, so the samples keep the order they were taken in; without the comparator 100
  // would sort before 20.
  const s = [...xs].sort((a, b) => a - b);
  return { med: quantile(s, 0.5), q1: quantile(s, 0.25), q3: quantile(s, 0.75), n: s.length };
}

/**
 * Samples 120, 130, 150 give "130 (125–140)"; a measure with no samples gives a dash.
 */
export function cell(xs: number[] | undefined): string {
  const s = stats(xs);
  if (!s) return '–';
  return `${s.med.toFixed(0)} (${s.q1.toFixed(0)}–${s.q3.toFixed(0)})`;
}

export function table(rows: string[][]): void {
  // The first row sets the columns; a later row that is shorter would throw here.
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  for (const r of rows) console.log(`| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`);
}

export function report(builds: Build[], s: Samples, rounds: number): void {
  const columns: [string, string][] = [
    ['warm first after install, ms', 'warm first'],
    ['warm later, ms', 'warm later'],
    ['cold fast 4G, ms', 'cold'],
    ['script+style before tap, KB', 'bytes'],
  ];
  console.log(`\nStart to Scan tappable, CPU ×4, ${rounds} rounds: median (quartiles)\n`);
  table([
    ['build', ...columns.map(([h]) => h)],
    ...builds.map((b) => [b.name, ...columns.map(([, k]) => cell(s[`${b.name} ${k}`]))]),
  ]);
  const med = (key: string) => stats(s[key])?.med ?? Number.NaN;
  const refs = builds.filter((b) => !b.app);
  console.log('\nRatios of the medians');
  // Header and rows walk refs in the same order, so each ratio stays under its heading. Medians of
  // 300 and 200 ms print 1.50×, the app being slower; a missing one prints NaN×.
  table([
    ['build', ...refs.flatMap((r) => [`warm later / ${r.name}`, `cold / ${r.name}`])],
    ...builds
      .filter((b) => b.app)
      .map((b) => [
        b.name,
        ...refs.flatMap((r) => [
          `${(med(`${b.name} warm later`) / med(`${r.name} warm later`)).toFixed(2)}×`,
          `${(med(`${b.name} cold`) / med(`${r.name} cold`)).toFixed(2)}×`,
        ]),
      ]),
  ]);
  console.log('\nTag presented to result shown (fully opaque), less the 1 s pause, ms: median (quartiles)');
  table([
    ['build', '×1 first scan', '×1 later', '×4 first scan', '×4 later', 'scripts fetched in first scan, ×1 / ×4'],
    ...builds
      .filter((b) => b.app)
      .map((b) => [
        b.name,
        cell(s[`${b.name} tag ×1 first`]),
        cell(s[`${b.name} tag ×1 later`]),
        cell(s[`${b.name} tag ×4 first`]),
        cell(s[`${b.name} tag ×4 later`]),
        `${cell(s[`${b.name} tag ×1 fetched`])} / ${cell(s[`${b.name} tag ×4 fetched`])}`,
      ]),
  ]);
}
