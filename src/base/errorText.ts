/** A caught value as one line for the developer log or a failure detail. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
