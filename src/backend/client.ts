// The one backend client of the app. It always carries the project's anonymous key; a
// signed-in user's access token (from the sign-in function) is put on every REST call, and
// REST calls without one go out anonymous, so an Auth session (the recovery link's) is used
// by the auth service only. Every REST answer passes through here, so a refused sign-in is
// noticed whichever call met it.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Database } from '@/backend/databaseTypes';
import { noteSignInRefusal } from '@/backend/errors';

export type BackendStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type BackendClientOptions = {
  url: string;
  anonKey: string;
  storage: BackendStorage;
  /** The signed-in user's access token, or null when nobody is signed in. */
  accessToken: () => Promise<string | null>;
};

let client: SupabaseClient<Database> | null = null;

function requestUrl(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

export function initBackendClient(opts: BackendClientOptions): void {
  const restPrefix = `${opts.url.replace(/\/+$/, '')}/rest/v1/`;

  const fetchWithAccount: typeof fetch = async (input, init) => {
    if (!requestUrl(input).startsWith(restPrefix)) return globalThis.fetch(input, init);
    const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined));
    const token = await opts.accessToken();
    headers.set('Authorization', `Bearer ${token ?? opts.anonKey}`);
    const response = await globalThis.fetch(input, { ...init, headers });
    if (token) await noteSignInRefusal(response, token);
    return response;
  };

  client = createClient<Database>(opts.url, opts.anonKey, {
    auth: {
      flowType: 'pkce',
      autoRefreshToken: true,
      persistSession: true,
      // the reset screen turns its own link into a session; nothing else may
      detectSessionInUrl: false,
      storage: opts.storage,
    },
    db: { schema: 'public' },
    global: { fetch: fetchWithAccount },
  });
}

export function supabase(): SupabaseClient<Database> {
  if (!client) throw new Error('The backend client is used before initBackendClient created it');
  return client;
}
