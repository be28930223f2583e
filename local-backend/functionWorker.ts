// The functions host's worker thread: builds the handlers with a database pool and hashing
// threads of its own, and answers the requests the main thread hands over.
import { parentPort, workerData } from 'node:worker_threads';
import pg from 'pg';
import { signInsPerClient } from '../supabase/functions/sign-in/handler.ts';
import { createHandlers, type FunctionSettings } from './functionHandlers.ts';
import type { ToMain, ToWorker } from './functionThread.ts';
import { HashingPool } from './hashingPool.ts';

const port = parentPort;
if (!port) throw new Error('functionWorker.ts runs only as a worker thread');
const settings = workerData as FunctionSettings;
const send = (message: ToMain, transfer: ArrayBuffer[] = []) => port.postMessage(message, transfer);

const log = (line: string) => send({ kind: 'log', line });
// Room for one client's fill of sign-ins waiting on the database and for everybody else.
const pool = new pg.Pool({ connectionString: settings.databaseUrl, max: signInsPerClient + 8 });
// A connection dropped while the database restarts is not worth ending the thread over.
pool.on('error', () => {});
const hashing = new HashingPool({ size: settings.hashingThreads, log });

const handlers = createHandlers({
  ...settings,
  query: async (text, params) => (await pool.query(text, params)).rows,
  log,
  checkPassword: (password, storedHash) => hashing.check(password, storedHash),
  hashConcurrency: hashing.size,
});

port.on('message', async (message: ToWorker) => {
  if (message.kind === 'stop') {
    await hashing.stop();
    await pool.end();
    port.close();
    return;
  }
  const { id, name, method, url, headers, body } = message;
  try {
    const handler = handlers[name];
    const request = new Request(url, { method, headers, body: body && body.byteLength > 0 ? body : undefined });
    const response = await handler(request);
    const payload = await response.arrayBuffer();
    send({ kind: 'response', id, status: response.status, headers: [...response.headers], body: payload }, [payload]);
  } catch (error) {
    send({ kind: 'failure', id, message: (error as Error).message });
  }
});

// a hashing thread that cannot start ends this one, and the host reports why
await hashing.ready();
send({ kind: 'ready' });
