// Auth sessions: a short-lived access token and a rotating refresh token per session.
import { randomBytes } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import type pg from 'pg';
import { AuthFailure } from './responses.ts';
import { type AuthUserRow, userById, userJson } from './users.ts';

/**
 * Issues, renews, checks and ends sign-in sessions. Opening a session writes a row in
 * auth.sessions and a first refresh token; refreshing trades that token for a new one under the
 * same session id, and both finish by signing a JWT whose session_id claim names the row.
 * Authentication verifies the JWT and then looks the row up again, so deleting a session row turns
 * its access tokens away before they expire. The admin check goes by the role claim alone and
 * reads no table.
 */
export const accessTokenLifetimeSeconds = 3600;

export type SessionContext = { pool: pg.Pool; jwtSecret: string; issuer: string };

export type Caller = { user: AuthUserRow; sessionId: string };

/**
 * jose takes an HMAC secret as bytes, not as a string. Signing and verifying both go through here,
 * so the two sides use the same encoding.
 */
function secretKey(jwtSecret: string): Uint8Array {
  return new TextEncoder().encode(jwtSecret);
}

async function accessToken(ctx: SessionContext, user: AuthUserRow, sessionId: string, method: string) {
  // JWT times are whole seconds while Date.now() counts milliseconds: 1700000000999 gives now =
  // 1700000000 and expiresAt = 1700003600. One reading serves iat, exp and the amr timestamp, so
  // they cannot drift apart.
  const now = Math.floor(Date.now() / 1000);
  const expiresAt = now + accessTokenLifetimeSeconds;
  const token = await new SignJWT({
    email: user.email,
    phone: '',
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    role: 'authenticated',
    aal: 'aal1',
    amr: [{ method, timestamp: now }],
    session_id: sessionId,
    is_anonymous: false,
  })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(ctx.issuer)
    .setSubject(user.id)
    .setAudience('authenticated')
    .setIssuedAt(now)
    .setExpirationTime(expiresAt)
    .sign(secretKey(ctx.jwtSecret));
  return { token, expiresAt };
}

function newRefreshToken(): string {
  // 24 bytes become exactly 32 base64url characters, with no padding.
  return randomBytes(24).toString('base64url');
}

async function sessionJson(ctx: SessionContext, user: AuthUserRow, sessionId: string, refresh: string, method: string) {
  // expiresAt comes back from the signing step, so expires_at in the answer equals the token's exp
  // claim.
  const { token, expiresAt } = await accessToken(ctx, user, sessionId, method);
  return {
    access_token: token,
    token_type: 'bearer',
    expires_in: accessTokenLifetimeSeconds,
    expires_at: expiresAt,
    refresh_token: refresh,
    user: userJson(user),
  };
}

export async function openSession(ctx: SessionContext, user: AuthUserRow, method: string) {
  // The session row comes first because the refresh token row below stores its id.
  const { rows } = await ctx.pool.query<{ id: string }>(
    'insert into auth.sessions (user_id) values ($1) returning id::text',
    [user.id],
  );
  const sessionId = rows[0].id;
  const refresh = newRefreshToken();
  await ctx.pool.query('insert into auth.refresh_tokens (token, user_id, session_id) values ($1, $2, $3)', [
    refresh,
    user.id,
    sessionId,
  ]);
  await ctx.pool.query('update auth.users set last_sign_in_at = now() where id = $1', [user.id]);
  return sessionJson(ctx, user, sessionId, refresh, method);
}

export async function refreshSession(ctx: SessionContext, refreshToken: string) {
  const { rows } = await ctx.pool.query<{ id: string; user_id: string; session_id: string; revoked: boolean }>(
    'select id::text, user_id::text, session_id::text, revoked from auth.refresh_tokens where token = $1',
    [refreshToken],
  );
  const found = rows[0];
  if (!found) throw new AuthFailure(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  // Rotation marks a token revoked and keeps its row, which is how a second use is told apart from
  // a token that never existed.
  if (found.revoked) {
    // A used token coming back means it leaked: end the whole session.
    await ctx.pool.query('delete from auth.sessions where id = $1', [found.session_id]);
    throw new AuthFailure(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
  }
  const user = await userById(ctx.pool, found.user_id);
  if (!user) throw new AuthFailure(400, 'user_not_found', 'User from refresh token not found');
  const refresh = newRefreshToken();
  await ctx.pool.query('update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1', [found.id]);
  // parent holds the text of the token being replaced, and session_id is carried over, so the
  // chain of tokens stays within one session.
  await ctx.pool.query('insert into auth.refresh_tokens (token, user_id, session_id, parent) values ($1, $2, $3, $4)', [
    refresh,
    user.id,
    found.session_id,
    refreshToken,
  ]);
  await ctx.pool.query('update auth.sessions set updated_at = now() where id = $1', [found.session_id]);
  return sessionJson(ctx, user, found.session_id, refresh, 'token_refresh');
}

export function bearerToken(request: Request): string | null {
  const header = request.headers.get('authorization') ?? '';
  // The scheme matches in either case and the token must run to the end: "bearer abc" gives "abc",
  // while "Bearer a b" or a missing header gives null.
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : null;
}

/** The user and session behind the request's access token. */
export async function authenticate(ctx: SessionContext, request: Request): Promise<Caller> {
  const token = bearerToken(request);
  if (!token) throw new AuthFailure(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  let claims: Record<string, unknown>;
  try {
    // Only HS256 is accepted, whatever algorithm the token's own header names; an expired token
    // also throws here. The outer parentheses are needed because a statement starting with a brace
    // would be read as a block.
    ({ payload: claims } = await jwtVerify(token, secretKey(ctx.jwtSecret), { algorithms: ['HS256'] }));
  } catch {
    throw new AuthFailure(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature');
  }
  const sessionId = typeof claims.session_id === 'string' ? claims.session_id : null;
  const subject = typeof claims.sub === 'string' ? claims.sub : null;
  if (!sessionId || !subject || claims.iss !== ctx.issuer) {
    throw new AuthFailure(403, 'bad_jwt', 'invalid claim: not an Auth session token');
  }
  // Comparing as text lets a claim that is not a well-formed id match no row instead of raising a
  // database error.
  const { rows } = await ctx.pool.query('select 1 from auth.sessions where id::text = $1 and user_id::text = $2', [
    sessionId,
    subject,
  ]);
  if (rows.length === 0) {
    throw new AuthFailure(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  }
  const user = await userById(ctx.pool, subject);
  if (!user) throw new AuthFailure(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  return { user, sessionId };
}

/** Admin endpoints take the service-role key as their bearer token. */
export async function authenticateAdmin(ctx: SessionContext, request: Request): Promise<void> {
  const token = bearerToken(request);
  if (!token) throw new AuthFailure(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  try {
    const { payload } = await jwtVerify(token, secretKey(ctx.jwtSecret), { algorithms: ['HS256'] });
    // A valid token with another role leaves the try block normally and reaches the last throw,
    // which sits outside so that the catch cannot turn not_admin into bad_jwt.
    if (payload.role === 'service_role' || payload.role === 'supabase_admin') return;
  } catch {
    throw new AuthFailure(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature');
  }
  throw new AuthFailure(403, 'not_admin', 'User not allowed');
}

/**
 * With sessions A, B and C and the caller on A, 'local' ends A, 'others' ends B and C, and any
 * other scope value ends all three.
 */
export async function endSessions(ctx: SessionContext, caller: Caller, scope: string): Promise<void> {
  if (scope === 'local') {
    await ctx.pool.query('delete from auth.sessions where id = $1', [caller.sessionId]);
  } else if (scope === 'others') {
    await ctx.pool.query('delete from auth.sessions where user_id = $1 and id <> $2', [
      caller.user.id,
      caller.sessionId,
    ]);
  } else {
    await ctx.pool.query('delete from auth.sessions where user_id = $1', [caller.user.id]);
  }
}
