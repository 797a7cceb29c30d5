/** The failure's own message, or the action's fallback when it carries none. */
export function failureText(failure: unknown, fallback: string): string {
  return (failure instanceof Error && failure.message) || fallback;
}
