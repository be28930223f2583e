// The reset screen's checks, in the order the screen applies them.
export function resetPasswordProblem(newPassword: string, confirmation: string): string | null {
  if (newPassword === '' || confirmation === '') return 'Please fill in all fields.';
  if (newPassword !== confirmation) return 'Passwords do not match.';
  return null;
}
