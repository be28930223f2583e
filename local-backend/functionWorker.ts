// One worker thread of the functions host: builds the handlers with a database pool of its
// own and answers the requests the main thread hands over.
import { parentPort, workerData } from 'node:worker_threads';
import pg from 'pg';
import { createHandlers, type FunctionSettings } from './functionsHost.ts';
import type { ToMain, ToWorker } from './functionThreads.ts';

const port = parentPort;
if (!port) throw new Error('functionWorker.ts runs only as a worker thread');
const settings = workerData as FunctionSettings;
const send = (message: ToMain, transfer: ArrayBuffer[] = []) => port.postMessage(message, transfer);

const pool = new pg.Pool({ connectionString: settings.databaseUrl, max: 4 });
// A connection dropped while the database restarts is not worth ending the thread over.
pool.on('error', () => {});

const handlers = createHandlers({
  ...settings,
  query: async (text, params) => (await pool.query(text, params)).rows,
  log: (line) => send({ kind: 'log', line }),
});

port.on('message', async (message: ToWorker) => {
  if (message.kind === 'stop') {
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

send({ kind: 'ready' });
