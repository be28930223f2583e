// `npm test`: unit and contract tests (Vitest), then journeys in Chromium
// (Playwright) against a build of the app on the virtual devices. Each runner's
// global set-up starts its own fresh local backend (ORVELA_TEST_SLOT picks the
// ports). Installs nothing; says what is missing.
import { spawn } from 'node:child_process';
import { findChromium } from './chromium.ts';

const argv = process.argv.slice(2);
const only = argv.includes('--unit') ? 'unit' : argv.includes('--e2e') ? 'e2e' : 'all';
const filters = argv.filter((a) => !a.startsWith('--'));

// a wrong slot is told before anything starts
await import('../local-backend/testSlot.ts').catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});

function run(cmd: string, cmdArgs: string[]): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(cmd, cmdArgs, { stdio: 'inherit' });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

if (!findChromium() && only !== 'unit') {
  console.error(
    'No Chromium found: install Debian\'s "chromium" package (apt-get install chromium) or set CHROME_PATH to a Chromium or Chrome binary.',
  );
  process.exit(1);
}

let code = 0;
if (only !== 'e2e') code = await run('npx', ['vitest', 'run', ...(only === 'unit' ? filters : [])]);
if (only !== 'unit' && code === 0) code = await run('npx', ['playwright', 'test', ...filters]);
process.exit(code);
