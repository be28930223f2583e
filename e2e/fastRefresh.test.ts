// The development server as `npm start` runs it: an edit of a component's text reaches the
// open page in place, without a reload, and the component keeps its state.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { testSlot } from '../local-backend/testSlot.ts';

// a page of its own inside the project, so that the project's own configuration serves it
const folder = `.fast-refresh-${testSlot.slot}`;
const dir = resolve(folder);
const counter = (word: string) => `import { useState } from 'react';

export function Counter() {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      ${word}: {taps}
    </button>
  );
}
`;

let server: ChildProcess;
const url = `http://localhost:${testSlot.devServerPort}/${folder}/index.html`;

test.beforeAll(async () => {
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  await writeFile(
    `${dir}/index.html`,
    '<!doctype html><html><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>\n',
  );
  await writeFile(
    `${dir}/main.tsx`,
    `import { createRoot } from 'react-dom/client';
import { Counter } from './Counter';

createRoot(document.getElementById('root') as HTMLElement).render(<Counter />);
`,
  );
  await writeFile(`${dir}/Counter.tsx`, counter('Taps'));
  // as `npm start` starts it; the journeys' own set-up leaves NODE_ENV at "production"
  const { NODE_ENV: _, ...env } = process.env;
  // Vite refuses a second dev server of the project (another slot's run, a developer's `npm start`);
  // this one has its own port and folder
  server = spawn(
    'node_modules/.bin/vite',
    ['--port', String(testSlot.devServerPort), '--strictPort', '--bypass-lock'],
    {
      env,
      stdio: 'inherit',
    },
  );
  await expect
    .poll(
      () =>
        fetch(url).then(
          (r) => r.status,
          () => 0,
        ),
      { timeout: 30_000 },
    )
    .toBe(200);
});

test.afterAll(async () => {
  if (server && server.exitCode === null) {
    const ended = new Promise((r) => server.once('exit', r));
    server.kill('SIGTERM');
    await ended;
  }
  await rm(dir, { recursive: true, force: true });
});

test('an edited text shows in place, the count kept, the page not reloaded', async ({ page }) => {
  await page.goto(url);
  const button = page.getByRole('button');
  await button.click();
  await button.click();
  await expect(button).toHaveText('Taps: 2');
  // gone with a reload
  await page.evaluate(() => {
    (window as unknown as { notReloaded: boolean }).notReloaded = true;
  });

  await writeFile(`${dir}/Counter.tsx`, counter('Presses'));

  await expect(button).toHaveText('Presses: 2');
  expect(await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(true);
});
