// The home screen's account-deletion request against the backend (LOGOUT is the
// session module's).
import { failureText } from '@/backend/outcome';
import { fileDeleteRequest as insertDeleteRequest } from '@/backend/requests';
import { log } from '@/base/log';
import { userEmail } from '@/store/signInStore';

export type DeleteRequestOutcome = 'received' | 'already_requested' | 'unreachable' | 'failed';

/** Records the request only; the user stays signed in. */
export async function fileDeleteRequest(): Promise<DeleteRequestOutcome> {
  const email = await userEmail();
  const filed = await insertDeleteRequest(email);
  if (filed.kind === 'ok') return 'received';
  if (filed.kind === 'already_requested' || filed.kind === 'unreachable') return filed.kind;
  log('delete request not filed', failureText(filed));
  return 'failed';
}
