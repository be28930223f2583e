// The worker threads that run the sign-in function's password checks, started by the
// functions' thread (functionThread.ts). bcrypt is the one costly step of a sign-in, and that
// thread also answers the calls that need no check (an unknown e-mail, a renewal): with the
// checks on threads of their own, a burst of them holds none of those up. A thread per core
// but one, each taking one check at a time; the function's gate (hashGate.ts) lets no more
// checks run at once than there are threads, and decides whose goes next.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { threadStart } from './threadStart.ts';

export type ToHashWorker = { kind: 'check'; id: number; password: string; storedHash: string } | { kind: 'stop' };

export type FromHashWorker =
  | { kind: 'ready' }
  | { kind: 'checked'; id: number; matches: boolean }
  | { kind: 'failed'; id: number; message: string };

type Job = {
  id: number;
  password: string;
  storedHash: string;
  resolve(matches: boolean): void;
  reject(e: Error): void;
};

type Thread = { worker: Worker; started: Promise<void>; job: Job | null };

const workerUrl = new URL('./hashingWorker.ts', import.meta.url);

/** A thread per core but one: that one keeps the event loop and PostgreSQL answering during a burst. */
export function defaultHashingThreads(): number {
  return Math.max(1, availableParallelism() - 1);
}

export class HashingPool {
  readonly size: number;
  readonly #log: (line: string) => void;
  readonly #threads: Thread[] = [];
  readonly #queue: Job[] = [];
  #nextId = 1;
  #stopping = false;

  constructor(opts: { size?: number; log: (line: string) => void }) {
    this.size = Math.max(1, opts.size ?? defaultHashingThreads());
    this.#log = opts.log;
  }

  /** Starts the first thread; a worker module that fails to load is reported here. */
  ready(): Promise<void> {
    return (this.#threads[0] ?? this.#spawn()).started;
  }

  check(password: string, storedHash: string): Promise<boolean> {
    if (this.#stopping) return Promise.reject(new Error('the hashing threads are stopping'));
    return new Promise((resolve, reject) => {
      this.#queue.push({ id: this.#nextId++, password, storedHash, resolve, reject });
      this.#dispatch();
    });
  }

  #dispatch(): void {
    while (this.#queue.length > 0) {
      let idle = this.#threads.find((thread) => thread.job === null);
      if (!idle && this.#threads.length < this.size) idle = this.#spawn();
      if (!idle) return;
      const thread = idle;
      const job = this.#queue.shift() as Job;
      thread.job = job;
      void thread.started.then(
        () =>
          thread.worker.postMessage({ kind: 'check', id: job.id, password: job.password, storedHash: job.storedHash }),
        () => {},
      );
    }
  }

  #spawn(): Thread {
    const worker = new Worker(workerUrl);
    const { started, markStarted, markFailed } = threadStart();
    const thread: Thread = { worker, started, job: null };

    worker.on('message', (message: FromHashWorker) => {
      if (message.kind === 'ready') {
        markStarted();
        return;
      }
      const job = thread.job;
      if (!job || job.id !== message.id) return;
      thread.job = null;
      if (message.kind === 'checked') job.resolve(message.matches);
      else job.reject(new Error(`password check failed: ${message.message}`));
      this.#dispatch();
    });
    const lost = (why: string) => {
      const index = this.#threads.indexOf(thread);
      if (index < 0) return;
      this.#threads.splice(index, 1);
      const error = new Error(`a hashing thread ended: ${why}`);
      markFailed(error);
      thread.job?.reject(error);
      thread.job = null;
      if (this.#stopping) return;
      this.#log(error.message);
      // the queued checks go to the threads left, or to a new one
      this.#dispatch();
    };
    worker.on('error', (error) => lost(error.message));
    worker.on('exit', (code) => lost(`exit code ${code}`));
    this.#threads.push(thread);
    return thread;
  }

  async stop(): Promise<void> {
    this.#stopping = true;
    for (const job of this.#queue.splice(0)) job.reject(new Error('the hashing threads are stopping'));
    await Promise.all(
      this.#threads.map(async ({ worker }) => {
        const ended = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
        worker.postMessage({ kind: 'stop' } satisfies ToHashWorker);
        const timer = setTimeout(() => void worker.terminate(), 2000);
        await ended;
        clearTimeout(timer);
      }),
    );
  }
}
