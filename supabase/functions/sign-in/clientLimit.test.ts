// @vitest-environment node
// One client floods the sign-in function; the others must not wait for it. Clients are told
// apart by their address (here: loopback addresses of their own), never by a header a caller
// can write. The flood's sign-ins are held inside the database, so the test knows they are
// all under way when it looks.
import { request } from 'node:http';
import pg from 'pg';
import { afterEach, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { createAccount, sql, type TestBackend, uniqueEmail } from '../../../local-backend/testing.ts';
import { signInsPerClient } from './handler.ts';

let backend: TestBackend;

beforeAll(() => {
  backend = inject('testBackend');
});

type Answer = { status: number; body: Record<string, unknown> };

/** A POST to the sign-in function from the given local address. */
function signInFrom(address: string, body: Record<string, string>, headers: Record<string, string> = {}) {
  const url = new URL(`${backend.url}/functions/v1/sign-in`);
  return new Promise<Answer>((resolve, reject) => {
    const call = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress: address,
        agent: false,
        headers: { apikey: backend.anonKey, 'Content-Type': 'application/json', ...headers },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          text += chunk;
        });
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    call.on('error', reject);
    call.end(JSON.stringify(body));
  });
}

const held: pg.Client[] = [];
afterEach(async () => {
  for (const client of held.splice(0)) await client.end();
});

type Hold = { waitForHeld(count: number): Promise<void>; release(): Promise<void> };

/** Holds every sign-in for these e-mails at its first step (the attempt count's lock). */
async function holdSignInsFor(emails: string[]): Promise<Hold> {
  const client = new pg.Client({ connectionString: backend.databaseUrl });
  await client.connect();
  held.push(client);
  await client.query('begin');
  for (const email of emails) {
    await client.query("select pg_advisory_xact_lock(hashtextextended('sign-in:' || $1, 0))", [email]);
  }
  const holder = (client as unknown as { processID: number }).processID;
  return {
    waitForHeld: (count) =>
      vi.waitFor(
        async () => {
          const [{ n }] = await sql<{ n: number }>(
            backend.databaseUrl,
            `select count(*)::int as n from pg_locks h join pg_locks w
               on w.locktype = 'advisory' and (w.classid, w.objid, w.objsubid) = (h.classid, h.objid, h.objsubid)
             where h.locktype = 'advisory' and h.pid = $1 and h.granted and not w.granted`,
            [holder],
          );
          expect(n).toBe(count);
        },
        { timeout: 20_000, interval: 20 },
      ),
    release: async () => {
      await client.query('commit');
    },
  };
}

describe('a client with its fill of sign-ins under way', () => {
  it('is refused one more with 429, forged address or not, while other clients are served', async () => {
    // two accounts, so that the guesses stay within each one's attempt limit
    const targets = [uniqueEmail('flooded'), uniqueEmail('flooded')];
    for (const email of targets) await createAccount(backend.databaseUrl, { email, password: 'right-password' });
    const bystander = uniqueEmail('bystander');
    await createAccount(backend.databaseUrl, { email: bystander, password: 'bystander-pass' });
    const hold = await holdSignInsFor(targets);

    const attacker = '127.0.0.21';
    const flood = Array.from({ length: signInsPerClient }, (_, i) =>
      signInFrom(attacker, { email: targets[i % 2], password: 'guess' }),
    );
    await hold.waitForHeld(signInsPerClient);

    const refused = { status: 429, body: { error: 'too_many_requests' } };
    expect(await signInFrom(attacker, { email: uniqueEmail('nobody'), password: 'x' })).toEqual(refused);
    for (const forged of ['127.0.0.99', '198.51.100.1']) {
      const headers = { 'cf-connecting-ip': forged, 'x-forwarded-for': forged, 'x-real-ip': forged };
      expect(await signInFrom(attacker, { email: targets[0], password: 'guess' }, headers)).toEqual(refused);
    }

    // Another client meanwhile: an unknown e-mail, a good sign-in and a renewal are all answered.
    const other = '127.0.0.22';
    expect(await signInFrom(other, { email: uniqueEmail('nobody'), password: 'x' })).toEqual({
      status: 404,
      body: { error: 'email_not_registered' },
    });
    const good = await signInFrom(other, { email: bystander, password: 'bystander-pass' });
    expect(good.status).toBe(200);
    const renewed = await signInFrom(other, { access_token: good.body.access_token as string });
    expect(renewed.status).toBe(200);
    await hold.release();

    // The held ones then run as ever: each a counted wrong password.
    const answers = await Promise.all(flood);
    expect(answers.map((a) => a.status)).toEqual(Array(signInsPerClient).fill(401));
    // and the client has its places back
    expect((await signInFrom(attacker, { email: uniqueEmail('nobody'), password: 'x' })).status).toBe(404);
  });
});
