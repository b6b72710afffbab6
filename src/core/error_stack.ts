/** The stack text of a thrown value, or null when it is no `Error` or carries none. */
export function stackOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}
