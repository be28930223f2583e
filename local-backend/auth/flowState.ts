// PKCE for links that a client asked for itself (resetPasswordForEmail): the link is turned
// into a one-time code, which only the holder of the code verifier can exchange.
import { createHash, randomUUID } from 'node:crypto';
import type pg from 'pg';
import { AuthFailure } from './responses.ts';

const codeLifetimeSeconds = 300;

export async function rememberChallenge(
  pool: pg.Pool,
  opts: { userId: string; challenge: string; method: string; purpose: string },
): Promise<void> {
  const method = opts.method.toLowerCase();
  if (method !== 's256' && method !== 'plain') {
    throw new AuthFailure(400, 'validation_failed', 'code challenge method not supported');
  }
  await pool.query(
    `insert into auth.flow_state (user_id, auth_code, code_challenge_method, code_challenge, authentication_method)
     values ($1, $2, $3, $4, $5)`,
    [opts.userId, randomUUID(), method, opts.challenge, opts.purpose],
  );
}

/** The code for the newest waiting flow of this user and purpose, or null when there is none. */
export async function issueCode(pool: pg.Pool, userId: string, purpose: string): Promise<string | null> {
  const { rows } = await pool.query<{ auth_code: string }>(
    `update auth.flow_state set auth_code_issued_at = now()
     where id = (
       select id from auth.flow_state
       where user_id = $1 and authentication_method = $2 and auth_code_issued_at is null
         and created_at > now() - interval '1 hour'
       order by created_at desc limit 1
     )
     returning auth_code`,
    [userId, purpose],
  );
  return rows[0]?.auth_code ?? null;
}

function challengeOf(verifier: string, method: string): string {
  return method === 'plain' ? verifier : createHash('sha256').update(verifier).digest('base64url');
}

/** Uses up a code; the user it was issued for. */
export async function exchangeCode(pool: pg.Pool, code: string, verifier: string): Promise<string> {
  const { rows } = await pool.query<{ user_id: string; code_challenge: string; code_challenge_method: string }>(
    `delete from auth.flow_state
     where auth_code = $1 and auth_code_issued_at > now() - make_interval(secs => $2)
     returning user_id::text, code_challenge, code_challenge_method`,
    [code, codeLifetimeSeconds],
  );
  const flow = rows[0];
  if (!flow) throw new AuthFailure(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
  if (challengeOf(verifier, flow.code_challenge_method) !== flow.code_challenge) {
    throw new AuthFailure(403, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
  }
  return flow.user_id;
}
