// The part of Supabase Auth the app uses, served under /auth/v1: a recovery link (made by an
// admin, or asked for by a client) becomes a session, directly or through a PKCE code; the
// session can be refreshed, read, used to set a new password, and ended. Users live in
// auth.users, so the migrations' trigger sees password changes exactly as on hosted Supabase.
// Sign-ups are closed: accounts are made by the operator.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import bcrypt from 'bcryptjs';
import { type Context, Hono } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type pg from 'pg';
import type { Env } from '../gateway.ts';
import { exchangeCode, issueCode, rememberChallenge } from './flowState.ts';
import { type AuthLimits, defaultAuthLimits, RateLimit } from './rateLimits.ts';
import { safeRedirect as redirectTarget } from './redirects.ts';
import { AuthFailure, fail, json, redirect } from './responses.ts';
import {
  authenticate,
  authenticateAdmin,
  endSessions,
  openSession,
  refreshSession,
  type SessionContext,
} from './sessions.ts';
import {
  type AuthUserRow,
  createUser,
  mergeUserMetadata,
  normaliseEmail,
  redeemRecovery,
  setPasswordHash,
  startRecovery,
  userByEmail,
  userById,
  userJson,
} from './users.ts';

/**
 * issueCode looks only at flows less than one hour old. If this were raised alone, a link opened
 * after that hour would find no waiting flow and hand over a session in the fragment in place of a
 * code.
 */
const recoveryLifetimeSeconds = 3600;
const minimumPasswordLength = 6;

export type AuthServiceOptions = {
  pool: pg.Pool;
  jwtSecret: string;
  /** The gateway's address; links and token issuers are built on it. */
  publicUrl: string;
  /** Where redirects go when a link names no acceptable address. */
  siteUrl: string;
  outboxDir: string;
  /**
   * A rule given here replaces that default as a whole; rules left out keep theirs.
   */
  limits?: Partial<AuthLimits>;
  log: (line: string) => void;
};

const tooManyRequests = () => new AuthFailure(429, 'over_request_rate_limit', 'Request rate limit reached');

type Body = Record<string, unknown>;

/**
 * Gives {} for an empty body, so routes report the missing field themselves. Broken JSON and valid
 * JSON that is not an object, such as "null" or "[1]", end in the same 400.
 */
async function readBody(request: Request): Promise<Body> {
  const text = await request.text();
  if (text === '') return {};
  try {
    const body: unknown = JSON.parse(text);
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) return body as Body;
  } catch {
    // answered below
  }
  throw new AuthFailure(400, 'bad_json', 'Could not parse request body as JSON');
}

/**
 * A value of another type counts as absent, so a number sent as an email gives undefined. An empty
 * string is returned as it is, and callers must decide whether that counts as given.
 */
function text(body: Body, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Checks a new password and hashes it. The cheap length checks come before the bcrypt work; pass
 * null as current when there is no earlier password to compare with.
 */
async function passwordHashFor(password: string, current: string | null): Promise<string> {
  if (password.length < minimumPasswordLength) {
    throw new AuthFailure(422, 'weak_password', `Password should be at least ${minimumPasswordLength} characters.`, {
      weak_password: { reasons: ['length'] },
    });
  }
  // bcrypt reads only the first 72 bytes, so anything beyond them would not matter at sign-in. The
  // count is in UTF-8 bytes: 25 characters of three bytes each make 75 and are refused.
  if (new TextEncoder().encode(password).length > 72) {
    throw new AuthFailure(422, 'validation_failed', 'Password cannot be longer than 72 characters');
  }
  // Only a stored value with a bcrypt prefix ($2$, $2a$, $2b$ or $2y$) is compared; with any other
  // value this check is skipped.
  if (current && /^\$2[aby]?\$/.test(current) && (await bcrypt.compare(password, current))) {
    throw new AuthFailure(422, 'same_password', 'New password should be different from the old password.');
  }
  return bcrypt.hash(password, 10);
}

/**
 * Builds the whole service around one set of counters, so every call starts its own limits from
 * zero. Helpers and routes signal refusals by throwing AuthFailure, which onError at the end turns
 * into the answer.
 */
export function createAuthService(opts: AuthServiceOptions): Hono<Env> {
  const ctx: SessionContext = { pool: opts.pool, jwtSecret: opts.jwtSecret, issuer: `${opts.publicUrl}/auth/v1` };

  const safeRedirect = (candidate: string | null | undefined) => redirectTarget(candidate, opts.siteUrl);
  const limits = { ...defaultAuthLimits, ...opts.limits };
  // Shared by the GET and POST verify routes, so switching between them gains a client no extra
  // tries.
  const verifyPerClient = new RateLimit(limits.verifyPerClient);
  const recoverPerClient = new RateLimit(limits.recoverPerClient);
  const recoverPerAddress = new RateLimit(limits.recoverPerAddress);
  // Uses the socket's address and no request header. Clients that reach the service through one
  // proxy therefore share a count, as do connections with no known address, under "unknown".
  const clientOf = (c: Context<Env>) => c.env.incoming.socket.remoteAddress ?? 'unknown';

  function actionLink(tokenHash: string, redirectTo: string): string {
    const params = new URLSearchParams({ token: tokenHash, type: 'recovery', redirect_to: redirectTo });
    return `${opts.publicUrl}/auth/v1/verify?${params}`;
  }

  // Shared by both verify routes. Whatever the reason a hash is not redeemed, the caller gets the
  // same 403.
  async function recoveredUser(body: Body): Promise<AuthUserRow> {
    const type = text(body, 'type');
    if (type !== 'recovery') throw new AuthFailure(400, 'validation_failed', 'Only recovery links are served here');
    // Only the link's token hash is taken; there is no short code to guess.
    const tokenHash = text(body, 'token_hash') ?? '';
    const user = await redeemRecovery(opts.pool, tokenHash, recoveryLifetimeSeconds);
    if (!user) throw new AuthFailure(403, 'otp_expired', 'Email link is invalid or has expired');
    return user;
  }

  async function verifyLink(url: URL, client: string): Promise<Response> {
    // Worked out before the try, because the catch below needs the checked address to send
    // failures to.
    const target = safeRedirect(url.searchParams.get('redirect_to'));
    try {
      // Must come before the link is redeemed, so that a refused try leaves it usable for its
      // owner.
      if (!verifyPerClient.take(client)) throw tooManyRequests();
      const user = await recoveredUser({
        type: url.searchParams.get('type') ?? '',
        token_hash: url.searchParams.get('token') ?? '',
      });
      // A code comes back only if the client sent a challenge when it asked for the mail. Without
      // one, as with admin links, this is null and the session itself is handed over.
      const code = await issueCode(opts.pool, user.id, 'recovery');
      const destination = new URL(target);
      if (code) {
        // The code may travel in the query, since it is worth nothing without the verifier the
        // client kept.
        destination.searchParams.set('code', code);
        return redirect(destination.toString());
      }
      const session = await openSession(ctx, user, 'otp');
      // Browsers do not send the fragment to the server, so the tokens stay out of its request
      // logs. Setting hash replaces any fragment the target already had.
      destination.hash = new URLSearchParams({
        access_token: session.access_token,
        expires_at: String(session.expires_at),
        expires_in: String(session.expires_in),
        refresh_token: session.refresh_token,
        token_type: 'bearer',
        type: 'recovery',
      }).toString();
      return redirect(destination.toString());
    } catch (error) {
      // Expected refusals become a redirect, so a 429 shows up as a 303 with its code in the
      // fragment. Other errors go on to onError and end as a 500.
      if (!(error instanceof AuthFailure)) throw error;
      const destination = new URL(target);
      destination.hash = new URLSearchParams({
        error: 'access_denied',
        error_code: error.code,
        error_description: error.message,
      }).toString();
      return redirect(destination.toString());
    }
  }

  function writeRecoveryMail(email: string, link: string): void {
    mkdirSync(opts.outboxDir, { recursive: true });
    const file = join(opts.outboxDir, `recovery-${Date.now()}.txt`);
    writeFileSync(
      file,
      `To: ${email}\nSubject: Reset your password\n\nFollow this link to set a new password:\n${link}\n`,
    );
    opts.log(`recovery mail for ${email} written to ${file}`);
  }

  const app = new Hono<Env>().basePath('/auth/v1');

  app.get('/health', () =>
    json(200, { version: 'local', name: 'GoTrue', description: 'Local stand-in for Supabase Auth' }),
  );

  app.get('/settings', () =>
    json(200, {
      external: { email: true, phone: false },
      disable_signup: true,
      mailer_autoconfirm: false,
      phone_autoconfirm: false,
      sms_provider: '',
    }),
  );

  app.post('/signup', () => fail(422, 'signup_disabled', 'Signups not allowed for this instance'));

  app.get('/verify', (c) => verifyLink(new URL(c.req.url), clientOf(c)));

  // The try is counted before the body is read, so a malformed request uses up the limit too.
  app.post('/verify', async (c) => {
    if (!verifyPerClient.take(clientOf(c))) throw tooManyRequests();
    const user = await recoveredUser(await readBody(c.req.raw));
    return json(200, await openSession(ctx, user, 'otp'));
  });

  app.post('/recover', async (c) => {
    const body = await readBody(c.req.raw);
    const email = text(body, 'email');
    if (!email) throw new AuthFailure(422, 'validation_failed', 'An email address is required');
    // Checked before the address's count, so a client over its own limit cannot also use up the
    // tries of the address it names.
    if (!recoverPerClient.take(clientOf(c))) throw tooManyRequests();
    // Each new link voids the one before; counted for every address, known or not, so that the
    // answer tells nothing about which addresses have accounts.
    if (!recoverPerAddress.take(normaliseEmail(email))) {
      throw new AuthFailure(429, 'over_email_send_rate_limit', 'Email rate limit exceeded');
    }
    const user = await userByEmail(opts.pool, email);
    // The same answer whether or not the address is known.
    if (user) {
      const challenge = text(body, 'code_challenge');
      if (challenge) {
        // Stored before startRecovery: an unsupported method throws here, while the earlier link
        // still stands and no mail has been written.
        await rememberChallenge(opts.pool, {
          userId: user.id,
          challenge,
          method: text(body, 'code_challenge_method') ?? 's256',
          purpose: 'recovery',
        });
      }
      const { tokenHash } = await startRecovery(opts.pool, user);
      // The redirect address is taken from the query string here, not from the body.
      writeRecoveryMail(user.email, actionLink(tokenHash, safeRedirect(c.req.query('redirect_to'))));
    }
    return json(200, {});
  });

  app.post('/token', async (c) => {
    const grant = c.req.query('grant_type');
    const body = await readBody(c.req.raw);
    if (grant === 'refresh_token') {
      return json(200, await refreshSession(ctx, text(body, 'refresh_token') ?? ''));
    }
    if (grant === 'pkce') {
      // exchangeCode deletes the flow before it compares the verifier, so a wrong verifier uses
      // the code up as well. A code also stops working 300 seconds after it was issued.
      const userId = await exchangeCode(opts.pool, text(body, 'auth_code') ?? '', text(body, 'code_verifier') ?? '');
      const user = await userById(opts.pool, userId);
      if (!user) throw new AuthFailure(404, 'user_not_found', 'User not found');
      return json(200, await openSession(ctx, user, 'otp'));
    }
    return fail(400, 'unsupported_grant_type', 'unsupported_grant_type');
  });

  app.get('/user', async (c) => {
    const caller = await authenticate(ctx, c.req.raw);
    return json(200, userJson(caller.user));
  });

  app.put('/user', async (c) => {
    const caller = await authenticate(ctx, c.req.raw);
    const body = await readBody(c.req.raw);
    const email = text(body, 'email');
    // Sending the current address again is accepted and changes nothing. The comparison lowers
    // only the incoming side, so it relies on stored addresses being in lower case.
    if (email !== undefined && email.toLowerCase() !== caller.user.email) {
      throw new AuthFailure(422, 'validation_failed', 'Changing the e-mail address is not offered here');
    }
    const data = body.data;
    if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
      await mergeUserMetadata(opts.pool, caller.user.id, data as Record<string, unknown>);
    }
    const password = text(body, 'password');
    if (password !== undefined) {
      // An account made without a password holds an empty hash; "|| null" turns that into "nothing
      // to compare with".
      const hash = await passwordHashFor(password, caller.user.encrypted_password || null);
      await setPasswordHash(opts.pool, caller.user.id, hash);
    }
    // Read again so that the answer shows the row after both updates, not the one loaded at
    // authentication.
    const updated = await userById(opts.pool, caller.user.id);
    return json(200, updated ? userJson(updated) : {});
  });

  app.post('/logout', async (c) => {
    const caller = await authenticate(ctx, c.req.raw);
    await endSessions(ctx, caller, c.req.query('scope') ?? 'global');
    return new Response(null, { status: 204 });
  });

  app.post('/admin/users', async (c) => {
    await authenticateAdmin(ctx, c.req.raw);
    const body = await readBody(c.req.raw);
    const email = text(body, 'email');
    if (!email) throw new AuthFailure(422, 'validation_failed', 'An email address is required');
    if (await userByEmail(opts.pool, email)) {
      throw new AuthFailure(422, 'email_exists', 'A user with this email address has already been registered');
    }
    const password = text(body, 'password');
    const metadata = body.user_metadata;
    const appMetadata = body.app_metadata;
    // Without a password the hash is stored empty. Only a literal true confirms the address, so
    // the string "true" does not, and metadata that is not an object becomes {}.
    const user = await createUser(opts.pool, {
      email,
      passwordHash: password === undefined ? '' : await passwordHashFor(password, null),
      confirmed: body.email_confirm === true,
      userMetadata: typeof metadata === 'object' && metadata !== null ? (metadata as Record<string, unknown>) : {},
      appMetadata:
        typeof appMetadata === 'object' && appMetadata !== null && !Array.isArray(appMetadata)
          ? (appMetadata as Record<string, unknown>)
          : {},
    });
    return json(200, userJson(user));
  });

  app.post('/admin/generate_link', async (c) => {
    await authenticateAdmin(ctx, c.req.raw);
    const body = await readBody(c.req.raw);
    if (text(body, 'type') !== 'recovery') {
      throw new AuthFailure(422, 'validation_failed', 'Only recovery links are offered here');
    }
    const user = await userByEmail(opts.pool, text(body, 'email') ?? '');
    if (!user) throw new AuthFailure(404, 'user_not_found', 'User with this email not found');
    // The query string wins over the body. The answer returns the address after the check, so a
    // caller can see when its own was replaced by the site's.
    const redirectTo = safeRedirect(c.req.query('redirect_to') ?? text(body, 'redirect_to'));
    const { tokenHash } = await startRecovery(opts.pool, user);
    // startRecovery changes the user's row, so it is read again for the answer; the earlier copy
    // serves if the row is gone by then.
    const refreshed = (await userById(opts.pool, user.id)) ?? user;
    return json(200, {
      ...userJson(refreshed),
      action_link: actionLink(tokenHash, redirectTo),
      hashed_token: tokenHash,
      verification_type: 'recovery',
      redirect_to: redirectTo,
    });
  });

  // Has to stay the last route: Hono tries handlers in the order they were added, and this one
  // matches every path under the base.
  app.all('/*', () => fail(404, 'not_found', 'Not found'));

  // Unexpected errors are logged with their message, while the client gets only a general 500.
  app.onError((error) => {
    if (error instanceof AuthFailure) return error.toResponse();
    if (error instanceof HTTPException) return error.getResponse();
    opts.log(`auth request failed: ${error.message}`);
    return fail(500, 'unexpected_failure', 'Unexpected failure');
  });

  return app;
}
