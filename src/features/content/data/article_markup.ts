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

/**
 * What the reader draws at once: far more than any article holds (the longest is a few thousand
 * characters); a larger body is drawn in parts of this size behind a "ادامه" tap.
 */
export const READER_PART_BUDGET = 60_000;
/** The cost of one drawn element beside its characters. */
const ELEMENT_COST = 40;

type RunBlock = Extract<ArticleBlock, { runs: readonly InlineRun[] }>;

/** Up to `n` code units of `text`, never ending inside a surrogate pair. */
function headOf(text: string, n: number): string {
  const code = text.charCodeAt(n - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff && n > 1 ? n - 1 : n);
}

/**
 * The blocks in parts, each costing at most `budget` (characters plus a fixed cost per drawn
 * element). Runs without text draw nothing and are left out; a block too large for what is left of
 * a part is cut, its rest continuing the next part.
 */
export function readerParts(blocks: readonly ArticleBlock[], budget: number = READER_PART_BUDGET): ArticleBlock[][] {
  const parts: ArticleBlock[][] = [];
  let part: ArticleBlock[] = [];
  let left = budget;
  // Starts a new part unless this one still has room for an element with some text.
  const makeRoom = (elements: number) => {
    if (left > elements * ELEMENT_COST) return;
    parts.push(part);
    part = [];
    left = budget;
  };
  for (const block of blocks) {
    if (block.kind === 'gap') {
      makeRoom(1);
      part.push(block);
      left -= ELEMENT_COST;
    } else if (block.kind === 'heading' || block.kind === 'note') {
      let text = block.text;
      do {
        makeRoom(1);
        const piece = headOf(text, left - ELEMENT_COST);
        part.push({ kind: block.kind, text: piece });
        left -= ELEMENT_COST + piece.length;
        text = text.slice(piece.length);
      } while (text !== '');
    } else {
      const runs = block.runs.filter((r) => r.text !== '');
      let i = 0;
      do {
        makeRoom(2);
        const taken: InlineRun[] = [];
        left -= ELEMENT_COST;
        while (i < runs.length && left > ELEMENT_COST) {
          const run = runs[i];
          const piece = headOf(run.text, left - ELEMENT_COST);
          taken.push(piece.length === run.text.length ? run : { text: piece, bold: run.bold });
          left -= ELEMENT_COST + piece.length;
          if (piece.length === run.text.length) i++;
          else runs[i] = { text: run.text.slice(piece.length), bold: run.bold };
        }
        part.push({ kind: block.kind, runs: taken } as RunBlock);
      } while (i < runs.length);
    }
  }
  parts.push(part);
  return parts.filter((p, index) => p.length > 0 || index === 0);
}
