// Storage for the backend client's own entries, in the same preferences store.
// The PKCE code verifier keeps the key the app has always used for it.
import { preferences } from '@/devices/preferences';

export const CODE_VERIFIER_KEY = 'supabase.auth.token-code-verifier';

// Only the client's main verifier entry is renamed; its per-flow entries
// ("…-flow-<id>-code-verifier", "…-flows-code-verifier") keep their own keys.
function physicalKey(key: string): string {
  return /^sb-[^-]+-auth-token-code-verifier$/.test(key) ? CODE_VERIFIER_KEY : key;
}

export const backendStorage = {
  getItem: (key: string) => preferences().get(physicalKey(key)),
  setItem: (key: string, value: string) => preferences().set(physicalKey(key), value),
  removeItem: (key: string) => preferences().remove(physicalKey(key)),
};

/** "sb-" + the first label of the backend's host name + "-auth-token". */
export function authSessionKey(backendUrl: string): string {
  return `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
}
