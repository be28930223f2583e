// Playwright's global set-up: one fresh backend for the whole run, a build of the app
// on virtual devices that talks to it, and that build served on the slot's port.
// The workers inherit the backend in BACKEND_* and DATABASE_URL (backendFromEnv()).
import { spawn } from 'node:child_process';
import { preview } from 'vite';
import { backendEnv, startTestBackend } from '../local-backend/testing.ts';
import { testSlot } from '../local-backend/testSlot.ts';
import { findChromium } from '../scripts/chromium.ts';

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', env });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}`)),
    );
  });
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!findChromium()) {
    throw new Error(
      'No Chromium found: install Debian\'s "chromium" package (apt-get install chromium) or set CHROME_PATH to a Chromium or Chrome binary.',
    );
  }
  const backend = await startTestBackend(testSlot.e2eBackend);
  Object.assign(process.env, backendEnv(backend));
  try {
    await run(
      'npx',
      ['vite', 'build', '--mode', 'e2e', '--outDir', testSlot.dist, '--logLevel', 'warn', '--bypass-lock'],
      {
        ...process.env,
        VITE_SUPABASE_URL: backend.url,
        VITE_SUPABASE_ANON_KEY: backend.anonKey,
        VITE_CONFIRMATION_MAIL_URL: backend.mailUrl ?? 'http://127.0.0.1:9',
        VITE_DEVICES: 'virtual',
      },
    );
    const server = await preview({
      logLevel: 'warn',
      build: { outDir: testSlot.dist },
      preview: { port: testSlot.previewPort, strictPort: true, open: false },
    });
    return async () => {
      await server.close();
      await backend.stop();
    };
  } catch (error) {
    await backend.stop();
    throw error;
  }
}
