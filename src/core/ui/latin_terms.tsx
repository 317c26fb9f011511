// Latin terms inside Persian text (PCOS, BBT, PMS, HRT, LH, kg) marked as English, so a Persian
// screen-reader voice reads them by English rules instead of spelling them as Persian.
import type { ReactNode } from 'react';

const LATIN_RUN = /[A-Za-z][A-Za-z0-9]*(?:[-'’][A-Za-z0-9]+)*/g;

/** `text` with each run of Latin letters in a `<span lang="en">`; text without one is returned as is. */
export function latinTerms(text: string): ReactNode {
  if (!/[A-Za-z]/.test(text)) return text;
  const parts: ReactNode[] = [];
  let last = 0;
  for (const m of text.matchAll(LATIN_RUN)) {
    if (m.index > last) parts.push(text.slice(last, m.index));
    parts.push(
      <span key={m.index} lang="en">
        {m[0]}
      </span>,
    );
    last = m.index + m[0].length;
  }
  if (last < text.length) parts.push(text.slice(last));
  return parts;
}
