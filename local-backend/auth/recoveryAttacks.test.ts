// @vitest-environment node
// Recovery links seen from an attacker's side, over HTTP against the running backend: the
// link's secret cannot be guessed, guessing is slowed per client and per address, and the
// session a link opens goes only where the app lives.
import { createHash, randomBytes } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { callFrom } from '../otherClient.ts';
import { createRecoveryLink } from '../recoveryLink.ts';
import { backendFromEnv, sql, type TestBackend, uniqueEmail } from '../testing.ts';
import { defaultAuthLimits } from './rateLimits.ts';

const siteUrl = 'http://localhost:5173';
/**
 * Filled by beforeAll, so the helpers below may read it only when called from inside a test, not
 * while the file is being loaded.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await backendFromEnv();
});

/**
 * Asks the admin route for a link with the service role key. The account must exist beforehand,
 * because generate_link answers 404 for an unknown address and the status check here would then
 * fail the test. Each call starts a new recovery, so two calls for one address give two different
 * hashes.
 */
async function adminLink(email: string, redirectTo = `${siteUrl}/reset-password`): Promise<Record<string, unknown>> {
  const response = await fetch(`${backend.url}/auth/v1/admin/generate_link`, {
    method: 'POST',
    headers: {
      apikey: backend.serviceRoleKey,
      Authorization: `Bearer ${backend.serviceRoleKey}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ type: 'recovery', email, redirect_to: redirectTo }),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Builds the same address as the service's actionLink, where the hash travels as "token". Going
 * through URLSearchParams escapes redirectTo, so an address with its own ":", "/" or "<" stays one
 * parameter.
 */
function verifyLink(tokenHash: string, redirectTo: string): string {
  const params = new URLSearchParams({ token: tokenHash, type: 'recovery', redirect_to: redirectTo });
  return `${backend.url}/auth/v1/verify?${params}`;
}

const json = (body: unknown) => ({
  method: 'POST',
  headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

/** Each test that runs a limit out calls from a loopback address of its own. */
let nextAddress = 40;
const ownAddress = () => `127.0.0.${nextAddress++}`;

describe('the secret in a recovery link', () => {
  it('is 256 random bits, not a hash of the address and a six-digit code', async () => {
    const email = uniqueEmail('guess');
    await createRecoveryLink(backend, email, siteUrl);
    const first = await adminLink(email);
    const second = await adminLink(email);
    const tokenHash = String(first.hashed_token);
    // 64 hex digits at 4 bits each make the 256 bits.
    expect(tokenHash).toMatch(/^[0-9a-f]{64}$/);
    expect(second.hashed_token).not.toBe(tokenHash);
    expect(first).not.toHaveProperty('email_otp');

    // The whole space the old links came from: none of it is this link.
    const taken = new Set([tokenHash, String(second.hashed_token)]);
    for (let code = 0; code < 1_000_000; code++) {
      // Lets the client see connections the gateway closed meanwhile, instead of reusing them.
      if (code % 50_000 === 0) await new Promise((resolve) => setImmediate(resolve));
      // Codes are padded to six digits before hashing, so 42 is tried as "000042" and the loop
      // runs from "000000" to "999999".
      const guess = createHash('sha224')
        .update(email + String(code).padStart(6, '0'))
        .digest('hex');
      if (taken.has(guess)) throw new Error(`the link is the hash of the address and ${code}`);
    }
    // A million hashes: about a second here, far longer on a machine busy with other runs.
  }, 120_000);

  it('is not opened by an address and a six-digit code', async () => {
    const email = uniqueEmail('code');
    await createRecoveryLink(backend, email, siteUrl);
    // The body carries no token_hash, the one field recoveredUser looks the link up by, so the
    // address and the code play no part and the answer is 403.
    const response = await fetch(`${backend.url}/auth/v1/verify`, json({ type: 'recovery', email, token: '123456' }));
    expect(response.status).toBe(403);
  });
});

describe('limits on guessing', () => {
  it('refuses link checks from one client past its limit, with a good link too, while other clients go on', async () => {
    const attacker = ownAddress();
    const { limit } = defaultAuthLimits.verifyPerClient;
    // all at once, as an attacker would; one by one they cost minutes on a busy machine
    const guesses = await Promise.all(
      Array.from({ length: limit }, () =>
        callFrom(
          attacker,
          `${backend.url}/auth/v1/verify`,
          json({ type: 'recovery', token_hash: randomBytes(32).toString('hex') }),
        ),
      ),
    );
    expect(guesses.map((guess) => guess.status)).toEqual(Array(limit).fill(403));
    const email = uniqueEmail('limited');
    const good = new URL(await createRecoveryLink(backend, email, siteUrl)).searchParams.get('token_hash') ?? '';

    const refused = await callFrom(
      attacker,
      `${backend.url}/auth/v1/verify`,
      json({ type: 'recovery', token_hash: good }),
    );
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.text)).toMatchObject({ code: 'over_request_rate_limit' });
    const opened = await callFrom(attacker, verifyLink(good, `${siteUrl}/reset-password`));
    expect(opened.status).toBe(303);
    const landing = new URL(String(opened.headers.location));
    expect(new URLSearchParams(landing.hash.slice(1)).get('error_code')).toBe('over_request_rate_limit');

    // The link was not used up by the refused tries: its owner, elsewhere, still opens it.
    const owner = await fetch(`${backend.url}/auth/v1/verify`, json({ type: 'recovery', token_hash: good }));
    expect(owner.status).toBe(200);
  });

  it('refuses recovery mails asked for from one client past its limit', async () => {
    const attacker = ownAddress();
    const { limit } = defaultAuthLimits.recoverPerClient;
    const ask = () => callFrom(attacker, `${backend.url}/auth/v1/recover`, json({ email: uniqueEmail('flood') }));
    const asked = await Promise.all(Array.from({ length: limit }, ask));
    expect(asked.map((answer) => answer.status)).toEqual(Array(limit).fill(200));
    const refused = await ask();
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.text)).toMatchObject({ code: 'over_request_rate_limit' });
  });

  it.each([
    ['an account', true],
    ['an address without one, alike', false],
  ])('lets new mails void the live link of %s only a few times an hour', async (_case, known) => {
    const email = uniqueEmail('void');
    if (known) await createRecoveryLink(backend, email, siteUrl);
    // Reads the stored token straight from the table. For an address without an account there is
    // no row, so this gives undefined both times and the comparison below still holds.
    const tokenNow = async () =>
      (
        await sql<{ recovery_token: string }>(
          backend.databaseUrl,
          'select recovery_token from auth.users where email = $1',
          [email],
        )
      )[0]?.recovery_token;
    const { limit } = defaultAuthLimits.recoverPerAddress;
    // From a new client each time: the limit is the address's, not the client's.
    for (let i = 0; i < limit; i++) {
      expect((await callFrom(ownAddress(), `${backend.url}/auth/v1/recover`, json({ email }))).status).toBe(200);
    }
    const live = await tokenNow();
    // The fourth request comes from a fresh client and spells the address in capitals: it must
    // fall under the same count as the three before it.
    const refused = await callFrom(
      ownAddress(),
      `${backend.url}/auth/v1/recover`,
      json({ email: email.toUpperCase() }),
    );
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.text)).toMatchObject({ code: 'over_email_send_rate_limit' });
    // The limit is checked before startRecovery, so a refused request must leave the stored token
    // as it was.
    expect(await tokenNow()).toBe(live);
    if (known) {
      const opened = await fetch(`${backend.url}/auth/v1/verify`, json({ type: 'recovery', token_hash: live }));
      expect(opened.status).toBe(200);
    }
  });
});

describe('where a link sends the session', () => {
  // The columns are the case, the address asked for and the address expected. Every refused
  // address falls back to the bare site, without the path that was asked for.
  it.each([
    ['the site', `${siteUrl}/reset-password`, `${siteUrl}/reset-password`],
    ['a local web address', 'http://127.0.0.1:4174/reset-password', 'http://127.0.0.1:4174/reset-password'],
    ['the app link', 'orvelasystem://app/reset-password', 'orvelasystem://app/reset-password'],
    ['another scheme on localhost', 'evilapp://localhost/reset-password', siteUrl],
    ['javascript on localhost', 'javascript://localhost/%0Aalert(document.cookie)', siteUrl],
    ['a data address', 'data:text/html,<script>alert(1)</script>', siteUrl],
    ['another site', 'https://evil.example/reset-password', siteUrl],
    ['a site named like localhost', 'http://localhost.evil.example/reset-password', siteUrl],
    ['a user name before localhost', 'http://evil.example@localhost/reset-password', siteUrl],
    ['the app scheme elsewhere', 'orvelasystem://evil/reset-password', siteUrl],
    ['the app scheme on another path', 'orvelasystem://app/elsewhere', siteUrl],
  ])('%s: %s', async (_case, asked, expected) => {
    const email = uniqueEmail('redirect');
    await createRecoveryLink(backend, email, siteUrl);
    const link = await adminLink(email, asked);
    // The link is rebuilt with the address as asked, because generate_link has already replaced a
    // refused one in its own answer. This way the verify route's own check is tested as well.
    const opened = await callFrom(ownAddress(), verifyLink(String(link.hashed_token), asked));
    expect(opened.status).toBe(303);
    const landing = String(opened.headers.location);
    expect(landing.split('#')[0].replace(/\/$/, '')).toBe(expected.replace(/\/$/, ''));
    // No code challenge was stored for this user, so the session arrives in the fragment and not
    // as a one-time code.
    expect(new URLSearchParams(landing.split('#')[1]).get('access_token')).toBeTruthy();
    expect(String(link.redirect_to).replace(/\/$/, '')).toBe(expected.replace(/\/$/, ''));
  });
});
