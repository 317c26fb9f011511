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
  return withoutZwnj(text).replace(/ي/g, 'ی').replace(/ى/g, 'ی').replace(/ك/g, 'ک').trim();
}

/** Whether two texts are the same once both are in their comparison form. */
export function samePersianText(a: string, b: string): boolean {
  return persianComparisonForm(a) === persianComparisonForm(b);
}
