// Server-side normalisation of Iranian mobile numbers, so one number is one account however it
// is typed: Persian or Arabic-Indic digits, blanks, dashes, dots, brackets and a +98 / 0098 prefix.
import { normalizeDigits } from '../src/core/utils/number_parse';

/** "09xxxxxxxxx" or null when the text is not an Iranian mobile number. */
export function normalizePhone(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let t = normalizeDigits(value).replace(/[\s\u200c\u200e\u200f\-–—.()]/g, '');
  if (t.startsWith('+98')) t = '0' + t.slice(3);
  else if (t.startsWith('0098')) t = '0' + t.slice(4);
  else if (/^98\d{10}$/.test(t)) t = '0' + t.slice(2);
  return /^09\d{9}$/.test(t) ? t : null;
}
