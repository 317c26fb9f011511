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
