// `npm run test:soak -- --slots=3 --rounds=5 [--runner=unit|e2e|both] [--first-slot=41] [filters…]`:
// runs the test runners again and again, the slots of a round side by side (each in a test
// slot of its own, from --first-slot on, so a soak never meets another run), then prints,
// per runner, every test that failed and in how many of the runs. Filters go to the runner.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

type Runner = 'unit' | 'e2e';

const { values, positionals } = parseArgs({
  options: {
    slots: { type: 'string', default: '3' },
    rounds: { type: 'string', default: '5' },
    runner: { type: 'string', default: 'unit' },
    'first-slot': { type: 'string', default: '41' },
  },
  allowPositionals: true,
});

function whole(name: string, text: string, min: number, max: number): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < min || n > max) {
    console.error(`--${name} must be a whole number from ${min} to ${max}, not "${text}"`);
    process.exit(2);
  }
  return n;
}
const slots = whole('slots', values.slots, 1, 20);
const rounds = whole('rounds', values.rounds, 1, 1000);
const firstSlot = whole('first-slot', values['first-slot'], 1, 100 - slots);
if (!['unit', 'e2e', 'both'].includes(values.runner)) {
  console.error(`--runner must be unit, e2e or both, not "${values.runner}"`);
  process.exit(2);
}
const runners: Runner[] = values.runner === 'both' ? ['unit', 'e2e'] : [values.runner as Runner];

const outDir = mkdtempSync(join(tmpdir(), 'orvela-soak-'));

/** The failed tests of one run, by name; a run that wrote no report fails as a whole. */
type RunResult = { failed: string[]; passed: number; code: number };

type VitestReport = {
  testResults: {
    name: string;
    status: string;
    message?: string;
    assertionResults: { fullName: string; status: string }[];
  }[];
};

type PlaywrightSuite = {
  title: string;
  file?: string;
  specs?: { title: string; tests: { projectName?: string; status: string }[] }[];
  suites?: PlaywrightSuite[];
};
type PlaywrightReport = { suites: PlaywrightSuite[]; errors?: { message?: string }[] };

function relative(path: string): string {
  const root = `${process.cwd()}/`;
  return path.startsWith(root) ? path.slice(root.length) : path;
}

function vitestFailures(report: VitestReport): Omit<RunResult, 'code'> {
  const failed: string[] = [];
  let passed = 0;
  for (const file of report.testResults) {
    const name = relative(file.name);
    let failedHere = 0;
    for (const test of file.assertionResults) {
      if (test.status === 'passed') passed++;
      else if (test.status === 'failed') {
        failed.push(`${name} › ${test.fullName}`);
        failedHere++;
      }
    }
    // a file that failed outside its tests (an import, a hook)
    if (file.status === 'failed' && failedHere === 0) failed.push(`${name} (the file itself)`);
  }
  return { failed, passed };
}

function playwrightFailures(report: PlaywrightReport): Omit<RunResult, 'code'> {
  const failed: string[] = [];
  let passed = 0;
  // a describe block's suite carries its file too: only the file's own suite is left out of the name
  const walk = (suite: PlaywrightSuite, titles: string[], file: string, top: boolean) => {
    const here = suite.file ?? file;
    const path = top ? titles : [...titles, suite.title];
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests) {
        // 'flaky' passed on a retry: a failure all the same for a soak
        if (test.status === 'expected') passed++;
        else if (test.status === 'unexpected' || test.status === 'flaky') {
          failed.push([here, ...path, spec.title].join(' › '));
        }
      }
    }
    for (const child of suite.suites ?? []) walk(child, path, here, false);
  };
  for (const suite of report.suites) walk(suite, [], suite.file ?? suite.title, true);
  for (const error of report.errors ?? []) failed.push(`(run error) ${(error.message ?? '').split('\n')[0]}`);
  return { failed, passed };
}

function runOnce(runner: Runner, slot: number, round: number): Promise<RunResult> {
  const base = join(outDir, `${runner}-slot${slot}-round${round}`);
  const reportFile = `${base}.json`;
  const log = createWriteStream(`${base}.log`);
  const args =
    runner === 'unit'
      ? ['vitest', 'run', '--reporter=json', `--outputFile=${reportFile}`, ...positionals]
      : ['playwright', 'test', '--reporter=json', `--output=${base}-output`, ...positionals];
  const env = { ...process.env, ORVELA_TEST_SLOT: String(slot), PLAYWRIGHT_JSON_OUTPUT_FILE: reportFile };
  return new Promise((resolve) => {
    const child = spawn('npx', args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on('close', (code, signal) => {
      log.end();
      const exit = code ?? (signal ? 1 : 0);
      try {
        const report = JSON.parse(readFileSync(reportFile, 'utf8'));
        const result = runner === 'unit' ? vitestFailures(report) : playwrightFailures(report);
        // a run that failed with every test passed (a set-up or tear-down) counts as such
        if (exit !== 0 && result.failed.length === 0) result.failed.push(`(run ended with ${exit}, no test failed)`);
        resolve({ ...result, code: exit });
      } catch {
        resolve({ failed: [`(no report: run ended with ${exit}; see ${base}.log)`], passed: 0, code: exit });
      }
    });
  });
}

const results: Record<Runner, RunResult[]> = { unit: [], e2e: [] };
console.log(
  `soak: ${rounds} rounds × ${slots} slots (${firstSlot}–${firstSlot + slots - 1}), ${runners.join(' and ')}`,
);
console.log(`reports and logs in ${outDir}`);

for (let round = 1; round <= rounds; round++) {
  const started = Date.now();
  const slotList = Array.from({ length: slots }, (_, i) => firstSlot + i);
  // each slot runs its runners one after the other, as `npm test` does; the slots side by side
  const done = await Promise.all(
    slotList.map(async (slot) => {
      const mine: [Runner, RunResult][] = [];
      for (const runner of runners) mine.push([runner, await runOnce(runner, slot, round)]);
      return mine;
    }),
  );
  const line: string[] = [];
  for (const [runner, result] of done.flat()) {
    results[runner].push(result);
    line.push(`${runner} ${result.failed.length ? `${result.failed.length} failed` : 'ok'} (${result.passed} passed)`);
  }
  console.log(`round ${round}/${rounds} in ${Math.round((Date.now() - started) / 1000)} s: ${line.join(', ')}`);
}

let anyFailed = false;
for (const runner of runners) {
  const runs = results[runner];
  const counts = new Map<string, number>();
  for (const run of runs) for (const name of new Set(run.failed)) counts.set(name, (counts.get(name) ?? 0) + 1);
  const failedRuns = runs.filter((r) => r.failed.length > 0).length;
  console.log(`\n${runner}: ${runs.length - failedRuns} of ${runs.length} runs passed`);
  if (counts.size === 0) continue;
  anyFailed = true;
  console.log(`| failures | test |\n| -------: | ---- |`);
  for (const [name, n] of [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))) {
    console.log(`| ${`${n}/${runs.length}`.padStart(8)} | ${name} |`);
  }
}
process.exit(anyFailed ? 1 : 0);
