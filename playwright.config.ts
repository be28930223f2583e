import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.ts';
import { testSlot } from './scripts/testSlot.ts';

const port = testSlot.previewPort;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // the backend, the build and its server, once for the whole run
  globalSetup: './e2e/globalSetup.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
    trace: 'off',
  },
});
