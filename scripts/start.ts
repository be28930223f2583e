// `npm start`: the local backend, then the app in development mode on the
// virtual devices at http://localhost:5173, pointed at that backend.
import { spawn } from 'node:child_process';

const { startLocalBackend } = await import('../local-backend/start.ts');
const backend = await startLocalBackend();

const vite = spawn('npx', ['vite', '--port', '5173', '--strictPort'], {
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
