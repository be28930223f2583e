// @vitest-environment node
// The backend when its parts fail, on a backend of its own (these tests stop and kill its
// processes): a hung PostgREST costs callers the time limit and no more, a PostgREST or
// PostgreSQL that dies is started again, and no acknowledged write is lost in a crash.
import { randomUUID } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot } from './settings.ts';
import type { LocalBackend } from './start.ts';
import { startOwnBackend } from './testing.ts';

const dataDir = join(repoRoot, '.local-backend', `resilience-test-${randomUUID().slice(0, 8)}`);
// long enough for a sign-in on a busy machine: auth and functions are held to it too
const upstreamTimeoutMs = 5000;
let backend: LocalBackend;
let gaveUp: string | null = null;
const sharedDatabase = process.env.DATABASE_URL;

beforeAll(async () => {
  // Its own database: the runner's DATABASE_URL would point this backend at the shared one.
  delete process.env.DATABASE_URL;
  backend = await startOwnBackend(dataDir, {
    fresh: true,
    seed: false,
    upstreamTimeoutMs,
    onFatal: (reason) => {
      gaveUp = reason;
    },
  });
  // a new database cluster and the migrations: minutes on a machine busy with other runs
}, 120_000);

afterAll(async () => {
  await backend?.stop();
  if (sharedDatabase !== undefined) process.env.DATABASE_URL = sharedDatabase;
  rmSync(dataDir, { recursive: true, force: true });
});

function records(init: RequestInit = {}): Promise<Response> {
  return fetch(`${backend.url}/rest/v1/notificationrecords`, {
    ...init,
    headers: {
      apikey: backend.serviceRoleKey,
      Authorization: `Bearer ${backend.serviceRoleKey}`,
      'Content-Type': 'application/json',
      Prefer: 'return=minimal',
      ...init.headers,
    },
  });
}

async function answersAgain(within: number): Promise<void> {
  const until = Date.now() + within;
  for (;;) {
    const status = await records().then(
      (r) => r.status,
      () => 0,
    );
    if (status === 200) return;
    if (Date.now() > until) throw new Error(`REST still answers ${status} after ${within} ms`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Waits until the part runs as a process other than `before`. */
async function restarted(part: 'postgres' | 'postgrest', before: number, within: number): Promise<void> {
  const until = Date.now() + within;
  for (;;) {
    const now = backend.processIds()[part];
    if (now !== null && now !== before) return;
    if (Date.now() > until) throw new Error(`${part} was not started again within ${within} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function pidOf(part: 'postgres' | 'postgrest'): number {
  const pid = backend.processIds()[part];
  if (!pid) throw new Error(`${part} is not running`);
  return pid;
}

describe('a hung PostgREST', () => {
  it('costs a caller the time limit, answered 504, while auth and functions go on', async () => {
    const pid = pidOf('postgrest');
    process.kill(pid, 'SIGSTOP');
    try {
      // without a limit the first would hang; the others are asked while it waits
      const [hung, health, signIn] = await Promise.all([
        records(),
        fetch(`${backend.url}/auth/v1/health`),
        fetch(`${backend.url}/functions/v1/sign-in`, {
          method: 'POST',
          headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: 'nobody@example.com', password: 'x' }),
        }),
      ]);
      expect(hung.status).toBe(504);
      expect(health.status).toBe(200);
      expect(signIn.status).toBe(404);
    } finally {
      process.kill(pid, 'SIGCONT');
    }
    await answersAgain(5000);
  });
});

describe('a part that dies', () => {
  it('PostgREST is started again', async () => {
    const before = pidOf('postgrest');
    process.kill(before, 'SIGKILL');
    await restarted('postgrest', before, 10_000);
    await answersAgain(10_000);
  });

  it('PostgreSQL is started again, and every write it acknowledged is still there', async () => {
    const db = new pg.Client({ connectionString: backend.databaseUrl });
    await db.connect();
    const [{ synchronous_commit }] = (await db.query('show synchronous_commit')).rows;
    await db.end();
    expect(synchronous_commit).toBe('on');

    const acknowledged: string[] = [];
    let writing = true;
    const writer = async () => {
      while (writing) {
        const title = randomUUID();
        const response = await records({
          method: 'POST',
          body: JSON.stringify({ title, description: 'crash test' }),
        }).catch(() => null);
        if (response?.status === 201) acknowledged.push(title);
        else await new Promise((resolve) => setTimeout(resolve, 20));
      }
    };
    const writers = Array.from({ length: 6 }, writer);
    while (acknowledged.length < 100) await new Promise((resolve) => setTimeout(resolve, 10));

    // The whole server at once, as a crash takes it: the postmaster and every backend.
    const postmaster = pidOf('postgres');
    const children = readFileSync(`/proc/${postmaster}/task/${postmaster}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .filter((pid) => pid !== '')
      .map(Number);
    for (const pid of [postmaster, ...children]) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
    writing = false;
    await Promise.all(writers);

    await restarted('postgres', postmaster, 20_000);
    await answersAgain(20_000);
    const after = new pg.Client({ connectionString: backend.databaseUrl });
    await after.connect();
    const { rows } = await after.query<{ title: string }>(
      "select title from public.notificationrecords where description = 'crash test'",
    );
    await after.end();
    const kept = new Set(rows.map((row) => row.title));
    const lost = acknowledged.filter((title) => !kept.has(title));
    expect(lost).toEqual([]);
  }, 60_000);
});

// Last: it leaves the backend stopped.
describe('a part that keeps dying', () => {
  it('stops the whole backend, saying why, instead of answering 502 for ever', async () => {
    for (let kill = 0; kill < 10 && gaveUp === null; kill++) {
      const pid = pidOf('postgrest');
      process.kill(pid, 'SIGKILL');
      const until = Date.now() + 10_000;
      while (gaveUp === null && (backend.processIds().postgrest ?? pid) === pid && Date.now() < until) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
    expect(gaveUp).toMatch(/^PostgREST stopped \d+ times within 60 s/);
    await expect(fetch(`${backend.url}/auth/v1/health`)).rejects.toThrow();
  }, 60_000);
});
