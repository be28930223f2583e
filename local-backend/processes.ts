// Child processes of the local backend. On Linux they are started through setpriv so that
// they end with the backend even when it is killed outright, instead of holding ports and
// data folders as orphans.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

export type RunAs = { uid: number; gid: number } | null;

let setprivPath: string | null | undefined;

function findSetpriv(): string | null {
  if (setprivPath !== undefined) return setprivPath;
  setprivPath = null;
  if (process.platform === 'linux') {
    for (const candidate of ['/usr/bin/setpriv', '/bin/setpriv', '/usr/sbin/setpriv']) {
      if (existsSync(candidate)) {
        setprivPath = candidate;
        break;
      }
    }
  }
  return setprivPath;
}

export function startChild(
  command: string,
  args: string[],
  opts: { env: NodeJS.ProcessEnv; runAs: RunAs; deathSignal: 'TERM' | 'INT' },
): ChildProcess {
  const setpriv = findSetpriv();
  if (setpriv) {
    const wrapper = [`--pdeathsig=${opts.deathSignal}`];
    if (opts.runAs) wrapper.push(`--reuid=${opts.runAs.uid}`, `--regid=${opts.runAs.gid}`, '--clear-groups');
    return spawn(setpriv, [...wrapper, '--', command, ...args], { env: opts.env, stdio: ['ignore', 'pipe', 'pipe'] });
  }
  return spawn(command, args, {
    env: opts.env,
    stdio: ['ignore', 'pipe', 'pipe'],
    ...(opts.runAs ?? {}),
  });
}

export function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The command line of a running process, where the system tells it. */
export function commandLine(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');
  } catch {
    return '';
  }
}

/** Waits for a child to end, signalling it first; escalates when it lingers. */
export async function stopChild(child: ChildProcess, signal: NodeJS.Signals, graceMs = 5000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill(signal);
  const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
  await ended;
  clearTimeout(timer);
}

/** The last lines a child wrote, for error messages. */
export function collectOutput(child: ChildProcess, onLine?: (line: string) => void): () => string {
  const lines: string[] = [];
  const take = (chunk: Buffer) => {
    for (const line of chunk.toString('utf8').split('\n')) {
      if (line.trim() === '') continue;
      lines.push(line);
      if (lines.length > 40) lines.shift();
      onLine?.(line);
    }
  };
  child.stdout?.on('data', take);
  child.stderr?.on('data', take);
  return () => lines.join('\n');
}

export function userIds(name: string): RunAs {
  try {
    const uid = Number(execFileSync('id', ['-u', name], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', name], { encoding: 'utf8' }).trim());
    return { uid, gid };
  } catch {
    return null;
  }
}
