// Keeps a child process of the backend running: when it dies it is started again; when it
// keeps dying, or cannot be started again, the backend is told to give up with the reason.
import type { ChildProcess } from 'node:child_process';

export type Supervised = { pid(): number | null; stop(): Promise<void> };

export async function supervise(opts: {
  name: string;
  /** Starts the process and resolves once it serves. */
  launch: () => Promise<ChildProcess>;
  stop: (child: ChildProcess) => Promise<void>;
  onEvent: (line: string) => void;
  onGiveUp: (reason: string) => void;
  /** More deaths than this within the window, and it is not started again. */
  maxDeaths?: number;
  windowMs?: number;
  /** Tries at starting it again after one death. */
  maxTries?: number;
}): Promise<Supervised> {
  const maxDeaths = opts.maxDeaths ?? 5;
  const windowMs = opts.windowMs ?? 60_000;
  const maxTries = opts.maxTries ?? 10;
  const deaths: number[] = [];
  let current: ChildProcess | null = null;
  let stopping = false;
  let restarting: Promise<void> | null = null;

  const watch = (child: ChildProcess) => {
    current = child;
    child.once('exit', (code, signal) => {
      if (stopping || current !== child) return;
      current = null;
      restarting = restart(signal ? `signal ${signal}` : `exit code ${code}`).finally(() => {
        restarting = null;
      });
    });
  };

  async function restart(how: string): Promise<void> {
    const now = Date.now();
    deaths.push(now);
    while (deaths.length > 0 && deaths[0] < now - windowMs) deaths.shift();
    if (deaths.length > maxDeaths) {
      opts.onGiveUp(`${opts.name} stopped ${deaths.length} times within ${windowMs / 1000} s (last: ${how})`);
      return;
    }
    opts.onEvent(`${opts.name} stopped (${how}); starting it again`);
    let last = how;
    for (let attempt = 1; attempt <= maxTries && !stopping; attempt++) {
      // What held the old process's port or memory needs a moment to let go.
      await new Promise((resolve) => setTimeout(resolve, Math.min(2000, 200 * attempt)));
      if (stopping) return;
      try {
        const child = await opts.launch();
        if (stopping) {
          await opts.stop(child);
          return;
        }
        watch(child);
        opts.onEvent(`${opts.name} is running again`);
        return;
      } catch (error) {
        last = (error as Error).message.split('\n').slice(0, 3).join(' ');
      }
    }
    if (!stopping) opts.onGiveUp(`${opts.name} stopped and could not be started again: ${last}`);
  }

  watch(await opts.launch());
  return {
    pid: () => current?.pid ?? null,
    stop: async () => {
      stopping = true;
      await restarting;
      if (current) await opts.stop(current);
    },
  };
}
