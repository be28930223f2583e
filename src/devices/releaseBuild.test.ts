// @vitest-environment node
// A release build (VITE_DEVICES=auto) carries none of the virtual devices'
// code: searched for in every file it writes, by texts only that code holds.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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

    // as `npm run build` runs it (the test runner's NODE_ENV would make it a development build)
    const before = { devices: process.env.VITE_DEVICES, nodeEnv: process.env.NODE_ENV };
    process.env.VITE_DEVICES = 'auto';
    process.env.NODE_ENV = 'production';
    try {
      const { build } = await import('vite');
      await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    } finally {
      process.env.VITE_DEVICES = before.devices;
      process.env.NODE_ENV = before.nodeEnv;
      if (before.devices === undefined) delete process.env.VITE_DEVICES;
    }

    const written = files(outDir).filter((f) => /\.(js|mjs|html)$/.test(f));
    expect(written.some((f) => f.endsWith('.js'))).toBe(true);
    const found = written.flatMap((f) => {
      const text = readFileSync(f, 'utf8');
      return VIRTUAL_MARKERS.filter((m) => text.includes(m)).map((m) => `${f.slice(outDir.length + 1)}: ${m}`);
    });
    expect(found).toEqual([]);
  });
});
