// The developer log. Never pass a secret, password or token here.
export function log(...parts: unknown[]): void {
  console.log('[orvela]', ...parts);
}
