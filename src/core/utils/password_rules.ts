// The rules of a password, shared by the app (checked before anything is sent) and the server
// (which has the last word). A password's digits are Latin digits whichever digit set the keyboard
// typed: "۱۲۳۴۵۶۷۸", "١٢٣٤٥٦٧٨" and "12345678" are one password.
import { normalizeDigits } from './number_parse';
import { normalizeMobileNumber } from './phone_number';

/** Fewest characters of a new password, and fewest besides blanks and invisible characters. */
export const MIN_PASSWORD_CHARS = 6;
/** Longest password, in UTF-16 units. */
export const MAX_PASSWORD_LENGTH = 256;

/** Blanks and invisible characters: a password needs six characters besides these. */
const INVISIBLE = /[\s\p{Cf}]/gu;
const CONTROL = /\p{Cc}/u;

/** The password as it is sent, hashed and compared: Persian and Arabic-Indic digits as Latin digits. */
export function passwordForm(password: string): string {
  return normalizeDigits(password);
}

export type NewPasswordFault = 'short' | 'long' | 'weak' | 'phone';

/**
 * What is wrong with a new password, or null: six characters at least (six of them visible), no
 * control characters, not too long, and not her own mobile number (`phone`, when known).
 */
export function newPasswordFault(password: string, phone: string | null): NewPasswordFault | null {
  const p = passwordForm(password);
  if ([...p].length < MIN_PASSWORD_CHARS) return 'short';
  if (p.length > MAX_PASSWORD_LENGTH) return 'long';
  if (CONTROL.test(p) || [...p.replace(INVISIBLE, '')].length < MIN_PASSWORD_CHARS) return 'weak';
  const own = phone === null ? null : normalizeMobileNumber(phone);
  if (own !== null && normalizeMobileNumber(p) === own) return 'phone';
  return null;
}
