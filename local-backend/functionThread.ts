// The worker thread that runs the functions, off the event loop of the gateway, the auth
// service and the mail service. One thread: the sign-in function's per-client limit and turns
// (hashGate.ts) must see every sign-in, and its costly step, the password check, runs on
// hashing threads of that thread's own (hashingPool.ts). A thread that ends unexpectedly
// fails the requests it held and is started again for the next one.
import { Worker } from 'node:worker_threads';
import type { FunctionSettings } from './functionHandlers.ts';
import { threadStart } from './threadStart.ts';

export type ToWorker =
  | {
      kind: 'request';
      id: number;
      name: string;
      method: string;
      url: string;
      headers: [string, string][];
      body: ArrayBuffer | null;
    }
  | { kind: 'stop' };

export type ToMain =
  | { kind: 'ready' }
  | { kind: 'log'; line: string }
  | { kind: 'response'; id: number; status: number; headers: [string, string][]; body: ArrayBuffer }
  | { kind: 'failure'; id: number; message: string };

type Pending = { resolve(response: Response): void; reject(error: Error): void };

type Running = { worker: Worker; started: Promise<void>; pending: Map<number, Pending> };

const workerUrl = new URL('./functionWorker.ts', import.meta.url);

export class FunctionThread {
  readonly #settings: FunctionSettings;
  readonly #log: (line: string) => void;
  #running: Running | null = null;
  #nextId = 1;
  #stopping = false;

  constructor(opts: { settings: FunctionSettings; log: (line: string) => void }) {
    this.#settings = opts.settings;
    this.#log = opts.log;
  }

  /** Starts the thread; a handler or hashing module that fails to load is reported here. */
  ready(): Promise<void> {
    return this.#thread().started;
  }

  #thread(): Running {
    if (this.#running) return this.#running;
    const worker = new Worker(workerUrl, { workerData: this.#settings });
    const pending = new Map<number, Pending>();
    const { started, markStarted, markFailed } = threadStart();
    const running: Running = { worker, started, pending };

    worker.on('message', (message: ToMain) => {
      if (message.kind === 'ready') markStarted();
      else if (message.kind === 'log') this.#log(message.line);
      else {
        const waiting = pending.get(message.id);
        pending.delete(message.id);
        if (!waiting) return;
        if (message.kind === 'failure') waiting.reject(new Error(`function failed: ${message.message}`));
        else {
          const body = message.body.byteLength > 0 ? message.body : null;
          waiting.resolve(new Response(body, { status: message.status, headers: message.headers }));
        }
      }
    });
    const lost = (why: string) => {
      if (this.#running === running) this.#running = null;
      const error = new Error(`the function thread ended: ${why}`);
      markFailed(error);
      for (const waiting of pending.values()) waiting.reject(error);
      pending.clear();
      if (!this.#stopping) this.#log(error.message);
    };
    worker.on('error', (error) => lost(error.message));
    worker.on('exit', (code) => lost(`exit code ${code}`));
    this.#running = running;
    return running;
  }

  async run(name: string, request: Request): Promise<Response> {
    if (this.#stopping) throw new Error('the functions host is stopping');
    const body = request.method === 'GET' || request.method === 'HEAD' ? null : await request.arrayBuffer();
    const { worker, started, pending } = this.#thread();
    const id = this.#nextId++;
    const answered = new Promise<Response>((resolve, reject) => pending.set(id, { resolve, reject }));
    // a thread that fails to start rejects both; the caller hears it from `started`
    answered.catch(() => {});
    await started;
    const message: ToWorker = {
      kind: 'request',
      id,
      name,
      method: request.method,
      url: request.url,
      headers: [...request.headers],
      body,
    };
    worker.postMessage(message, body ? [body] : []);
    return answered;
  }

  async stop(): Promise<void> {
    this.#stopping = true;
    const running = this.#running;
    if (!running) return;
    const ended = new Promise<void>((resolve) => running.worker.once('exit', () => resolve()));
    running.worker.postMessage({ kind: 'stop' } satisfies ToWorker);
    // the worker stops its hashing threads first, which may take their own two seconds
    const timer = setTimeout(() => void running.worker.terminate(), 5000);
    await ended;
    clearTimeout(timer);
  }
}
