// What a password-recovery link carries in its query: a PKCE `code`, or a
// `token_hash` of type "recovery"; or an error the auth service put there
// when the link could not be used (expired, already used).
export type RecoveryLink =
  { kind: 'code'; code: string } | { kind: 'token_hash'; tokenHash: string } | { kind: 'none'; error: string | null };

export function readRecoveryLink(search: string): RecoveryLink {
  const query = new URLSearchParams(search);
  const code = query.get('code');
  if (code) return { kind: 'code', code };
  const tokenHash = query.get('token_hash');
  if (tokenHash && query.get('type') === 'recovery') return { kind: 'token_hash', tokenHash };
  return { kind: 'none', error: query.get('error_description') ?? query.get('error') };
}
