/*
 * Pins down how article text becomes blocks and how those blocks are cut into parts for the
 * reader. The first group feeds single lines, whole texts and bold markers to the parser and
 * compares exact results, odd inputs included. The second passes parsed blocks on to readerParts
 * and checks that built-in articles stay in one part while very large bodies are split within
 * limits and keep the length of their text.
 */
import { describe, expect, it } from 'vitest';
import { inlineRuns, parseArticleMarkup, READER_PART_BUDGET, readerParts, type ArticleBlock } from './article_markup';
import { contentArticles } from './content_articles';

const kinds = (text: string) => parseArticleMarkup(text).map((b) => b.kind);

describe('article markup', () => {
  // Star pairs around a whole line decide its kind: two on each side make a heading, one makes a
  // note. "****" has no text for a heading, so one star is taken from each end and the note "**"
  // remains; a lone "*" cannot be both ends and stays text. A list sign needs its exact form and a
  // space after it, and the line keeps the sign.
  it.each([
    ['**عنوان**', { kind: 'heading', text: 'عنوان' }],
    ['****', { kind: 'note', text: '**' }],
    ['**', { kind: 'note', text: '' }],
    ['***', { kind: 'note', text: '*' }],
    ['*', { kind: 'text', runs: [{ text: '*', bold: false }] }],
    ['*یادداشت*', { kind: 'note', text: 'یادداشت' }],
    ['*جسمی:* نفخ، سردرد', { kind: 'text', runs: [{ text: '*جسمی:* نفخ، سردرد', bold: false }] }],
    ['✅ آب کافی', { kind: 'list', runs: [{ text: '✅ آب کافی', bold: false }] }],
    ['⚠️ مراقب باش', { kind: 'list', runs: [{ text: '⚠️ مراقب باش', bold: false }] }],
    ['⚠ بدون FE0F', { kind: 'text', runs: [{ text: '⚠ بدون FE0F', bold: false }] }],
    ['✂ بدون FE0F', { kind: 'text', runs: [{ text: '✂ بدون FE0F', bold: false }] }],
    ['۵. پنجم', { kind: 'text', runs: [{ text: '۵. پنجم', bold: false }] }],
    ['✅بی‌فاصله', { kind: 'text', runs: [{ text: '✅بی‌فاصله', bold: false }] }],
    ['- خط', { kind: 'text', runs: [{ text: '- خط', bold: false }] }],
    ['  فاصله‌دار  ', { kind: 'text', runs: [{ text: '  فاصله‌دار  ', bold: false }] }],
    ['   ', { kind: 'gap' }],
    [
      '**مهم:** این رویکرد مکمل است — نه جایگزین رژیم پایه سالم.',
      { kind: 'text', runs: [{ text: '', bold: false }, { text: 'مهم:', bold: true }, { text: ' این رویکرد مکمل است — نه جایگزین رژیم پایه سالم.', bold: false }] },
    ],
    [
      '۳. **لتروزول:** جدیدتر از کلومیفن، نتایج بهتری در PCOS دارد.',
      { kind: 'list', runs: [{ text: '۳. ', bold: false }, { text: 'لتروزول:', bold: true }, { text: ' جدیدتر از کلومیفن، نتایج بهتری در PCOS دارد.', bold: false }] },
    ],
  ])('%j', (line, block) => {
    // The line is put between two others because the parser trims the whole text: alone, the
    // spaces of "   " would be lost. Index 1 is then the line under test.
    expect(parseArticleMarkup(`a\n${line}\nb`)[1]).toEqual(block);
  });

  it('trims the whole text and keeps gaps between paragraphs', () => {
    expect(kinds('\n\n**سر**\nمتن\n\nمتن دوم\n\n')).toEqual(['heading', 'text', 'gap', 'text']);
    expect(kinds('یک')).toEqual(['text']);
    // An empty text still gives one block, not an empty list.
    expect(kinds('')).toEqual(['gap']);
  });

  it('splits bold at every marker, unpaired ones too', () => {
    // Splitting at the marker gives a, b, c, d, and the pieces at odd places are bold. So d is
    // bold although its marker is never closed.
    expect(inlineRuns('a**b**c**d')).toEqual([
      { text: 'a', bold: false },
      { text: 'b', bold: true },
      { text: 'c', bold: false },
      { text: 'd', bold: true },
    ]);
  });
});

describe('the reader\'s parts', () => {
  // Writes the stars back around bold runs and a bar between blocks, so a lost bold or a moved
  // block border shows up in the comparison.
  const textOf = (blocks: readonly ArticleBlock[]) =>
    blocks.map((b) => ('runs' in b ? b.runs.map((r) => (r.bold ? `**${r.text}**` : r.text)).join('') : 'text' in b ? b.text : '')).join('|');
  const textLength = (blocks: readonly ArticleBlock[]) =>
    blocks.reduce((n, b) => n + ('runs' in b ? b.runs.reduce((m, r) => m + r.text.length, 0) : 'text' in b ? b.text.length : 0), 0);
  // Counts one for a block and one for each of its runs: a paragraph of three runs counts as four.
  const elements = (blocks: readonly ArticleBlock[]) => blocks.reduce((n, b) => n + 1 + ('runs' in b ? b.runs.length : 0), 0);

  it('draws every built-in article in one part, as parsed', () => {
    for (const article of contentArticles) {
      const blocks = parseArticleMarkup(article.body);
      const parts = readerParts(blocks);
      expect(parts).toHaveLength(1);
      // Empty runs are left out of the expected side, since textOf would write an empty bold one
      // as "****".
      expect(textOf(parts[0])).toBe(textOf(blocks.map((b) => ('runs' in b ? { ...b, runs: b.runs.filter((r) => r.text !== '') } : b))));
    }
  });

  // The bodies are 0.9 to 1.02 million characters long and strain different things: markers, short
  // runs, the length of one line and the number of lines.
  it.each([
    ['bold markers only', '**'.repeat(500_000)],
    ['short bold runs', '**ab**'.repeat(170_000)],
    ['one long line', 'ا'.repeat(1_000_000)],
    ['many lines', 'یک خط\n'.repeat(150_000)],
  ])('cuts a 1 MB body of %s into bounded parts that keep all its text', (_name, body) => {
    const blocks = parseArticleMarkup(body);
    const parts = readerParts(blocks);
    for (const part of parts) {
      // Both limits must hold at once: many tiny elements could stay within the text limit, and
      // one huge text within the element limit.
      expect(elements(part)).toBeLessThanOrEqual(READER_PART_BUDGET / 40);
      expect(textLength(part)).toBeLessThanOrEqual(READER_PART_BUDGET);
    }
    // Lengths are summed over all parts, so the check does not depend on where the cuts fall.
    expect(textLength(parts.flat())).toBe(textLength(blocks));
  });
});
