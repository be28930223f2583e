// @vitest-environment node
// The local backend's gateway and its refusals to start over another run.
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { repoRoot } from './settings.ts';
import { startOwnBackend, type TestBackend } from './testing.ts';

/**
 * Checks the gateway's answers and the start-up guards over real HTTP. The gateway tests share the
 * backend that the global set-up provides and leave it running. The start tests call
 * `startLocalBackend` themselves, each with its own folder under `scratch`, and borrow the shared
 * backend only for a port that is certainly taken.
 */
let backend: TestBackend;
// Inside the repository's (git-ignored) data folder, where the database user may enter.
const scratch = join(repoRoot, '.local-backend', `startup-test-${randomUUID().slice(0, 8)}`);

beforeAll(async () => {
  backend = inject('testBackend');
});

// `force` keeps this from failing when no test created the folder, as in a run filtered to the
// gateway tests.
afterAll(() => {
  rmSync(scratch, { recursive: true, force: true });
});

describe('the gateway', () => {
  it('answers a browser preflight for every header supabase-js sends', async () => {
    const asked =
      'apikey, authorization, content-type, x-client-info, prefer, accept-profile, content-profile, range, x-supabase-api-version';
    const response = await fetch(`${backend.url}/rest/v1/notificationrecords`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': asked,
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(response.headers.get('access-control-allow-methods')).toContain('PATCH');
    // Split and trimmed so that spacing in the header does not matter. A missing header becomes a
    // list with one empty string, and the loop below then fails on the first name.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').split(',').map((h) => h.trim());
    for (const header of asked.split(', ')) expect(allowed).toContain(header);
  });

  it.each(['/rest/v1/notificationrecords', '/auth/v1/health', '/functions/v1/sign-in'])(
    'gives %s one Allow-Origin for the calling origin',
    async (path) => {
      const response = await fetch(`${backend.url}${path}`, {
        method: path.includes('sign-in') ? 'POST' : 'GET',
        headers: { Origin: 'http://localhost:4173', apikey: backend.anonKey },
        body: path.includes('sign-in') ? '{}' : undefined,
      });
      // The exact match also catches a header set twice: fetch joins repeated values as `a, b`,
      // which browsers reject. The status is left unchecked, since the empty sign-in body is not
      // meant to succeed.
      expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:4173');
    },
  );

  // Keys that must be signed are given as functions, because the table is built while tests are
  // collected, before `beforeAll` has set `backend`. The last case is signed with the right
  // secret, so its refusal has to come from the role and not the signature.
  it.each([
    ['no API key', null, 'No API key found in request'],
    ['a key that is not a JWT', 'not-a-key', 'Invalid API key'],
    [
      'a key signed with another secret',
      () =>
        new SignJWT({ role: 'anon' })
          .setProtectedHeader({ alg: 'HS256' })
          .sign(new TextEncoder().encode('another-secret-of-sufficient-length-000')),
      'Invalid API key',
    ],
    [
      'a token of a signed-in user in place of the key',
      () =>
        new SignJWT({ role: 'authenticated', email: 'someone@example.com' })
          .setProtectedHeader({ alg: 'HS256' })
          .sign(new TextEncoder().encode(backend.jwtSecret)),
      'Invalid API key',
    ],
  ])('refuses %s with 401', async (_case, key, message) => {
    const apikey = typeof key === 'function' ? await key() : key;
    // One path for each service behind the gateway. Comparing the whole body as well as the status
    // tells the gateway's key refusal from a 401 that a service might give for its own reasons.
    for (const path of ['/rest/v1/notificationrecords', '/auth/v1/user', '/functions/v1/sign-in']) {
      const response = await fetch(`${backend.url}${path}`, {
        method: path.includes('sign-in') ? 'POST' : 'GET',
        headers: apikey ? { apikey } : {},
      });
      expect(response.status).toBe(401);
      expect(await response.json()).toEqual({ message });
    }
  });

  it('lets a recovery link opened in a browser through without a key', async () => {
    // A link in a mail cannot carry an `apikey` header. With `redirect: 'manual'` the 303 itself
    // is seen; otherwise fetch would follow it to the app's address, where nothing need be
    // listening. The token is unknown, so this shows passage through the gateway, not a successful
    // recovery.
    const response = await fetch(`${backend.url}/auth/v1/verify?token=unknown&type=recovery`, { redirect: 'manual' });
    expect(response.status).toBe(303);
  });

  // Both requests carry a valid key, so a 404 cannot be hidden behind the 401 for a missing one.
  it('answers unknown functions and paths with 404', async () => {
    const fn = await fetch(`${backend.url}/functions/v1/no-such-function`, {
      method: 'POST',
      headers: { apikey: backend.anonKey },
    });
    expect(fn.status).toBe(404);
    const other = await fetch(`${backend.url}/elsewhere`, { headers: { apikey: backend.anonKey } });
    expect(other.status).toBe(404);
  });
});

describe('a start over another run', () => {
  // These starts get data folders of their own; the runner's DATABASE_URL would point them
  // at the shared database instead (and a fresh start would wipe it).
  const sharedDatabase = process.env.DATABASE_URL;
  // Deleting it here is enough because `resolveSettings` reads the environment anew on each start.
  beforeAll(() => {
    delete process.env.DATABASE_URL;
  });
  // The check matters: assigning undefined to a `process.env` entry would store the text
  // "undefined".
  afterAll(() => {
    if (sharedDatabase !== undefined) process.env.DATABASE_URL = sharedDatabase;
  });

  it('stops with a clear message when the gateway port is taken', async () => {
    const port = Number(new URL(backend.url).port);
    const start = startOwnBackend(join(scratch, 'busy'), { port });
    await expect(start).rejects.toThrow(`Port ${port} for the gateway is already in use`);
  });

  it('stops with a clear message when another backend holds the data folder', async () => {
    const dataDir = join(scratch, 'held');
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(join(dataDir, 'backend.pid'), `${process.pid}\n`);
    const start = startOwnBackend(dataDir);
    await expect(start).rejects.toThrow(/already running with the data folder/);
  });

  // a fresh backend of its own: a new database cluster and the migrations, minutes on a busy machine
  it('starts over a pid file left by a run that was killed, and stops cleanly', { timeout: 120_000 }, async () => {
    const dataDir = join(scratch, 'stale');
    mkdirSync(dataDir, { recursive: true });
    const ended = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], {
      encoding: 'utf8',
    });
    writeFileSync(join(dataDir, 'backend.pid'), `${ended.stdout}\n`);
    const started = await startOwnBackend(dataDir, { fresh: true, seed: false });
    try {
      const response = await fetch(`${started.url}/rest/v1/notificationrecords`, {
        headers: { apikey: started.anonKey },
      });
      expect(await response.json()).toEqual([]);
    } finally {
      await started.stop();
    }
    await expect(fetch(`${started.url}/auth/v1/health`)).rejects.toThrow();
  });
});
