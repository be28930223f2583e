// npm run backend: the local backend on its own, until Ctrl-C.
import { startLocalBackend } from './start.ts';

try {
  const backend = await startLocalBackend({ onFatal: () => process.exit(1) });
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    console.log('\n[local-backend] stopping');
    await backend.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(`[local-backend] ${(error as Error).message}`);
  process.exit(1);
}
