// @vitest-environment node
// The sign-in function with every password check held back: what it still answers. The
// handler runs here on the real database; only the bcrypt step is the test's, so that "the
// checks are still waiting" is a fact, not a matter of speed. (Whose check goes next is the
// gate's, in hashGate.test.ts.)
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createAccount, type TestBackend, uniqueEmail } from '../../../local-backend/testing.ts';
import { createSignInHandler } from './handler.ts';
import { passwordMatches } from './passwordCheck.ts';

let backend: TestBackend;
let db: pg.Pool;

beforeAll(() => {
  backend = inject('testBackend');
  db = new pg.Pool({ connectionString: backend.databaseUrl, max: 8 });
});
afterAll(() => db.end());

describe('while every password check is held', () => {
  it('an unknown e-mail and a renewal are answered at once; the held sign-ins end as ever', async () => {
    let open: () => void = () => {};
    let gate = Promise.resolve();
    let started = 0;
    const handler = createSignInHandler({
      query: async (text, params) => (await db.query(text, params)).rows,
      jwtSecret: backend.jwtSecret,
      tokenLifetimeSeconds: 3600,
      hashConcurrency: 2,
      clientOf: (request) => request.headers.get('x-client') ?? '',
      checkPassword: async (password, storedHash) => {
        started++;
        await gate;
        return passwordMatches(password, storedHash);
      },
    });
    const call = async (client: string, body: Record<string, string>) => {
      const response = await handler(
        new Request('http://function/sign-in', {
          method: 'POST',
          headers: { 'x-client': client, 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }),
      );
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    };

    const emails = await Promise.all(
      ['a', 'b', 'c'].map(async (name) => {
        const email = uniqueEmail(`held-${name}`);
        await createAccount(backend.databaseUrl, { email, password: 'right-password' });
        return email;
      }),
    );
    const token = (await call('bystander', { email: emails[2], password: 'right-password' })).body.access_token;

    started = 0;
    gate = new Promise((resolve) => {
      open = resolve;
    });
    // guesses from two clients, more than the checks that may run at once
    const flood = ['x', 'y'].flatMap((client, i) =>
      Array.from({ length: 4 }, () => call(client, { email: emails[i], password: 'guess' })),
    );
    // both turns taken, six more waiting for one
    while (started < 2) await new Promise((resolve) => setImmediate(resolve));

    expect(await call('bystander', { email: uniqueEmail('nobody'), password: 'x' })).toEqual({
      status: 404,
      body: { error: 'email_not_registered' },
    });
    expect((await call('bystander', { access_token: String(token) })).status).toBe(200);

    open();
    expect((await Promise.all(flood)).map((answer) => answer.status)).toEqual(Array(8).fill(401));
  });
});
