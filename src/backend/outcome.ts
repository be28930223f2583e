// The shape every backend call of the app answers in: its own success kinds, or one of the
// failures errors.ts tells apart. Nothing is thrown at the caller: a request that never
// reached the backend is a failure like the others.
import { type BackendError, toBackendError } from '@/backend/errors';

export type Ok<T = null> = { kind: 'ok'; data: T };

type Answer = { data: unknown; error: unknown };
type DataOf<A extends Answer> = Extract<A, { error: null }>['data'];

/** Runs one request of the client and answers with its data or what went wrong. */
export async function request<A extends Answer>(send: () => PromiseLike<A>): Promise<Ok<DataOf<A>> | BackendError> {
  try {
    const { data, error } = await send();
    if (error) return toBackendError(error);
    return { kind: 'ok', data: data as DataOf<A> };
  } catch (thrown) {
    return toBackendError(thrown);
  }
}

/** A failure as one line for the developer log; it carries no row data. */
export function failureText(failure: BackendError): string {
  switch (failure.kind) {
    case 'duplicate':
      return `duplicate (${failure.constraint})`;
    case 'other':
      return `${failure.message} ${failure.details}`.trim() || 'other';
    default:
      return failure.kind;
  }
}
