// `npm start`: the local backend, then the app in development mode on the
// virtual devices at http://localhost:5173 (or APP_URL), pointed at that backend.
import { spawn } from 'node:child_process';

const { startLocalBackend } = await import('../local-backend/start.ts');
// The app is served where the backend's links point (APP_URL).
const appUrl = new URL(process.env.APP_URL || 'http://localhost:5173');
const appPort = appUrl.port || (appUrl.protocol === 'https:' ? '443' : '80');
const backend = await startLocalBackend().catch((error: Error) => {
  // a port or data folder taken: the message says which and what to do
  console.error(error.message);
  process.exit(1);
});

const vite = spawn('npx', ['vite', '--port', appPort, '--strictPort'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    VITE_SUPABASE_URL: backend.url,
    VITE_SUPABASE_ANON_KEY: backend.anonKey,
    VITE_CONFIRMATION_MAIL_URL: backend.mailUrl ?? 'http://127.0.0.1:54325',
  },
});

let stopping = false;
async function stop(code: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    vite.kill('SIGTERM');
    await backend.stop();
  }
  process.exit(code);
}
vite.on('exit', (code) => void stop(code ?? 0));
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
