// Requests the operator handles by hand: a visitor's sign-up request and a user's request to
// delete the account. One of each per e-mail; a second one answers `already_requested`.
import { supabase } from '@/backend/client';
import type { TablesInsert } from '@/backend/databaseTypes';
import type { BackendError } from '@/backend/errors';
import { type Ok, request } from '@/backend/outcome';

export type SignUpRequestRow = TablesInsert<'signuprequests'>;

export type RequestOutcome = Ok | { kind: 'already_requested' } | BackendError;

function sameEmailMeans(constraint: string, answer: Ok | BackendError): RequestOutcome {
  if (answer.kind === 'duplicate' && answer.constraint === constraint) return { kind: 'already_requested' };
  return answer;
}

export async function fileSignUpRequest(row: SignUpRequestRow): Promise<RequestOutcome> {
  // no row back: visitors may file a request but not read one
  const answer = await request(() => supabase().from('signuprequests').insert(row));
  return sameEmailMeans('signuprequests_email_key', answer);
}

/** Only records the request; nothing changes for the account until the operator acts. */
export async function fileDeleteRequest(email: string): Promise<RequestOutcome> {
  const answer = await request(() => supabase().from('deleterequests').insert({ email }));
  return sameEmailMeans('deleterequests_email_key', answer);
}
