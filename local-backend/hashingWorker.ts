// One hashing thread: checks a password against a stored bcrypt hash, one at a time.
import { parentPort } from 'node:worker_threads';
import { passwordMatches } from '../supabase/functions/sign-in/passwordCheck.ts';
import type { FromHashWorker, ToHashWorker } from './hashingPool.ts';

const port = parentPort;
if (!port) throw new Error('hashingWorker.ts runs only as a worker thread');
const send = (message: FromHashWorker) => port.postMessage(message);

port.on('message', async (message: ToHashWorker) => {
  if (message.kind === 'stop') {
    port.close();
    return;
  }
  try {
    send({ kind: 'checked', id: message.id, matches: await passwordMatches(message.password, message.storedHash) });
  } catch (error) {
    send({ kind: 'failed', id: message.id, message: (error as Error).message });
  }
});

send({ kind: 'ready' });
