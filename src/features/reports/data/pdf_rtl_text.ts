// Right-to-left text for the PDF documents: a line of logical text becomes runs in visual order
// (left to right on the page), each ready for the shaper, which reverses a run by itself only when
// it holds letters of a right-to-left script. Lines are wrapped at blanks to a width.
import bidiFactory from 'bidi-js';

const bidi = bidiFactory();

/** One run of a line as drawn from left to right. */
export interface VisualRun {
  /** The text handed to the shaper (mirrored and, where needed, pre-reversed). */
  readonly text: string;
  /** True when the run reads right to left. */
  readonly rtl: boolean;
  /** True when the shaper lays the run out right to left (reversing it). */
  readonly shaperReverses: boolean;
}

// A run the shaper lays out right to left (it reverses such runs itself): one whose first letter
// of a real script belongs to a right-to-left script.
const RTL_SCRIPT_CHAR = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const SCRIPT_CHAR = /[\p{L}\p{Nd}]/u;

function shaperReverses(text: string): boolean {
  for (const ch of text) {
    if (SCRIPT_CHAR.test(ch) && !/[0-9]/.test(ch)) return RTL_SCRIPT_CHAR.test(ch);
  }
  return false;
}

function reverseCodePoints(text: string): string {
  return Array.from(text).reverse().join('');
}

function mirrorBrackets(text: string): string {
  let out = '';
  for (const ch of text) out += bidi.getMirroredCharacter(ch) ?? ch;
  return out;
}

/** The mirror image of a bracket (or other mirrored sign); any other character itself. */
export function mirroredCharacter(codePoint: number): number {
  return bidi.getMirroredCharacter(String.fromCodePoint(codePoint))?.codePointAt(0) ?? codePoint;
}

/**
 * The runs of one line (no line breaks inside) in visual order, for a right-to-left paragraph.
 * Brackets of right-to-left runs are mirrored here (the shaper does not). The shaper reverses a
 * run exactly when it holds letters or digits of a right-to-left script; a run whose direction
 * disagrees with that (a left-to-right run of Persian digits, a right-to-left run of Latin text or
 * signs only) is reversed here beforehand, so after shaping every run reads its own way.
 */
export function visualRuns(line: string): VisualRun[] {
  if (line === '') return [];
  const { levels } = bidi.getEmbeddingLevels(line, 'rtl');

  // Logical runs of equal level.
  const logical: { text: string; level: number }[] = [];
  for (let i = 0; i < line.length; i++) {
    const level = levels[i];
    const last = logical.at(-1);
    if (last && last.level === level) last.text += line[i];
    else logical.push({ text: line[i], level });
  }

  // Reorder: from the highest level down to the lowest odd one, reverse every stretch of runs at
  // that level or above.
  const order = logical.map((_, i) => i);
  const maxLevel = Math.max(...logical.map((r) => r.level));
  const minOdd = Math.min(...logical.map((r) => (r.level % 2 === 1 ? r.level : r.level + 1)));
  for (let level = maxLevel; level >= minOdd; level--) {
    let i = 0;
    while (i < order.length) {
      if (logical[order[i]].level < level) {
        i++;
        continue;
      }
      let j = i;
      while (j < order.length && logical[order[j]].level >= level) j++;
      order.splice(i, j - i, ...order.slice(i, j).reverse());
      i = j;
    }
  }

  return order.map((index) => {
    const { text, level } = logical[index];
    const rtl = level % 2 === 1;
    const shaped = rtl ? mirrorBrackets(text) : text;
    const reverses = shaperReverses(text);
    return { text: rtl === reverses ? shaped : reverseCodePoints(shaped), rtl, shaperReverses: reverses };
  });
}

/**
 * A word wider than `maxWidth` in pieces that fit (at least one character each), cut between
 * characters; a narrower word whole.
 */
function cutWord(word: string, maxWidth: number, width: (piece: string) => number): string[] {
  if (width(word) <= maxWidth) return [word];
  const chars = Array.from(word);
  const pieces: string[] = [];
  let start = 0;
  while (start < chars.length) {
    // The longest piece from `start` that fits, found by halving.
    let lo = start + 1;
    let hi = chars.length;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (width(chars.slice(start, mid).join('')) <= maxWidth) lo = mid;
      else hi = mid - 1;
    }
    pieces.push(chars.slice(start, lo).join(''));
    start = lo;
  }
  return pieces;
}

/**
 * Breaks `text` into lines no wider than `maxWidth` at blanks; a word wider than the width is cut
 * between its characters. Explicit line breaks are kept. `width` measures a piece of logical text.
 *
 * Each line takes as many words as fit, as if they were tried one by one. Measuring every longer
 * try would measure a paragraph's text many times over, so the line's end is first estimated from
 * the words' own widths and the blanks between them (the shaper joins no letters across a blank),
 * then settled by measuring the line with and without the next word.
 */
export function wrapLines(text: string, maxWidth: number, width: (piece: string) => number): string[] {
  const lines: string[] = [];
  const blank = width(' ');
  for (const paragraph of text.split(/\r?\n/)) {
    const words = paragraph
      .split(/ +/)
      .filter((w) => w !== '')
      .flatMap((w) => cutWord(w, maxWidth, width));
    if (words.length === 0) {
      lines.push('');
      continue;
    }
    const wordWidths = words.map((w) => width(w));
    // Whether the words from `start` up to `end` (not included) fit on one line; one word always does.
    const fits = (start: number, end: number) => end === start + 1 || width(words.slice(start, end).join(' ')) <= maxWidth;
    let start = 0;
    while (start < words.length) {
      let end = start + 1;
      let estimate = wordWidths[start];
      while (end < words.length && estimate + blank + wordWidths[end] <= maxWidth) estimate += blank + wordWidths[end++];
      while (!fits(start, end)) end--;
      while (end < words.length && fits(start, end + 1)) end++;
      lines.push(words.slice(start, end).join(' '));
      start = end;
    }
  }
  return lines;
}
