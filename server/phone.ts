// Server-side normalisation of Iranian mobile numbers, so one number is one account however it
// is typed; the same rules as the app's.
import { normalizeMobileNumber } from '../src/core/utils/phone_number';

/** "09xxxxxxxxx" or null when the text is not an Iranian mobile number. */
export function normalizePhone(value: unknown): string | null {
  return typeof value === 'string' ? normalizeMobileNumber(value) : null;
}
