// @vitest-environment node
// A release build (VITE_DEVICES=auto) carries none of the virtual devices'
// code: searched for in every file it writes, by texts only that code holds.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

/** Texts that appear in the virtual devices' code and nowhere else. */
const VIRTUAL_MARKERS = [
  'virtualDevices',
  'virtual push:',
  'virtual notifications:',
  'virtual links:',
  'virtual haptics:',
  'virtual NFC:',
  'virtualDevicesConfig',
  'launchMessage',
  'REQUEST_SCHEDULE_EXACT_ALARM',
];

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

function sourceFiles(dir: string): string[] {
  return files(dir).filter((f) => /\.(ts|tsx)$/.test(f) && !f.endsWith('.test.ts'));
}

const run = promisify(execFile);

const outDir = mkdtempSync(join(tmpdir(), 'orvela-release-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('a release build', () => {
  it('holds no virtual device code', { timeout: 120_000 }, async () => {
    // each marker is really in the virtual devices' code, so that its absence below means something
    const sources = sourceFiles('src/devices').map((f) => readFileSync(f, 'utf8'));
    for (const m of VIRTUAL_MARKERS)
      expect(
        sources.some((s) => s.includes(m)),
        m,
      ).toBe(true);

    // as `npm run build` runs it (the test runner's NODE_ENV would make it a development
    // build), at low priority: it must not starve the tests running beside it. Runs in other test slots
    // build the same way at the same time, each into a folder of its own: Vite's lock would refuse them.
    await run(
      'nice',
      ['-n', '19', process.execPath, 'node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--bypass-lock'],
      { env: { ...process.env, VITE_DEVICES: 'auto', NODE_ENV: 'production' } },
    );

    const written = files(outDir).filter((f) => /\.(js|mjs|html)$/.test(f));
    expect(written.some((f) => f.endsWith('.js'))).toBe(true);
    const found = written.flatMap((f) => {
      const text = readFileSync(f, 'utf8');
      return VIRTUAL_MARKERS.filter((m) => text.includes(m)).map((m) => `${f.slice(outDir.length + 1)}: ${m}`);
    });
    expect(found).toEqual([]);
  });
});
