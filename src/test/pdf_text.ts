// Reading the app's PDF documents back in tests: the report fonts from the package on disk, and
// the text of each page as lines (each line's pieces joined from the right edge leftwards, the
// way the right-to-left documents read).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

export function reportFontsFromDisk(): { regular: Uint8Array; bold: Uint8Array } {
  const dir = join(dirname(require.resolve('vazirmatn/package.json')), 'fonts', 'ttf');
  return {
    regular: new Uint8Array(readFileSync(join(dir, 'Vazirmatn-Regular.ttf'))),
    bold: new Uint8Array(readFileSync(join(dir, 'Vazirmatn-Bold.ttf'))),
  };
}

interface Piece {
  str: string;
  x: number;
  y: number;
}

/** Every page's lines, top to bottom. */
export async function pdfPages(bytes: Uint8Array): Promise<string[][]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise;
  const pages: string[][] = [];
  for (let p = 1; p <= doc.numPages; p++) {
    const page = await doc.getPage(p);
    const content = await page.getTextContent();
    const pieces: Piece[] = [];
    for (const item of content.items) {
      if (!('str' in item) || item.str === '') continue;
      pieces.push({ str: item.str, x: item.transform[4], y: Math.round(item.transform[5]) });
    }
    const rows = new Map<number, Piece[]>();
    for (const piece of pieces) {
      const key = [...rows.keys()].find((y) => Math.abs(y - piece.y) <= 2) ?? piece.y;
      rows.set(key, [...(rows.get(key) ?? []), piece]);
    }
    const lines = [...rows.entries()]
      .sort((a, b) => b[0] - a[0])
      .map(([, row]) => row.sort((a, b) => b.x - a.x).map((r) => r.str).join(''));
    pages.push(lines);
  }
  await doc.destroy();
  return pages;
}

/**
 * A text in the form compared with extracted lines: blanks and zero-width non-joiners dropped
 * (extraction turns the one into the other), Arabic vowel marks and parentheses dropped (the
 * extractor gives mirrored brackets back as drawn), and the lam-alef ligature in the order the
 * extractor gives it back.
 */
export function pdfTextKey(text: string): string {
  return text.replace(/لا/g, 'ال').replace(/[\s\u200c\u064b-\u065f()]/g, '');
}

/**
 * Whether one of the keyed lines holds `text`. A text with digits is matched by its blank-separated
 * pieces, in any order: the extractor joins a number to its Persian neighbours in its own order.
 */
export function pdfLinesHold(keyedLines: readonly string[], text: string): boolean {
  if (!/[0-9۰-۹]/.test(text)) return keyedLines.some((l) => l.includes(pdfTextKey(text)));
  const pieces = text.split(/\s+/).map(pdfTextKey).filter((p) => p !== '');
  return keyedLines.some((l) => pieces.every((p) => l.includes(p)));
}
