// `npm test`: unit and contract tests (Vitest), then journeys in Chromium
// (Playwright) against a fresh local backend and a build of the app on the
// virtual devices. Installs nothing; says what is missing.
import { spawn } from 'node:child_process';
import { findChromium } from './chromium.ts';

const argv = process.argv.slice(2);
const only = argv.includes('--unit') ? 'unit' : argv.includes('--e2e') ? 'e2e' : 'all';
const filters = argv.filter((a) => !a.startsWith('--'));
// Several test runs on one machine each take their own slot of ports and folders.
const slot = Number(process.env.ORVELA_TEST_SLOT ?? 0);
const previewPort = 4174 + slot;
const dist = slot ? `dist-e2e-${slot}` : 'dist-e2e';

function run(cmd: string, cmdArgs: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(cmd, cmdArgs, { stdio: 'inherit', env });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const chromium = findChromium();
if (!chromium && only !== 'unit') {
  console.error(
    'No Chromium found: install Debian\'s "chromium" package (apt-get install chromium) or set CHROME_PATH to a Chromium or Chrome binary.',
  );
  process.exit(1);
}

const { startLocalBackend } = await import('../local-backend/start.ts');
const backend = await startLocalBackend({
  port: 55321 + 10 * slot,
  dbPort: 55322 + 10 * slot,
  dataDir: `.local-backend/test-${slot}`,
  fresh: true,
  quiet: true,
});

const env: NodeJS.ProcessEnv = {
  ...process.env,
  BACKEND_URL: backend.url,
  BACKEND_ANON_KEY: backend.anonKey,
  BACKEND_SERVICE_ROLE_KEY: backend.serviceRoleKey,
  BACKEND_JWT_SECRET: backend.jwtSecret,
  DATABASE_URL: backend.databaseUrl,
  MAIL_URL: backend.mailUrl ?? '',
  MAIL_OUTBOX: backend.outboxDir,
  CHROME_PATH: chromium ?? '',
  E2E_PORT: String(previewPort),
  E2E_DIST: dist,
};

let code = 0;
try {
  if (only !== 'e2e') code ||= await run('npx', ['vitest', 'run', ...(only === 'unit' ? filters : [])], env);
  if (only !== 'unit' && code === 0) {
    const buildEnv = {
      ...env,
      VITE_SUPABASE_URL: backend.url,
      VITE_SUPABASE_ANON_KEY: backend.anonKey,
      VITE_CONFIRMATION_MAIL_URL: backend.mailUrl ?? 'http://127.0.0.1:9',
      VITE_DEVICES: 'virtual',
    };
    code ||= await run(
      'npx',
      ['vite', 'build', '--mode', 'e2e', '--outDir', dist, '--logLevel', 'warn', '--bypass-lock'],
      buildEnv,
    );
    if (code === 0) code = await run('npx', ['playwright', 'test', ...filters], buildEnv);
  }
} finally {
  await backend.stop();
}
process.exit(code);
