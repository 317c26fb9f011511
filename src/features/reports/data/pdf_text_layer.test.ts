// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pdfGlyphRuns, pdfPages, pdfPieces, reportFontsFromDisk } from '../../../test/pdf_text';
import { PdfReport, warmUpSteps } from './pdf_report_frame';

const fonts = reportFontsFromDisk();
const built = new Date(2024, 2, 5, 10, 0);

// Lines with the ligature, brackets of each kind, non-joiners, digits and Latin text among Persian.
const LINES = [
  'سلامت (تست) می‌شود [الف] لا',
  'جدول (۶۰ مورد اخیر) و {بلال}',
  'کلاس «ویژه» برای خانم‌ها',
  'نسخه 2 (آزمایشی) از PCOS',
  'لاک‌پشت‌ها: ۱۲ عدد',
];

/**
 * Each line becomes a section of its own, so the extracted page can be compared with the input
 * entry by entry. `finish` comes last because it gives the bytes.
 */
async function documentOf(lines: readonly string[]): Promise<Uint8Array> {
  const report = new PdfReport('گزارش سلامت', fonts, built);
  for (const line of lines) report.section(line);
  return report.finish();
}

describe('the text layer of the documents', { timeout: 60_000 }, () => {
  it('reads back as the text put in: ligatures, brackets and digits in their places', async () => {
    const [page] = await pdfPages(await documentOf(LINES));
    // Index 1 holds the title; the sections follow from index 2 in the order they were added.
    expect(page[1]).toBe('گزارش سلامت');
    // This reader leaves invisible format characters out of what it extracts (see below).
    expect(page.slice(2, 2 + LINES.length)).toEqual(LINES.map((l) => l.replace(/\u200c/g, '')));
  });

  it('keeps the non-joiners: each right-to-left run, read from the right, is the text put in', async () => {
    const [runs] = await pdfGlyphRuns(await documentOf(['می‌شود و خانم‌ها']));
    // A run's text comes in drawing order, so reversing its code points must give the logical line
    // again. A non-joiner read back as a space would make the two strings differ.
    expect(runs.map((r) => Array.from(r.text).reverse().join(''))).toContain('می‌شود و خانم‌ها');
  });

  it('draws a non-joiner with no width: the word takes the room of its two parts', async () => {
    const [runs] = await pdfGlyphRuns(await documentOf(['می‌شود', 'می', 'شود']));
    // Finds a run by its stored text, which is the logical text reversed. With no such run the `!`
    // lets the property access throw, so the test fails here.
    const advance = (logical: string) => runs.find((r) => r.text === Array.from(logical).reverse().join(''))!.advance;
    expect(advance('می‌شود')).toBeCloseTo(advance('می') + advance('شود'), 3);
  });

  it('reads back the same in a later document built with the same fonts', async () => {
    // The dotted خ holds ح as a part: writing the first document's subset must not leave ح
    // without its text in the next one.
    const sameRun = reportFontsFromDisk();
    // Both documents take the same `sameRun` object, and the first is finished before the second
    // starts: only then could the first one's written subset affect the second.
    const first = new PdfReport('خلاصه', sameRun, built);
    first.section('خواب خوب');
    await first.finish();
    const second = new PdfReport('حساب', sameRun, built);
    second.section('حق تحت حساب');
    const [page] = await pdfPages(await second.finish());
    expect(page.slice(1, 3)).toEqual(['حساب', 'حق تحت حساب']);
  });

  it('reads back the same when the warm-up document runs before and between documents', async () => {
    const sameRun = reportFontsFromDisk();
    // The first step runs before any document and each later one after a document was checked, so
    // every document here is built while the warm-up is still part way through.
    const steps = warmUpSteps(sameRun);
    steps[0]();
    for (const step of steps.slice(1)) {
      const report = new PdfReport('حساب', sameRun, built);
      report.section('حق تحت خواب');
      const [page] = await pdfPages(await report.finish());
      expect(page.slice(1, 3)).toEqual(['حساب', 'حق تحت خواب']);
      step();
    }
  });

  // Neither text holds a blank, so the wrapping has to cut inside the word.
  it.each([
    ['about 90 wide letters', 'ش'.repeat(90)],
    ['a long link', 'https://example.com/' + 'very-long-path/'.repeat(12) + 'end'],
  ])('wraps a cell of %s inside its column and leaves the others readable', async (_name, long) => {
    const report = new PdfReport('جدول', fonts, built);
    report.table({ columns: ['تاریخ', 'علائم', 'یادداشت'], rows: [['2024-03-05', 'سردرد، نفخ', long]] });
    const [pieces] = await pdfPieces(await report.finish());
    // Page units are points, 595.28 being the width of A4. With the half-point tolerance a piece
    // must lie between 27.5 and 567.78.
    const margin = 28;
    const pageWidth = 595.28;
    for (const p of pieces) {
      expect(p.x).toBeGreaterThanOrEqual(margin - 0.5);
      expect(p.x + p.width).toBeLessThanOrEqual(pageWidth - margin + 0.5);
    }
    // The other cells keep their words whole, and the long one is all there, on several lines.
    const strs = pieces.map((p) => p.str.trim());
    for (const word of ['2024-03-05', 'سردرد،', 'نفخ', 'تاریخ', 'علائم', 'یادداشت']) expect(strs).toContain(word);
    // The length condition is needed because `includes('')` is true for any text: without it blank
    // pieces would count as parts of the long cell.
    const cell = pieces.filter((p) => long.includes(p.str.trim()) && p.str.trim().length > 1);
    expect(cell.length).toBeGreaterThan(1);
    // Lengths are compared, not texts, so the order of the pieces does not matter. The link has 20
    // + 12 × 15 + 3 = 203 characters, and the pieces must add up to exactly that.
    expect(cell.map((p) => p.str).join('').length).toBe(long.length);
  });
});
