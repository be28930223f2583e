// The sign-in function: POST {"email", "password"} and, when the password is right, an access
// token for the account's own rows; POST {"access_token"} with a token that still counts, and a
// fresh one for the same sign-in, so that a phone in use is never signed out by the clock.
// It runs under Deno on hosted Supabase (index.ts) and in the local backend's functions host,
// which both hand it a database and the settings.
//
// Nothing here logs the password, the stored hash or the token.
import { issueAccessToken, readAccessToken } from './accessToken.ts';
import { clientOf, createHashGate, type GatePlace } from './hashGate.ts';
import { isAcceptedHash, passwordMatches } from './passwordCheck.ts';
import { respond } from './respond.ts';

export type Query = <Row extends Record<string, unknown>>(text: string, params: unknown[]) => Promise<Row[]>;

export type SignInDeps = {
  /** Runs SQL with the rights of the database owner (the service role's side of the house). */
  query: Query;
  jwtSecret: string;
  tokenLifetimeSeconds: number;
  now?: () => number;
  /** Failed attempts per e-mail allowed within the window before the e-mail is locked. */
  attemptLimit?: number;
  attemptWindowMinutes?: number;
  /** How long a renewed token keeps working, for calls that were already under way. */
  renewalGraceSeconds?: number;
  logError?: (message: string) => void;
  /** The bcrypt check (passwordCheck.ts); a host may run it elsewhere, such as on threads of its own. */
  checkPassword?: (password: string, storedHash: string) => Promise<boolean>;
  /** How many password checks run at once, and how many sign-ins one client may have under way. */
  hashConcurrency?: number;
  signInsPerClient?: number;
  /** Who is calling, for the per-client limit (hashGate.ts). */
  clientOf?: (request: Request) => string;
};

const maxBodyBytes = 8 * 1024;
/** Sign-ins one client may have under way; a phone has one, a shared address a few. */
export const signInsPerClient = 16;

type Credentials = { email: string; password: string };
type Renewal = { accessToken: string };

async function readCredentials(request: Request): Promise<Credentials | Renewal | null> {
  const text = await request.text();
  if (text.length > maxBodyBytes) return null;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { email, password, access_token: accessToken } = body as Record<string, unknown>;
  if (accessToken !== undefined) {
    const alone = email === undefined && password === undefined;
    return alone && typeof accessToken === 'string' && accessToken.length <= 4096 ? { accessToken } : null;
  }
  if (typeof email !== 'string' || typeof password !== 'string') return null;
  // the database cannot hold a NUL in a text, and no address has one
  if (email.length > 320 || password.length > 1024 || email.includes('\u0000')) return null;
  return { email, password };
}

export function createSignInHandler(deps: SignInDeps): (request: Request) => Promise<Response> {
  const limit = deps.attemptLimit ?? 10;
  const window = `${deps.attemptWindowMinutes ?? 15} minutes`;
  const now = deps.now ?? (() => Date.now());
  const logError = deps.logError ?? ((message: string) => console.error(message));
  const grace = `${deps.renewalGraceSeconds ?? 120} seconds`;
  const nowSeconds = () => Math.floor(now() / 1000);
  const checkPassword = deps.checkPassword ?? passwordMatches;
  const gate = createHashGate({
    concurrency: deps.hashConcurrency ?? 1,
    perClient: deps.signInsPerClient ?? signInsPerClient,
  });
  const callerOf = deps.clientOf ?? clientOf;

  async function answerWithToken(account: { id: string; email: string }, sessionId: string, tokenId: string) {
    const { token, expiresAt } = await issueAccessToken({
      accountId: account.id,
      email: account.email,
      sessionId,
      tokenId,
      jwtSecret: deps.jwtSecret,
      lifetimeSeconds: deps.tokenLifetimeSeconds,
      nowSeconds: nowSeconds(),
    });
    return respond(200, {
      access_token: token,
      token_type: 'bearer',
      expires_at: expiresAt,
      expires_in: deps.tokenLifetimeSeconds,
    });
  }

  async function signIn(credentials: Credentials, client: string): Promise<Response> {
    const place = gate.enter(client);
    if (!place) return respond(429, { error: 'too_many_requests' }, { 'Retry-After': '1' });
    try {
      return await signInHeld(credentials, place);
    } finally {
      place.leave();
    }
  }

  async function signInHeld({ email, password }: Credentials, place: GatePlace): Promise<Response> {
    const [claim] = await deps.query<{ id: string | null }>(
      'select private.claim_sign_in_attempt($1, $2, $3::interval)::text as id',
      [email, limit, window],
    );
    if (!claim?.id) return respond(429, { error: 'too_many_attempts' });
    const release = () => deps.query('delete from private.sign_in_attempts where id = $1', [claim.id]);

    // A password changed while it was being checked is checked once more, as it now is.
    for (let round = 0; round < 2; round++) {
      // Exactly as typed: no trimming, no case folding. The moment the password was set is
      // read with it, to the microsecond, and recorded with the sign-in.
      const rows = await deps.query<{ id: string; password: unknown; password_set_at: string }>(
        `select id::text as id, password, password_changed_at::text as password_set_at
         from public.users where email = $1 limit 2`,
        [email],
      );
      if (rows.length === 0) {
        await release();
        return respond(404, { error: 'email_not_registered' });
      }
      const account = rows[0];
      const storedHash = account.password;
      if (rows.length > 1 || !isAcceptedHash(storedHash)) {
        await release();
        return respond(422, { error: 'account_misconfigured' });
      }

      let matches: boolean;
      try {
        matches = await place.check(() => checkPassword(password, storedHash));
      } catch {
        await release();
        return respond(422, { error: 'account_misconfigured' });
      }
      // A wrong password keeps its claim: that is the failed attempt being counted.
      if (!matches) return respond(401, { error: 'incorrect_password' });

      // Recorded only while the account still has the password just checked, in the same
      // statement that looks; the token lives only while that stays so (live_sign_in_email).
      // The same statement clears the e-mail's failed attempts and the account's sign-ins long
      // over, which are of no use to anybody.
      const tokenId = crypto.randomUUID();
      const [signedIn] = await deps.query<{ id: string }>(
        `with recorded as (
           insert into private.sign_ins (account_id, token_id, expires_at, password_set_at)
           select u.id, $2::uuid, to_timestamp($3), u.password_changed_at
           from public.users u
           where u.id = $1::uuid and u.password_changed_at = $4::timestamptz
           returning id
         ), attempts as (
           delete from private.sign_in_attempts
           where email = $5 and exists (select 1 from recorded)
         ), ended as (
           delete from private.sign_ins
           where account_id = $1::uuid and exists (select 1 from recorded)
             and (expires_at < now() - interval '1 day' or withdrawn_at < now() - interval '1 day')
         )
         select id::text as id from recorded`,
        [account.id, tokenId, nowSeconds() + deps.tokenLifetimeSeconds, account.password_set_at, email],
      );
      if (!signedIn) continue;
      return answerWithToken({ id: account.id, email }, signedIn.id, tokenId);
    }
    await release();
    return respond(409, { error: 'password_changed' });
  }

  async function renew({ accessToken }: Renewal): Promise<Response> {
    const claims = await readAccessToken(accessToken, deps.jwtSecret, nowSeconds());
    if (!claims) return respond(401, { error: 'not_signed_in' });
    const tokenId = crypto.randomUUID();
    // The current token hands over to the new one and keeps a short grace; the one it replaced
    // may ask again within its grace (the answer to the first renewal was lost), which makes the
    // lost token void instead.
    const renewed = await deps.query<{ id: string }>(
      `update private.sign_ins s set
         previous_token_id = case when s.token_id = $2::uuid then s.token_id else s.previous_token_id end,
         previous_valid_until = case when s.token_id = $2::uuid then now() + $6::interval else s.previous_valid_until end,
         token_id = $3::uuid,
         expires_at = to_timestamp($4)
       from public.users u
       where s.id = $1::uuid
         and u.id = s.account_id and u.id = $5::uuid and u.email = $7
         and s.withdrawn_at is null
         and (s.token_id = $2::uuid or (s.previous_token_id = $2::uuid and now() < s.previous_valid_until))
         and s.password_set_at = u.password_changed_at
       returning s.id::text as id`,
      [
        claims.sessionId,
        claims.tokenId,
        tokenId,
        nowSeconds() + deps.tokenLifetimeSeconds,
        claims.accountId,
        grace,
        claims.email,
      ],
    );
    if (renewed.length !== 1) return respond(401, { error: 'not_signed_in' });
    return answerWithToken({ id: claims.accountId, email: claims.email }, claims.sessionId, tokenId);
  }

  return async (request) => {
    if (request.method === 'OPTIONS') return respond(204, null);
    if (request.method !== 'POST') return respond(405, { error: 'method_not_allowed' });
    const credentials = await readCredentials(request);
    if (!credentials) return respond(400, { error: 'invalid_request' });
    try {
      return await ('accessToken' in credentials ? renew(credentials) : signIn(credentials, callerOf(request)));
    } catch (error) {
      // Database errors can quote parameters; only the kind goes to the log.
      const code = (error as { code?: unknown }).code;
      logError(`sign-in failed: ${error instanceof Error ? error.name : 'error'}${code ? ` (${String(code)})` : ''}`);
      return respond(500, { error: 'internal_error' });
    }
  };
}
