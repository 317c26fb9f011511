// Comparing Persian texts. The app writes its texts with zero-width non-joiners (U+200C) where
// Persian orthography puts them, but texts that come from the server, from storage written by an
// earlier version, or typed on another keyboard may lack them or use the Arabic forms of yeh and
// kaf. Compare such texts in their comparison form, never as they stand.

const ZWNJ = /\u200c/g;

/** The text without zero-width non-joiners. */
export function withoutZwnj(text: string): string {
  return text.replace(ZWNJ, '');
}

/**
 * The form in which two Persian texts are compared: no zero-width non-joiners, Arabic yeh and
 * kaf as their Persian letters, blanks trimmed.
 */
export function persianComparisonForm(text: string): string {
  return persianLetters(withoutZwnj(text)).trim();
}

/** The Arabic letters yeh, alef maksura and kaf as the Persian letters a Persian keyboard types. */
function persianLetters(text: string): string {
  return text.replace(/[يى]/g, 'ی').replace(/ك/g, 'ک');
}

/**
 * Whether `text` contains `query` for a search: Latin letters in either case, Arabic yeh and kaf as
 * their Persian letters, and a non-joiner of the text matched by none or by a space in the query
 * ("تخمک گذاری" finds "تخمک‌گذاری", and so does the two words run together). Spaces of the query
 * count as typed.
 */
export function searchMatches(text: string, query: string): boolean {
  const q = withoutZwnj(persianLetters(query)).toLowerCase();
  const t = persianLetters(text).toLowerCase();
  return withoutZwnj(t).includes(q) || t.replace(ZWNJ, ' ').includes(q);
}

/** Whether two texts are the same once both are in their comparison form. */
export function samePersianText(a: string, b: string): boolean {
  return persianComparisonForm(a) === persianComparisonForm(b);
}
