// The project's API keys: JWTs for the API roles, signed with the project's secret. Fixed
// issue and expiry times keep them the same on every start, so a built app keeps working.
import { SignJWT } from 'jose';

export type ApiRole = 'anon' | 'service_role';

export async function makeApiKey(jwtSecret: string, role: ApiRole): Promise<string> {
  return new SignJWT({ role })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer('supabase-local')
    .setIssuedAt(1767225600)
    .setExpirationTime(2524608000)
    .sign(new TextEncoder().encode(jwtSecret));
}
