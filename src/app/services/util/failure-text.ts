/** The text shown for a failure that carries no readable message of its own. */
export const FALLBACK_FAILURE_TEXT = 'Something went wrong. Please try again.';

/** The readable text of a failure: a plain message text, or an error's message. */
export function messageOf(err: unknown): string {
  if (typeof err === 'string' && err) return err;
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : FALLBACK_FAILURE_TEXT;
}
