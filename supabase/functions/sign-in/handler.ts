// The sign-in function: POST {"email", "password"} and, when the password is right, an access
// token for the account's own rows. It runs under Deno on hosted Supabase (index.ts) and in
// the local backend's functions host, which both hand it a database and the settings.
//
// Nothing here logs the password, the stored hash or the token.
import { issueAccessToken } from './accessToken.ts';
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
  logError?: (message: string) => void;
};

const maxBodyBytes = 8 * 1024;

type Credentials = { email: string; password: string };

async function readCredentials(request: Request): Promise<Credentials | null> {
  const text = await request.text();
  if (text.length > maxBodyBytes) return null;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { email, password } = body as Record<string, unknown>;
  if (typeof email !== 'string' || typeof password !== 'string') return null;
  if (email.length > 320 || password.length > 1024) return null;
  return { email, password };
}

export function createSignInHandler(deps: SignInDeps): (request: Request) => Promise<Response> {
  const limit = deps.attemptLimit ?? 10;
  const window = `${deps.attemptWindowMinutes ?? 15} minutes`;
  const now = deps.now ?? (() => Date.now());
  const logError = deps.logError ?? ((message: string) => console.error(message));

  async function signIn({ email, password }: Credentials): Promise<Response> {
    const [claim] = await deps.query<{ id: string | null }>(
      'select private.claim_sign_in_attempt($1, $2, $3::interval)::text as id',
      [email, limit, window],
    );
    if (!claim?.id) return respond(429, { error: 'too_many_attempts' });
    const release = () => deps.query('delete from private.sign_in_attempts where id = $1', [claim.id]);

    // Exactly as typed: no trimming, no case folding.
    const rows = await deps.query<{ id: string; password: unknown }>(
      'select id::text as id, password from public.users where email = $1 limit 2',
      [email],
    );
    if (rows.length === 0) {
      await release();
      return respond(404, { error: 'email_not_registered' });
    }
    const account = rows[0];
    if (rows.length > 1 || !isAcceptedHash(account.password)) {
      await release();
      return respond(422, { error: 'account_misconfigured' });
    }

    let matches: boolean;
    try {
      matches = await passwordMatches(password, account.password);
    } catch {
      await release();
      return respond(422, { error: 'account_misconfigured' });
    }
    // A wrong password keeps its claim: that is the failed attempt being counted.
    if (!matches) return respond(401, { error: 'incorrect_password' });

    await deps.query('delete from private.sign_in_attempts where email = $1', [email]);
    const { token, expiresAt } = await issueAccessToken({
      accountId: account.id,
      email,
      jwtSecret: deps.jwtSecret,
      lifetimeSeconds: deps.tokenLifetimeSeconds,
      nowSeconds: Math.floor(now() / 1000),
    });
    return respond(200, { access_token: token, token_type: 'bearer', expires_at: expiresAt });
  }

  return async (request) => {
    if (request.method === 'OPTIONS') return respond(204, null);
    if (request.method !== 'POST') return respond(405, { error: 'method_not_allowed' });
    const credentials = await readCredentials(request);
    if (!credentials) return respond(400, { error: 'invalid_request' });
    try {
      return await signIn(credentials);
    } catch (error) {
      // Database errors can quote parameters; only the kind goes to the log.
      const code = (error as { code?: unknown }).code;
      logError(`sign-in failed: ${error instanceof Error ? error.name : 'error'}${code ? ` (${String(code)})` : ''}`);
      return respond(500, { error: 'internal_error' });
    }
  };
}
