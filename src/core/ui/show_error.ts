// The one way a failure reaches her: "خطا: " and the failure's message in a snackbar.
import { showSnackbar } from './snackbar';

export const ERROR_PREFIX = 'خطا: ';

/** The message of a failure ("خطا: " is added where it is shown). */
export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Shows "خطا: " + the failure's message in an error snackbar. */
export function showError(e: unknown): void {
  showSnackbar(ERROR_PREFIX + errorMessage(e), { severity: 'error' });
}
