import { defineConfig } from '@playwright/test';
import { testSlot } from './local-backend/testSlot.ts';
import { findChromium } from './scripts/chromium.ts';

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
    // an Android phone: touch, a phone's viewport and user agent
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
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
