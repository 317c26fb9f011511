// The frame both PDF documents share: A4 pages with 28-point margins, everything right to left in
// Vazirmatn, a running header (build date and title) and footer ("صفحه i از n"), and the content
// blocks: note box, section heading, key-value row, table (its header row repeated on every page it
// continues on, broken between rows) and the daily-log table.
// Loaded only when a document is built: it pulls in the PDF library.
import PDFDocument from 'pdfkit';
import { formatLocalDate } from '../../../core/utils/local_date';
import { distinctFontCopy, prepareTextLayer } from './pdf_text_layer';
import { visualRuns, wrapLines, type VisualRun } from './pdf_rtl_text';

/** The two font files, as bytes. */
export interface ReportFonts {
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
}

const PAGE_MARGIN = 28;
const COLORS = {
  primary: '#C96FA0',
  noteBackground: '#F7F5FA',
  divider: '#E0E0E0',
  tableHeader: '#EEEEEE',
  label: '#616161',
  headerDate: '#757575',
  footer: '#9E9E9E',
  ink: '#000000',
} as const;
const FOOTER_SIZE = 8;
const FOOTER_BAND = 18;
const CELL_PAD_X = 3;
const CELL_PAD_Y = 4;
const LINE_FACTOR = 1.45;

const REGULAR = 'vazirmatn-regular';
const BOLD = 'vazirmatn-bold';
// Each face again for right-to-left runs, whose glyphs carry their text in drawing order.
const REGULAR_RTL = 'vazirmatn-regular-rtl';
const BOLD_RTL = 'vazirmatn-bold-rtl';
// Whole runs are shaped at once (pdfkit would otherwise shape word by word, reversing the words).
const SHAPE: PDFKit.Mixins.TextOptions = { features: [], lineBreak: false };

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A date as the documents print it: 2024/03/05 (Gregorian). */
export function pdfDateText(year: number, month: number, day: number): string {
  return `${year}/${pad2(month)}/${pad2(day)}`;
}

/** The local calendar day of `d` in the documents' date format. */
export function pdfLocalDate(d: Date): string {
  return pdfDateText(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** The shared file's name: the prefix, "-", the local date (2024-03-05) and ".pdf". */
export function reportFileName(prefix: string, now: Date = new Date()): string {
  return `${prefix}-${formatLocalDate(now)}.pdf`;
}

export type CellAlign = 'center' | 'right';

export interface TableSpec {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly string[])[];
  /** Alignment of titles and cells (centred unless a document says otherwise). */
  readonly align?: CellAlign;
}

interface TextStyle {
  size: number;
  bold?: boolean;
  color?: string;
}

// Latin letters and digits: a text with one of them has a left-to-right run.
const LEFT_TO_RIGHT_SIGN = /[A-Za-z0-9]/;

/** Strips what the font cannot draw (emoji, pictographs) so no empty boxes are printed. */
function printable(text: string): string {
  return text.replace(/[\p{Extended_Pictographic}\u{1F3FB}-\u{1F3FF}\uFE0F\u200D\u20E3]/gu, '');
}

/** The font library's parse of a face: its decoded tables, and its glyphs by id. */
interface ParsedFont {
  _glyphs: Record<number, unknown>;
}

// Each face's bytes parsed once for the run (the loader keeps the bytes for the run): its tables
// stay decoded from one document to the next.
const parsedFonts = new WeakMap<Uint8Array, ParsedFont>();

/**
 * The parsed face for a new document. Its glyphs are made anew for each document: the font library
 * gives a glyph the characters of its first use for good, and a glyph first used as a part of
 * another (a letter inside a dotted one when the embedded subset is written) has none, so a glyph
 * kept from an earlier document could come with no text, or the wrong one.
 */
function parsedFontFor(bytes: Uint8Array): ParsedFont | undefined {
  const parsed = parsedFonts.get(bytes);
  if (parsed) parsed._glyphs = {};
  return parsed;
}
const rtlCopies = new WeakMap<Uint8Array, Uint8Array>();

function rtlCopyOf(bytes: Uint8Array): Uint8Array {
  let copy = rtlCopies.get(bytes);
  if (!copy) {
    copy = distinctFontCopy(bytes);
    rtlCopies.set(bytes, copy);
  }
  return copy;
}

/** The four faces a document registers, by name: each face, and its copy for right-to-left runs. */
function facesOf(fonts: ReportFonts): [string, Uint8Array][] {
  return [
    [REGULAR, fonts.regular],
    [BOLD, fonts.bold],
    [REGULAR_RTL, rtlCopyOf(fonts.regular)],
    [BOLD_RTL, rtlCopyOf(fonts.bold)],
  ];
}

/** Registers a face with `doc` under `name` and opens it, parsing its bytes once per run. */
function openFace(doc: PDFKit.PDFDocument, name: string, bytes: Uint8Array): void {
  doc.registerFont(name, (parsedFontFor(bytes) ?? bytes) as unknown as string);
  doc.font(name);
  parsedFonts.set(bytes, (doc as unknown as { _font: { font: ParsedFont } })._font.font);
}

// Persian letters in their joining forms, a non-joiner, digits, Latin letters and signs.
const WARM_TEXT = 'تاریخ تهیه: خلاصه‌ی گزارش‌ها (۱۲ روز) — 2024/03/05 PDF';

/**
 * The steps of a small document that is thrown away, to run one per idle moment while she reads
 * the screen: they parse the faces, decode the tables shaping needs and run each step of a build
 * once, so the first document she asks for is built at full speed. Each step is short.
 */
export function warmUpSteps(fonts: ReportFonts): (() => void)[] {
  let report: PdfReport | undefined;
  return [
    () => {
      report = new PdfReport(WARM_TEXT, fonts);
      report.note(WARM_TEXT);
    },
    () => {
      report?.section(WARM_TEXT);
      report?.kv(WARM_TEXT, WARM_TEXT);
    },
    () => report?.table({ columns: [WARM_TEXT, WARM_TEXT], rows: [[WARM_TEXT, WARM_TEXT]], align: 'right' }),
    () => void report?.finish().catch(() => undefined),
  ];
}

/** The part of the PDF library's embedded font that shapes a run of text. */
interface ShapingFont {
  layoutRun(text: string, features?: unknown): unknown;
}

const shapedOnce = new WeakSet<object>();

/**
 * Keeps each shaped run of a document's font, so a text measured and then drawn, or repeated in
 * many rows, is shaped once. pdfkit keeps runs only for text shaped without features, and the
 * documents shape with an empty list (whole runs at once). Its users read a run, never change it.
 */
function shapeEachTextOnce(font: ShapingFont): void {
  if (shapedOnce.has(font) || typeof font?.layoutRun !== 'function') return;
  shapedOnce.add(font);
  const layoutRun = font.layoutRun.bind(font);
  const runs = new Map<string, unknown>();
  font.layoutRun = (text, features) => {
    if (!Array.isArray(features) || features.length > 0) return layoutRun(text, features);
    let run = runs.get(text);
    if (run === undefined) {
      run = layoutRun(text, features);
      runs.set(text, run);
    }
    return run;
  };
}

/** One document being built. `finish()` gives its bytes. */
export class PdfReport {
  private readonly doc: PDFKit.PDFDocument;
  private readonly chunks: Uint8Array[] = [];
  private readonly ended: Promise<void>;
  private readonly left = PAGE_MARGIN;
  private readonly right: number;
  private readonly top: number;
  private readonly bottom: number;
  private y: number;
  private readonly lineRuns = new Map<string, readonly VisualRun[]>();

  constructor(
    private readonly title: string,
    fonts: ReportFonts,
    private readonly buildDate: Date = new Date(),
  ) {
    // No default font: pdfkit would open its built-in Helvetica, and a default given as the
    // regular face's bytes makes every later switch to the registered regular face parse the file
    // again (pdfkit finds the equal default and returns it without keeping it under the name).
    this.doc = new PDFDocument({
      size: 'A4',
      margins: { top: PAGE_MARGIN, bottom: PAGE_MARGIN, left: PAGE_MARGIN, right: PAGE_MARGIN },
      bufferPages: true,
      font: null as unknown as string,
    });
    for (const [name, bytes] of facesOf(fonts)) openFace(this.doc, name, bytes);
    this.doc.font(REGULAR);
    this.ended = new Promise((resolve, reject) => {
      this.doc.on('data', (chunk: Uint8Array) => this.chunks.push(chunk));
      this.doc.on('end', () => resolve());
      this.doc.on('error', reject);
    });
    this.right = this.doc.page.width - PAGE_MARGIN;
    this.bottom = this.doc.page.height - PAGE_MARGIN - FOOTER_BAND;
    this.top = PAGE_MARGIN + this.headerHeight();
    this.y = this.top;
  }

  private get width(): number {
    return this.right - this.left;
  }

  // ------------------------------------------------------------ text

  /** Selects the style's face and size; `rtl` for a right-to-left run. */
  private use(style: TextStyle, rtl: boolean) {
    const face = rtl ? (style.bold ? BOLD_RTL : REGULAR_RTL) : style.bold ? BOLD : REGULAR;
    this.doc.font(face).fontSize(style.size);
    const font = (this.doc as unknown as { _font: ShapingFont })._font;
    prepareTextLayer(font, rtl);
    shapeEachTextOnce(font);
  }

  /**
   * The width of printable text. A face and its right-to-left copy measure alike, so the text is
   * measured with the one it is likely drawn with (the copy unless it holds Latin letters or
   * digits), which then finds it shaped.
   */
  private textWidth(text: string, style: TextStyle, rtl = !LEFT_TO_RIGHT_SIGN.test(text)): number {
    this.use(style, rtl);
    return this.doc.widthOfString(text, SHAPE);
  }

  private lineHeight(style: TextStyle): number {
    return style.size * LINE_FACTOR;
  }

  /** A line's runs as drawn, from the left; a line repeated in the document is taken apart once. */
  private runsOf(line: string): readonly VisualRun[] {
    let runs = this.lineRuns.get(line);
    if (!runs) {
      // A right-to-left run of signs alone is laid out left to right by the shaper: it is drawn
      // sign by sign, so that a reader puts them back in reading order by their places.
      runs = visualRuns(line).flatMap((r) => (r.rtl && !r.shaperReverses ? Array.from(r.text, (text) => ({ ...r, text })) : [r]));
      this.lineRuns.set(line, runs);
    }
    return runs;
  }

  /** Draws one line so that its visual runs fill [x, x + w) from the given side. */
  private drawLine(line: string, style: TextStyle, x: number, w: number, y: number, align: 'right' | 'left' | 'center') {
    const runs = this.runsOf(printable(line));
    const widths = runs.map((r) => this.textWidth(r.text, style, r.rtl));
    const total = widths.reduce((s, v) => s + v, 0);
    let cx = align === 'left' ? x : align === 'right' ? x + w - total : x + (w - total) / 2;
    this.doc.fillColor(style.color ?? COLORS.ink);
    runs.forEach((run, i) => {
      this.use(style, run.rtl);
      this.doc.text(run.text, cx, y, SHAPE);
      cx += widths[i];
    });
  }

  /** The lines of `text` wrapped to `w`. */
  private wrap(text: string, style: TextStyle, w: number): string[] {
    return wrapLines(printable(text), w, (piece) => this.textWidth(piece, style));
  }

  // ------------------------------------------------------------ pages

  private headerHeight(): number {
    return this.lineHeight({ size: 16 }) + 6 + 12;
  }

  private newPage() {
    this.doc.addPage();
    this.y = this.top;
  }

  /** Moves to a new page when `height` does not fit below the current position. */
  private ensureSpace(height: number) {
    if (this.y + height > this.bottom && this.y > this.top) this.newPage();
  }

  private drawHeader() {
    const rowHeight = this.lineHeight({ size: 16 });
    const dateStyle = { size: 9, color: COLORS.headerDate };
    const titleStyle = { size: 16, bold: true, color: COLORS.primary };
    // Right to left: the first text (the build date) at the right edge, the title at the left.
    this.drawLine('تاریخ تهیه: ' + pdfLocalDate(this.buildDate), dateStyle, this.left, this.width, PAGE_MARGIN + (rowHeight - this.lineHeight(dateStyle)) / 2, 'right');
    this.drawLine(this.title, titleStyle, this.left, this.width, PAGE_MARGIN, 'left');
    const lineY = PAGE_MARGIN + rowHeight + 6;
    this.doc.save().moveTo(this.left, lineY).lineTo(this.right, lineY).lineWidth(0.5).strokeColor(COLORS.divider).stroke().restore();
  }

  private drawFooter(page: number, pages: number) {
    // The footer stands in the bottom margin: let pdfkit draw there without opening a page.
    const margins = this.doc.page.margins;
    const saved = margins.bottom;
    margins.bottom = 0;
    const y = this.doc.page.height - PAGE_MARGIN - this.lineHeight({ size: FOOTER_SIZE });
    this.drawLine(`صفحه ${page} از ${pages}`, { size: FOOTER_SIZE, color: COLORS.footer }, this.left, this.width, y, 'center');
    margins.bottom = saved;
  }

  // ------------------------------------------------------------ blocks

  gap(points: number) {
    this.y += points;
  }

  /** The note box that opens a document, followed by a gap of 18. */
  note(text: string) {
    const style = { size: 9, color: COLORS.label };
    const inner = this.width - 20;
    const lines = this.wrap(text, style, inner);
    const height = lines.length * this.lineHeight(style) + 20;
    this.ensureSpace(height);
    this.doc.save().roundedRect(this.left, this.y, this.width, height, 8).fill(COLORS.noteBackground).restore();
    let ly = this.y + 10;
    for (const line of lines) {
      this.drawLine(line, style, this.left + 10, inner, ly, 'right');
      ly += this.lineHeight(style);
    }
    this.y += height;
    this.gap(18);
  }

  /** A section heading (13 points, bold) and the gap of 8 after it. */
  section(text: string) {
    const style = { size: 13, bold: true };
    // A heading never stays alone at the foot of a page.
    this.ensureSpace(this.lineHeight(style) + 8 + 3 * this.lineHeight({ size: 10 }));
    for (const line of this.wrap(text, style, this.width)) {
      this.drawLine(line, style, this.left, this.width, this.y, 'right');
      this.y += this.lineHeight(style);
    }
    this.gap(8);
  }

  /** A key-value row: the value at the right edge, the label (grey) at the left. */
  kv(label: string, value: string) {
    const valueStyle = { size: 10 };
    const labelStyle = { size: 10, color: COLORS.label };
    const half = this.width / 2 - 6;
    const valueLines = this.wrap(value, valueStyle, half);
    const labelLines = this.wrap(label, labelStyle, half);
    const rows = Math.max(valueLines.length, labelLines.length);
    this.ensureSpace(rows * this.lineHeight(valueStyle) + 4);
    let ly = this.y + 2;
    for (let i = 0; i < rows; i++) {
      if (valueLines[i] !== undefined) this.drawLine(valueLines[i], valueStyle, this.left, this.width, ly, 'right');
      if (labelLines[i] !== undefined) this.drawLine(labelLines[i], labelStyle, this.left, this.width, ly, 'left');
      ly += this.lineHeight(valueStyle);
    }
    this.y = ly + 2;
  }

  /** Column widths shared by the width of their contents (the way an automatic table lays out). */
  private columnWidths(spec: TableSpec): number[] {
    const headStyle = { size: 8.5, bold: true };
    const cellStyle = { size: 8 };
    const n = spec.columns.length;
    const natural = new Array<number>(n).fill(0);
    const minimum = new Array<number>(n).fill(0);
    const consider = (col: number, text: string, style: TextStyle) => {
      const drawn = printable(text);
      natural[col] = Math.max(natural[col], this.textWidth(drawn, style) + 2 * CELL_PAD_X + 1);
      for (const word of drawn.split(/ +/)) {
        minimum[col] = Math.max(minimum[col], this.textWidth(word, style) + 2 * CELL_PAD_X + 1);
      }
    };
    spec.columns.forEach((c, i) => consider(i, c, headStyle));
    for (const row of spec.rows) row.forEach((cell, i) => consider(i, cell, cellStyle));
    const total = this.width;
    // A column's longest word claims at most an even share of the width; a longer one (a long
    // link, a word without blanks) is cut inside its column instead of squeezing the others.
    for (let i = 0; i < n; i++) minimum[i] = Math.min(minimum[i], total / n);
    const sumNatural = natural.reduce((s, v) => s + v, 0);
    if (sumNatural <= total) return natural.map((v) => (v * total) / sumNatural);
    const sumMin = minimum.reduce((s, v) => s + v, 0);
    if (sumMin >= total) return minimum.map((v) => (v * total) / sumMin);
    const spare = total - sumMin;
    return minimum.map((m, i) => m + ((natural[i] - m) * spare) / (sumNatural - sumMin));
  }

  /** A table across the text width; its header row starts every page it continues on. */
  table(spec: TableSpec) {
    const headStyle = { size: 8.5, bold: true };
    const cellStyle = { size: 8 };
    const align = spec.align ?? 'center';
    const widths = this.columnWidths(spec);
    const layoutRow = (cells: readonly string[], style: TextStyle) => {
      const lines = cells.map((c, i) => this.wrap(c, style, widths[i] - 2 * CELL_PAD_X));
      const height = Math.max(1, ...lines.map((l) => l.length)) * this.lineHeight(style) + 2 * CELL_PAD_Y;
      return { lines, height };
    };
    const drawRow = (row: { lines: string[][]; height: number }, style: TextStyle, shade: boolean) => {
      let x = this.left;
      if (shade) this.doc.save().rect(this.left, this.y, this.width, row.height).fill(COLORS.tableHeader).restore();
      row.lines.forEach((lines, i) => {
        let ly = this.y + CELL_PAD_Y;
        for (const line of lines) {
          this.drawLine(line, style, x + CELL_PAD_X, widths[i] - 2 * CELL_PAD_X, ly, align);
          ly += this.lineHeight(style);
        }
        x += widths[i];
      });
      // 1-point lines around every cell.
      this.doc.save().lineWidth(1).strokeColor(COLORS.ink);
      let cx = this.left;
      for (const w of widths) {
        this.doc.rect(cx, this.y, w, row.height).stroke();
        cx += w;
      }
      this.doc.restore();
      this.y += row.height;
    };
    const header = layoutRow(spec.columns, headStyle);
    const first = spec.rows.length > 0 ? layoutRow(spec.rows[0], cellStyle).height : 0;
    this.ensureSpace(header.height + first);
    drawRow(header, headStyle, true);
    for (const cells of spec.rows) {
      const row = layoutRow(cells, cellStyle);
      if (row.height + header.height > this.bottom - this.top) throw new RangeError('A table row is taller than a page');
      if (this.y + row.height > this.bottom) {
        this.newPage();
        drawRow(header, headStyle, true);
      }
      drawRow(row, cellStyle, false);
    }
  }

  /** Draws the header and footer on every page and gives the document's bytes. */
  async finish(): Promise<Uint8Array> {
    const range = this.doc.bufferedPageRange();
    for (let i = range.start; i < range.start + range.count; i++) {
      this.doc.switchToPage(i);
      this.drawHeader();
      this.drawFooter(i - range.start + 1, range.count);
    }
    this.doc.end();
    await this.ended;
    const size = this.chunks.reduce((s, c) => s + c.length, 0);
    const bytes = new Uint8Array(size);
    let offset = 0;
    for (const c of this.chunks) {
      bytes.set(c, offset);
      offset += c.length;
    }
    return bytes;
  }
}
