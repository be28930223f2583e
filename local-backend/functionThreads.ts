// The worker thread that runs the functions, off the event loop of the gateway, the auth
// service and the mail service. One thread: the sign-in function's per-client limit and turns
// (hashGate.ts) must see every sign-in, and its costly step, the password check, runs on
// hashing threads of that thread's own (hashingPool.ts).
import { Worker } from 'node:worker_threads';
import type { FunctionSettings } from './functionsHost.ts';

/**
 * Runs function requests on a pool of worker threads and matches the answers to their callers. A
 * call picks a thread, registers a promise under a fresh id, waits until the thread reports ready
 * and posts the request; the message handler settles the promise with the same id. Each thread has
 * its own map of unanswered calls, whose size also measures how busy it is. A thread that errors
 * or exits leaves the list and its calls are rejected, and a replacement starts only when a later
 * request needs one.
 */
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

type Thread = { worker: Worker; started: Promise<void>; pending: Map<number, Pending> };

const workerUrl = new URL('./functionWorker.ts', import.meta.url);

export class FunctionThreads {
  readonly #settings: FunctionSettings;
  readonly #size = 1;
  readonly #log: (line: string) => void;
  readonly #threads: Thread[] = [];
  #nextId = 1;
  #stopping = false;

  constructor(opts: { settings: FunctionSettings; log: (line: string) => void }) {
    this.#settings = opts.settings;
    this.#log = opts.log;
  }

  /** Starts the thread; a handler or hashing module that fails to load is reported here. */
  ready(): Promise<void> {
    return (this.#threads[0] ?? this.#spawn()).started;
  }

  #spawn(): Thread {
    const worker = new Worker(workerUrl, { workerData: this.#settings });
    const pending = new Map<number, Pending>();
    let markStarted: () => void = () => {};
    let markFailed: (error: Error) => void = () => {};
    const started = new Promise<void>((resolve, reject) => {
      markStarted = resolve;
      markFailed = reject;
    });
    // Keeps a failed start from counting as an unhandled rejection when nobody is waiting; those
    // who await started still get the error.
    started.catch(() => {});
    const thread: Thread = { worker, started, pending };

    worker.on('message', (message: ToMain) => {
      if (message.kind === 'ready') markStarted();
      else if (message.kind === 'log') this.#log(message.line);
      else {
        const waiting = pending.get(message.id);
        pending.delete(message.id);
        if (!waiting) return;
        if (message.kind === 'failure') waiting.reject(new Error(`function failed: ${message.message}`));
        else {
          // The Response constructor throws when a status such as 204 comes with a body, even an
          // empty one, so zero bytes are passed as null.
          const body = message.body.byteLength > 0 ? message.body : null;
          waiting.resolve(new Response(body, { status: message.status, headers: message.headers }));
        }
      }
    });
    // Runs twice when 'error' is followed by 'exit'. The index check matters then: splice(-1, 1)
    // would remove some other thread, the last in the list.
    const lost = (why: string) => {
      const index = this.#threads.indexOf(thread);
      if (index >= 0) this.#threads.splice(index, 1);
      const error = new Error(`a function thread ended: ${why}`);
      markFailed(error);
      for (const waiting of pending.values()) waiting.reject(error);
      pending.clear();
      if (!this.#stopping) this.#log(error.message);
    };
    worker.on('error', (error) => lost(error.message));
    worker.on('exit', (code) => lost(`exit code ${code}`));
    this.#threads.push(thread);
    return thread;
  }

  #pick(): Thread {
    let best: Thread | undefined;
    for (const thread of this.#threads) {
      if (!best || thread.pending.size < best.pending.size) best = thread;
    }
    // With a limit of 3, threads holding 1 and 2 calls lead to a third being started; with three
    // threads holding 1, 2 and 1, the first is taken, as ties go to the earlier one.
    if (!best || (best.pending.size > 0 && this.#threads.length < this.#size)) return this.#spawn();
    return best;
  }

  async run(name: string, request: Request): Promise<Response> {
    if (this.#stopping) throw new Error('the functions host is stopping');
    // The body is read before a thread is picked, so nothing is awaited between picking and
    // registering the call, and the counts cannot go stale in between.
    const body = request.method === 'GET' || request.method === 'HEAD' ? null : await request.arrayBuffer();
    const thread = this.#pick();
    const id = this.#nextId++;
    // Counted at once, so that a burst spreads over the threads while they start.
    const answered = new Promise<Response>((resolve, reject) => thread.pending.set(id, { resolve, reject }));
    // If the thread dies while starting, the await below throws and answered is never returned;
    // this handler keeps its rejection from going unhandled.
    answered.catch(() => {});
    await thread.started;
    const message: ToWorker = {
      kind: 'request',
      id,
      name,
      method: request.method,
      url: request.url,
      headers: [...request.headers],
      body,
    };
    // The buffer is transferred, not copied, so body is unusable on this side afterwards.
    thread.worker.postMessage(message, body ? [body] : []);
    return answered;
  }

  async stop(): Promise<void> {
    this.#stopping = true;
    await Promise.all(
      this.#threads.map(async ({ worker }) => {
        // The listener is added before the stop message goes out, so the exit cannot be missed. A
        // thread still running after 2000 ms is terminated, which also raises 'exit'.
        const ended = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
        worker.postMessage({ kind: 'stop' } satisfies ToWorker);
        const timer = setTimeout(() => void worker.terminate(), 2000);
        await ended;
        clearTimeout(timer);
      }),
    );
  }
}
