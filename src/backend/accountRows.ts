// The signed-in user's own configuration rows: the labels in `users` and the flags in
// `fields_statuses`. Each is one row per e-mail; no row at all answers `no_row`.
import { supabase } from '@/backend/client';
import type { Tables } from '@/backend/databaseTypes';
import type { BackendError } from '@/backend/errors';
import { type Ok, request } from '@/backend/outcome';
import { type FlagColumn, flagsSelect, type LabelColumn, userLabelsSelect } from '@/backend/tables';

export type AccountLabels = Pick<Tables<'users'>, 'email' | LabelColumn>;
export type AccountFlags = Pick<Tables<'fields_statuses'>, 'email' | FlagColumn>;

/** The labels the operator set for this account (never the password hash). */
export function loadAccountLabels(email: string): Promise<Ok<AccountLabels> | BackendError> {
  return request(() =>
    supabase()
      .from('users')
      .select(userLabelsSelect)
      .eq('email', email)
      .single()
      .overrideTypes<AccountLabels, { merge: false }>(),
  );
}

/** Which fields the operator switched on for this account. */
export function loadAccountFlags(email: string): Promise<Ok<AccountFlags> | BackendError> {
  return request(() =>
    supabase()
      .from('fields_statuses')
      .select(flagsSelect)
      .eq('email', email)
      .single()
      .overrideTypes<AccountFlags, { merge: false }>(),
  );
}
