// The text a PDF reader copies, searches or reads aloud from the documents: each drawn glyph is
// given the characters it stands for. The font library records for a glyph the characters of its
// first use, which is wrong in three ways for Persian text: an invisible character (the
// zero-width non-joiner) is drawn as a blank, so it reads back as a space; and a right-to-left
// run is stored in drawing order and read back reversed character by character, so a ligature
// ("لا", one glyph for two letters) comes back reversed ("ال") and a mirrored bracket comes back
// facing the wrong way. Right-to-left runs are therefore drawn with their own copy of each face
// whose glyphs carry their characters in drawing order, brackets mirrored back.
import { mirroredCharacter } from './pdf_rtl_text';

interface Glyph {
  readonly id: number;
  readonly codePoints: readonly number[];
  readonly advanceWidth: number;
}

interface GlyphRun {
  glyphs: Glyph[];
  /** Advances in thousandths of the font size; `advanceWidth` is the glyph's own. */
  positions: { xAdvance: number; advanceWidth: number }[];
  direction?: string;
}

/** The part of the PDF library's embedded font this module relies on. */
interface EmbeddedFont {
  font: { glyphForCodePoint(codePoint: number): Glyph };
  /** Thousandths of the font size per font unit. */
  scale: number;
  layoutRun(text: string, features?: unknown): GlyphRun;
}

// The characters the font library hides (draws as a blank of no width).
const HIDDEN = /[\u00AD\u034F\u061C\u17B4\u17B5\u180B-\u180E\u200B-\u200F\u202A-\u202E\u2060-\u206F\uFE00-\uFE0F\uFEFF]/gu;

function withText(glyph: Glyph, codePoints: readonly number[]): Glyph {
  return Object.create(glyph, { codePoints: { value: codePoints, enumerable: true } }) as Glyph;
}

/** The characters of a glyph drawn in a right-to-left run, in drawing order, brackets mirrored back. */
export function rtlGlyphText(codePoints: readonly number[]): number[] {
  return codePoints.map((cp) => mirroredCharacter(cp)).reverse();
}

function giveGlyphsTheirText(font: EmbeddedFont, run: GlyphRun, text: string, rtl: boolean): GlyphRun {
  const space = font.font.glyphForCodePoint(0x20).id;
  const hidden = [...text.matchAll(HIDDEN)].map((m) => m[0].codePointAt(0)!);
  if (run.direction === 'rtl') hidden.reverse();
  let next = 0;
  run.glyphs = run.glyphs.map((glyph, i) => {
    if (glyph.id === space && run.positions[i].xAdvance === 0 && next < hidden.length) {
      // A hidden character: drawn with its own (empty) glyph, so that it reads back as itself.
      const own = font.font.glyphForCodePoint(hidden[next++]);
      if (own.id !== 0) {
        // Its advance stays 0; the glyph's own width is what the document records for it.
        run.positions[i].advanceWidth = own.advanceWidth * font.scale;
        return own;
      }
    }
    if (!rtl) return glyph;
    const stored = rtlGlyphText(glyph.codePoints);
    return stored.every((cp, k) => cp === glyph.codePoints[k]) ? glyph : withText(glyph, stored);
  });
  return run;
}

const prepared = new WeakSet<object>();

/**
 * Makes `font` (the document's current embedded font) give its glyphs their text; `rtl` for the
 * face's copy used for right-to-left runs only. Once per font.
 */
export function prepareTextLayer(font: unknown, rtl: boolean): void {
  const embedded = font as EmbeddedFont;
  if (prepared.has(embedded) || typeof embedded?.layoutRun !== 'function') return;
  prepared.add(embedded);
  const layoutRun = embedded.layoutRun.bind(embedded);
  embedded.layoutRun = (text, features) => giveGlyphsTheirText(embedded, layoutRun(text, features), text, rtl);
}

/**
 * A copy of a font file that the PDF library keeps apart from the original: it merges fonts of one
 * name with the same "head" checksum adjustment, so the copy's is changed (no reader checks it).
 */
export function distinctFontCopy(bytes: Uint8Array): Uint8Array {
  const copy = bytes.slice();
  const view = new DataView(copy.buffer, copy.byteOffset, copy.byteLength);
  const tables = view.getUint16(4);
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (String.fromCharCode(...copy.subarray(record, record + 4)) !== 'head') continue;
    const adjustment = view.getUint32(record + 8) + 8;
    view.setUint32(adjustment, view.getUint32(adjustment) ^ 1);
    return copy;
  }
  throw new TypeError('The font has no "head" table');
}
