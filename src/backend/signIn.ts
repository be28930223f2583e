// Signing in goes through the backend's sign-in function, which checks the password and
// answers with an access token for the account's own rows. The password hash never reaches
// the app.
import { supabase } from '@/backend/client';
import { errorText } from '@/base/errorText';

export type SignInResult =
  | { kind: 'ok'; accessToken: string; expiresAt: number }
  | { kind: 'not_registered' }
  | { kind: 'incorrect_password' }
  | { kind: 'locked' }
  | { kind: 'failed'; detail: string };

type Answer = { access_token?: unknown; expires_at?: unknown; error?: unknown };

async function answerOf(response: Response | undefined): Promise<Answer> {
  if (!response) return {};
  try {
    return (await response.json()) as Answer;
  } catch {
    return {};
  }
}

export async function signInWithPassword(email: string, password: string): Promise<SignInResult> {
  const { data, error, response } = await supabase().functions.invoke<Answer>('sign-in', {
    body: { email, password },
  });
  if (!error) {
    const token = data?.access_token;
    const expiresAt = data?.expires_at;
    if (typeof token === 'string' && typeof expiresAt === 'number') {
      return { kind: 'ok', accessToken: token, expiresAt };
    }
    return { kind: 'failed', detail: 'the sign-in answer carried no token' };
  }
  if (!response) return { kind: 'failed', detail: errorText(error) };
  const answer = await answerOf(response);
  switch (`${response.status} ${String(answer.error)}`) {
    case '404 email_not_registered':
      return { kind: 'not_registered' };
    case '401 incorrect_password':
      return { kind: 'incorrect_password' };
    case '429 too_many_attempts':
      return { kind: 'locked' };
    default:
      return { kind: 'failed', detail: `status ${response.status}: ${String(answer.error ?? 'no error code')}` };
  }
}
