// Stores a sign-up request as one row of `signuprequests`.
import { type SignUpForm, signUpRow } from '@/accounts/signUpForm';
import { supabase } from '@/backend/client';
import { toBackendError } from '@/backend/errors';
import { errorText } from '@/base/errorText';

export type StoreOutcome = { kind: 'stored' } | { kind: 'duplicate' } | { kind: 'failed'; detail: string };

export async function storeSignUpRequest(form: SignUpForm): Promise<StoreOutcome> {
  let error: unknown;
  try {
    // no row back: visitors may file a request but not read one
    ({ error } = await supabase().from('signuprequests').insert(signUpRow(form)));
  } catch (thrown) {
    return { kind: 'failed', detail: errorText(thrown) };
  }
  if (!error) return { kind: 'stored' };
  const failure = toBackendError(error);
  if (failure.kind === 'duplicate' && failure.constraint === 'signuprequests_email_key') return { kind: 'duplicate' };
  return {
    kind: 'failed',
    detail: failure.kind === 'other' ? `${failure.message} ${failure.details}`.trim() : failure.kind,
  };
}
