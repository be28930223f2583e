// The access token the app sends to the REST interface: role "authenticated" for PostgREST,
// the account's e-mail for the row-level policies, and an issuer of its own so that the
// policies can tell it from an Auth session.
import { SignJWT } from 'jose';

export const signInIssuer = 'orvela-sign-in';

export async function issueAccessToken(opts: {
  accountId: string;
  email: string;
  jwtSecret: string;
  lifetimeSeconds: number;
  nowSeconds: number;
}): Promise<{ token: string; expiresAt: number }> {
  const expiresAt = opts.nowSeconds + opts.lifetimeSeconds;
  const token = await new SignJWT({ email: opts.email, role: 'authenticated' })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(signInIssuer)
    .setSubject(opts.accountId)
    .setAudience('authenticated')
    .setIssuedAt(opts.nowSeconds)
    .setExpirationTime(expiresAt)
    .sign(new TextEncoder().encode(opts.jwtSecret));
  return { token, expiresAt };
}
