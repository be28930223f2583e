// `npm test`: unit and contract tests (Vitest), then journeys in Chromium
// (Playwright) against a fresh local backend and a build of the app on the
// virtual devices. Installs nothing; says what is missing.
import { spawn } from 'node:child_process';
import { findChromium } from './chromium.ts';

const args = new Set(process.argv.slice(2));
const only = args.has('--unit') ? 'unit' : args.has('--e2e') ? 'e2e' : 'all';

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
const backend = await startLocalBackend({ port: 55321, dbPort: 55322, dataDir: '.local-backend/test', fresh: true, quiet: true });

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
};

let code = 0;
try {
  if (only !== 'e2e') code ||= await run('npx', ['vitest', 'run'], env);
  if (only !== 'unit' && code === 0) {
    const buildEnv = {
      ...env,
      VITE_SUPABASE_URL: backend.url,
      VITE_SUPABASE_ANON_KEY: backend.anonKey,
      VITE_CONFIRMATION_MAIL_URL: backend.mailUrl ?? 'http://127.0.0.1:9',
      VITE_DEVICES: 'virtual',
    };
    code ||= await run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn'], buildEnv);
    if (code === 0) code = await run('npx', ['playwright', 'test', ...[...args].filter((a) => !a.startsWith('--'))], buildEnv);
  }
} finally {
  await backend.stop();
}
process.exit(code);
