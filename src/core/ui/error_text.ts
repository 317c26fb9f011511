// The one source of a failure's text: its message, and the "خطا: " + message form she reads.
import { showSnackbar } from './snackbar';

export const ERROR_PREFIX = 'خطا: ';

/**
 * The message of a failure. `fallback` stands in when the failure carries no message of its own
 * (an Error with an empty message, or something that is not an Error).
 */
export function errorMessage(e: unknown, fallback?: string): string {
  if (e instanceof Error) return e.message === '' && fallback !== undefined ? fallback : e.message;
  return fallback ?? String(e);
}

/** "خطا: " + the failure's message. */
export function errorText(e: unknown, fallback?: string): string {
  return ERROR_PREFIX + errorMessage(e, fallback);
}

/** Shows "خطا: " + the failure's message in an error snackbar (one argument: it is passed as a callback). */
export function showError(e: unknown): void {
  showSnackbar(errorText(e), { severity: 'error' });
}
