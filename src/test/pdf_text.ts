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

/** The PDF reader and the document read from `bytes` (destroy it when done). */
async function openPdf(bytes: Uint8Array) {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise;
  return { pdfjs, doc };
}

interface Piece {
  str: string;
  x: number;
  y: number;
}

/** Every page's lines, top to bottom. */
export async function pdfPages(bytes: Uint8Array): Promise<string[][]> {
  const { doc } = await openPdf(bytes);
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
 * A text in the form compared with extracted lines: blanks dropped (a reader puts them by the
 * gaps it measures) and zero-width non-joiners dropped (this reader leaves every invisible format
 * character out of what it extracts; `pdfGlyphRuns` shows they are there).
 */
export function pdfTextKey(text: string): string {
  return text.replace(/[\s\u200c]/g, '');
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

/** Every page's text pieces with their places and widths (points from the page's left edge). */
export async function pdfPieces(bytes: Uint8Array): Promise<{ str: string; x: number; y: number; width: number }[][]> {
  const { doc } = await openPdf(bytes);
  const pages = [];
  for (let p = 1; p <= doc.numPages; p++) {
    const content = await (await doc.getPage(p)).getTextContent();
    pages.push(
      content.items.flatMap((item) =>
        'str' in item && item.str !== '' ? [{ str: item.str, x: item.transform[4], y: item.transform[5], width: item.width }] : [],
      ),
    );
  }
  await doc.destroy();
  return pages;
}

/**
 * Every page's drawn runs as the characters their glyphs stand for, in drawing order (left to
 * right): what any reader starts from, format characters included; with each run's advance in
 * thousandths of the font size (glyph widths and the position adjustments between them).
 */
export async function pdfGlyphRuns(bytes: Uint8Array): Promise<{ text: string; advance: number }[][]> {
  const { pdfjs, doc } = await openPdf(bytes);
  const pages: { text: string; advance: number }[][] = [];
  for (let p = 1; p <= doc.numPages; p++) {
    const ops = await (await doc.getPage(p)).getOperatorList();
    const runs: { text: string; advance: number }[] = [];
    ops.fnArray.forEach((fn, i) => {
      if (fn !== pdfjs.OPS.showText) return;
      let text = '';
      let advance = 0;
      for (const g of ops.argsArray[i][0] as ({ unicode?: string; width?: number } | number | null)[]) {
        if (typeof g === 'number') advance -= g;
        else if (g !== null) {
          text += g.unicode ?? '';
          advance += g.width ?? 0;
        }
      }
      runs.push({ text, advance });
    });
    pages.push(runs);
  }
  await doc.destroy();
  return pages;
}
