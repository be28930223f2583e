// The app's own backend client, pointed at the test backend as a fresh phone would hold it: an
// empty session store in memory and, unless a test gives its own, the access token the test
// last chose with `as`. Only Vitest's tests load this (it takes the app's modules).
import { initBackendClient } from '../src/backend/client.ts';
import { memoryStorage, type TestBackend } from './testing.ts';

export type AppClient = {
  /** Whose access token the calls from now on carry (null: nobody signed in). */
  as(token: string | null): void;
  /** Runs one call carrying `token` (and the calls after it, until the next choice). */
  callAs<T>(token: string | null, call: () => T): T;
  /** Makes the client again on another address (one out of reach, say), keeping the token source. */
  reconnect(url?: string): void;
};

export function connectAppClient(
  backend: Pick<TestBackend, 'url' | 'anonKey'>,
  accessToken?: () => Promise<string | null>,
): AppClient {
  let token: string | null = null;
  const connect = (url = backend.url) =>
    initBackendClient({
      url,
      anonKey: backend.anonKey,
      storage: memoryStorage(),
      accessToken: accessToken ?? (async () => token),
    });
  connect();
  return {
    as(who) {
      token = who;
    },
    callAs(who, call) {
      token = who;
      return call();
    },
    reconnect: connect,
  };
}
