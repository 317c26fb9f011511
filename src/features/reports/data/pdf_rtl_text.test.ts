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
});
