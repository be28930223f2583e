// The notification tables: the operator's records (everyone's to read), the signed-in user's
// unread state, and the push-token row through which messages reach the user's device.
import { supabase } from '@/backend/client';
import type { Tables } from '@/backend/databaseTypes';
import type { BackendError } from '@/backend/errors';
import { type Ok, request } from '@/backend/outcome';

export type NotificationRecord = Tables<'notificationrecords'>;
export type NotificationView = Tables<'notificationviews'>;

/**
 * The notifications screen waits on these under its overlay: one try each, given up after
 * this long, so that the person hears of a failure at once rather than after silent retries.
 */
const WAITED_ON_MS = 2500;

/** Every record, in the order the backend keeps them; no filter, no ordering. */
export function loadNotificationRecords(waitMs = WAITED_ON_MS): Promise<Ok<NotificationRecord[]> | BackendError> {
  return request(() =>
    supabase().from('notificationrecords').select('*').retry(false).abortSignal(AbortSignal.timeout(waitMs)),
  );
}

/** The user's unread-state rows (a list: the operator may have made several). */
export function loadNotificationViews(email: string): Promise<Ok<NotificationView[]> | BackendError> {
  return request(() => supabase().from('notificationviews').select('*').eq('email', email));
}

export function markNotificationsSeen(email: string, waitMs = WAITED_ON_MS): Promise<Ok | BackendError> {
  return request(() =>
    supabase()
      .from('notificationviews')
      .update({ isseen: true })
      .eq('email', email)
      .abortSignal(AbortSignal.timeout(waitMs)),
  );
}

export type TokenInsertOutcome = Ok | { kind: 'already_registered' } | BackendError;

/** A new token row for the e-mail; `already_registered` when the e-mail has one. */
export async function insertPushToken(email: string, token: string | null): Promise<TokenInsertOutcome> {
  const answer = await request(() => supabase().from('notifications').insert({ notificationtoken: token, email }));
  if (answer.kind === 'duplicate' && answer.constraint === 'unique_email') return { kind: 'already_registered' };
  return answer;
}

/** Puts this device's token on the e-mail's row. */
export function updatePushToken(email: string, token: string | null): Promise<Ok | BackendError> {
  return request(() => supabase().from('notifications').update({ notificationtoken: token, email }).eq('email', email));
}

/** Removes the e-mail's token rows, so that no further message is addressed to this device. */
export function deletePushTokens(email: string): Promise<Ok | BackendError> {
  return request(() => supabase().from('notifications').delete().eq('email', email));
}
