// npm run recovery-link -- someone@example.com
// Prints a password-recovery link for an e-mail, the way the operator's recovery mail would
// carry it: the app's /reset-password route with a one-time token hash. The Auth user is
// created (with its e-mail confirmed, and marked as the account's) when it does not exist
// yet, as an operator would.
import { makeApiKey } from './apiKeys.ts';
import { resolveSettings } from './settings.ts';

export type RecoveryBackend = { url: string; serviceRoleKey: string };

async function authCall(backend: RecoveryBackend, path: string, body: unknown): Promise<Response> {
  return fetch(`${backend.url}/auth/v1${path}`, {
    method: 'POST',
    headers: {
      apikey: backend.serviceRoleKey,
      Authorization: `Bearer ${backend.serviceRoleKey}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
}

async function failure(response: Response, what: string): Promise<Error> {
  const text = await response.text();
  return new Error(`${what} failed with status ${response.status}: ${text}`);
}

export async function createRecoveryLink(backend: RecoveryBackend, email: string, appUrl: string): Promise<string> {
  // the mark tells the database that this Auth user's password is the account's password
  const created = await authCall(backend, '/admin/users', {
    email,
    email_confirm: true,
    app_metadata: { orvela_account: true },
  });
  if (!created.ok) {
    const answer = (await created.json().catch(() => ({}))) as { code?: unknown };
    if (answer.code !== 'email_exists') throw new Error(`Creating the Auth user failed: ${JSON.stringify(answer)}`);
  } else {
    await created.body?.cancel();
  }
  const base = appUrl.replace(/\/+$/, '');
  const generated = await authCall(backend, '/admin/generate_link', {
    type: 'recovery',
    email,
    redirect_to: `${base}/reset-password`,
  });
  if (!generated.ok) throw await failure(generated, 'Making the recovery link');
  const { hashed_token: tokenHash } = (await generated.json()) as { hashed_token: string };
  const params = new URLSearchParams({ token_hash: tokenHash, type: 'recovery' });
  return `${base}/reset-password?${params}`;
}

async function accountExists(backend: RecoveryBackend, email: string): Promise<boolean | null> {
  const params = new URLSearchParams({ select: 'email', email: `eq.${email}` });
  const response = await fetch(`${backend.url}/rest/v1/users?${params}`, {
    headers: { apikey: backend.serviceRoleKey, Authorization: `Bearer ${backend.serviceRoleKey}` },
  });
  if (!response.ok) return null;
  return ((await response.json()) as unknown[]).length > 0;
}

async function main(): Promise<void> {
  const email = process.argv[2];
  if (!email) {
    console.error('Usage: npm run recovery-link -- someone@example.com');
    process.exit(2);
  }
  const settings = resolveSettings();
  const backend: RecoveryBackend = {
    url: process.env.BACKEND_URL || `http://127.0.0.1:${settings.port}`,
    serviceRoleKey: process.env.BACKEND_SERVICE_ROLE_KEY || (await makeApiKey(settings.jwtSecret, 'service_role')),
  };
  try {
    if ((await accountExists(backend, email)) === false) {
      console.error(`Note: no row in users has the e-mail ${email}; a new password will not sign anybody in.`);
    }
    console.log(await createRecoveryLink(backend, email, settings.appUrl));
  } catch (error) {
    const refused = (error as { cause?: { code?: string } }).cause?.code === 'ECONNREFUSED';
    console.error(
      refused
        ? `The local backend is not running at ${backend.url}. Start it with: npm run backend`
        : (error as Error).message,
    );
    process.exit(1);
  }
}

if (import.meta.main) await main();
