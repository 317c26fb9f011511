// The reader's line-based markup: each line of a body becomes one block (heading, list line,
// note box, text line or gap); list and text lines carry bold runs between "**" markers.
// Pure: the screen draws the blocks as React text.

export interface InlineRun {
  readonly text: string;
  readonly bold: boolean;
}

export type ArticleBlock =
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'list'; readonly runs: readonly InlineRun[] }
  | { readonly kind: 'note'; readonly text: string }
  | { readonly kind: 'text'; readonly runs: readonly InlineRun[] }
  | { readonly kind: 'gap' };

/** The line openings that make a list line (each a symbol and one space). */
export const LIST_PREFIXES: readonly string[] = [
  '✅ ', '❌ ', '⚠️ ', '💡 ', '🔴 ', '🟢 ', '🌟 ', '🌰 ', '🍫 ', '⏰ ', '💧 ', '💊 ', '🩹 ',
  '💉 ', '🔘 ', '🧤 ', '✂️ ', '💗 ', '😟 ', '📝 ', '🩺 ', '۱. ', '۲. ', '۳. ', '۴. ',
];

/** The runs of one line: alternating normal and bold pieces between "**" markers. */
export function inlineRuns(line: string): InlineRun[] {
  if (!line.includes('**')) return [{ text: line, bold: false }];
  return line.split('**').map((text, i) => ({ text, bold: i % 2 === 1 }));
}

/** The blocks of a body, one per line of the trimmed text. */
export function parseArticleMarkup(text: string): ArticleBlock[] {
  return text
    .trim()
    .split('\n')
    .map((line): ArticleBlock => {
      if (line.startsWith('**') && line.endsWith('**') && line.length > 4) return { kind: 'heading', text: line.slice(2, -2) };
      if (LIST_PREFIXES.some((p) => line.startsWith(p))) return { kind: 'list', runs: inlineRuns(line) };
      if (line.startsWith('*') && line.endsWith('*') && line.length >= 2) return { kind: 'note', text: line.slice(1, -1) };
      if (/\S/.test(line)) return { kind: 'text', runs: inlineRuns(line) };
      return { kind: 'gap' };
    });
}
