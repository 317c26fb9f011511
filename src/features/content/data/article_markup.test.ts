import { describe, expect, it } from 'vitest';
import { inlineRuns, parseArticleMarkup } from './article_markup';

const kinds = (text: string) => parseArticleMarkup(text).map((b) => b.kind);

describe('article markup', () => {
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
    expect(parseArticleMarkup(`a\n${line}\nb`)[1]).toEqual(block);
  });

  it('trims the whole text and keeps gaps between paragraphs', () => {
    expect(kinds('\n\n**سر**\nمتن\n\nمتن دوم\n\n')).toEqual(['heading', 'text', 'gap', 'text']);
    expect(kinds('یک')).toEqual(['text']);
    expect(kinds('')).toEqual(['gap']);
  });

  it('splits bold at every marker, unpaired ones too', () => {
    expect(inlineRuns('a**b**c**d')).toEqual([
      { text: 'a', bold: false },
      { text: 'b', bold: true },
      { text: 'c', bold: false },
      { text: 'd', bold: true },
    ]);
  });
});
