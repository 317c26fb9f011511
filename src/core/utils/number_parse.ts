// One parser for numbers typed by the user: Persian (۰-۹) and Arabic-Indic (٠-٩) digits,
// the Persian decimal separator "٫" (and "."), surrounding blanks. Anything else is rejected.

const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;

/** Replaces Persian and Arabic-Indic digits with ASCII digits; leaves every other character. */
export function normalizeDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (c >= PERSIAN_ZERO && c <= PERSIAN_ZERO + 9) out += String(c - PERSIAN_ZERO);
    else if (c >= ARABIC_ZERO && c <= ARABIC_ZERO + 9) out += String(c - ARABIC_ZERO);
    else out += ch;
  }
  return out;
}

/** Writes ASCII digits as Persian digits. */
export function toPersianDigits(text: string | number): string {
  return String(text).replace(/[0-9]/g, (d) => String.fromCodePoint(PERSIAN_ZERO + Number(d)));
}

const PLAIN_DECIMAL = /^[+-]?(\d+([.]\d+)?|[.]\d+)$/;

/** A plain decimal number typed by the user, or null when the text is empty or not a plain decimal. */
export function parseUserNumber(text: string | null | undefined): number | null {
  if (text == null) return null;
  const t = normalizeDigits(text).trim().replace(/[٫,]/g, (c) => (c === '٫' ? '.' : c));
  if (!PLAIN_DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Like parseUserNumber, but only whole numbers. */
export function parseUserInt(text: string | null | undefined): number | null {
  const n = parseUserNumber(text);
  return n != null && Number.isInteger(n) ? n : null;
}

const UNSIGNED_DECIMAL = /^\d+(?:\.\d+)?$/;

/**
 * A measurement typed by the user (a temperature, a weight): digits with at most one decimal
 * separator ("." or the Persian "٫") between digits, Persian or ASCII digits, surrounding blanks
 * ignored. No sign, no exponent, no hexadecimal, no trailing text; null otherwise.
 */
export function parseDecimal(text: string | null | undefined): number | null {
  if (text == null) return null;
  const t = normalizeDigits(text).trim().replace(/٫/g, '.');
  if (!UNSIGNED_DECIMAL.test(t)) return null;
  return parseUserNumber(t);
}
