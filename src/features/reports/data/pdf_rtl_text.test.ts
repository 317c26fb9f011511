import { describe, expect, it } from 'vitest';
import { visualRuns, wrapLines } from './pdf_rtl_text';

// The shaper reverses runs with Persian letters or digits by itself; every other run must arrive
// already in the order it is drawn, brackets of right-to-left runs mirrored.
describe('visualRuns', () => {
  it.each([
    ['numbers among Persian words', 'صفحه 2 از 3', ['3', ' از ', '2', 'صفحه ']],
    ['Persian digits in brackets', 'جدول (۶۰ مورد اخیر)', [' مورد اخیر(', '۰۶', 'جدول )']],
    ['a Latin cell', 'Acne 2', ['Acne 2']],
    ['signs alone', '—:', [':—']],
    ['a date after a label', 'تاریخ تهیه: 2024/03/05', ['2024/03/05', 'تاریخ تهیه: ']],
  ])('%s', (_name, line, runs) => {
    expect(visualRuns(line).map((r) => r.text)).toEqual(runs);
  });
});

describe('wrapLines', () => {
  it('breaks at blanks within the width and cuts a word wider than it between characters', () => {
    const width = (piece: string) => piece.length;
    expect(wrapLines('یک دو سه چهار', 6, width)).toEqual(['یک دو', 'سه', 'چهار']);
    expect(wrapLines('بسیاربسیارطولانی کوتاه', 6, width)).toEqual(['بسیارب', 'سیارطو', 'لانی', 'کوتاه']);
    expect(wrapLines('😀😀😀', 1, () => 2)).toEqual(['😀', '😀', '😀']);
  });

  // The lines of trying the words one by one, measuring every try.
  function oneByOne(text: string, maxWidth: number, width: (piece: string) => number): string[] {
    const lines: string[] = [];
    let current = '';
    for (const word of text.split(' ')) {
      if (current === '') current = word;
      else if (width(current + ' ' + word) <= maxWidth) current += ' ' + word;
      else {
        lines.push(current);
        current = word;
      }
    }
    return [...lines, current];
  }

  // Widths where a line is wider or narrower than its words and blanks (pairs kerned across a
  // blank), so the estimate from the words misses and the measured line decides.
  it.each([
    ['additive', (p: string) => p.length],
    ['wider across blanks', (p: string) => p.length + 2 * (p.match(/A /g)?.length ?? 0)],
    ['narrower across blanks', (p: string) => p.length - 0.9 * (p.match(/T /g)?.length ?? 0)],
  ])('takes as many words per line as trying them one by one (%s)', (_name, width) => {
    const words = ['T', 'A', 'سه', 'چهار', 'TA', 'پنج', 'T', 'هفت‌ها', 'A', 'TTT', 'نه', 'A', 'T'];
    for (let n = 1; n <= words.length; n++) {
      const text = words.slice(0, n).join(' ');
      for (const maxWidth of [6, 8, 9, 11, 14]) expect(wrapLines(text, maxWidth, width)).toEqual(oneByOne(text, maxWidth, width));
    }
  });
});
