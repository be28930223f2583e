// The home screen's account-deletion request against the backend.
import { supabase } from '@/backend/client';
import { toBackendError } from '@/backend/errors';
import { log } from '@/base/log';
import { AppSharefPrefHelper } from '@/store/AppSharefPrefHelper';

function describe(error: unknown): string {
  const e = toBackendError(error);
  return e.kind === 'other' ? `${e.message} ${e.details}`.trim() : e.kind;
}

export type DeleteRequestOutcome = 'received' | 'already_requested' | 'failed';

/** Records the request only; the user stays signed in. */
export async function fileDeleteRequest(): Promise<DeleteRequestOutcome> {
  const email = await AppSharefPrefHelper.userEmail();
  try {
    const { error } = await supabase().from('deleterequests').insert({ email });
    if (!error) return 'received';
    const e = toBackendError(error);
    if (e.kind === 'duplicate' && e.constraint === 'deleterequests_email_key') return 'already_requested';
    log('delete request not filed', describe(error));
  } catch (e) {
    log('delete request not filed', describe(e));
  }
  return 'failed';
}
