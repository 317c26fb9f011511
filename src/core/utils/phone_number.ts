// The one form of a typed Iranian mobile number, on the phone and on the server: Persian and
// Arabic-Indic digits as ASCII; blanks, invisible marks, dashes, dots and brackets removed; a
// +98 / 0098 / 98 country prefix turned into the leading "0".
import { normalizeDigits } from './number_parse';

// Blanks and the invisible marks that come along when a number is pasted from a message or a
// contact card, dashes of every kind, dots and brackets.
const PHONE_SEPARATORS = /[\s\u200b-\u200f\u202a-\u202e\u2066-\u2069\-\u2010-\u2015\u2212.()]/g;

export function normalizePhoneText(text: string): string {
  let t = normalizeDigits(text).replace(PHONE_SEPARATORS, '');
  if (t.startsWith('+98')) t = '0' + t.slice(3);
  else if (t.startsWith('0098')) t = '0' + t.slice(4);
  else if (/^98\d{10}$/.test(t)) t = '0' + t.slice(2);
  return t;
}

/** "09xxxxxxxxx", or null when the text is not an Iranian mobile number. */
export function normalizeMobileNumber(text: string): string | null {
  const t = normalizePhoneText(text);
  return /^09\d{9}$/.test(t) ? t : null;
}
