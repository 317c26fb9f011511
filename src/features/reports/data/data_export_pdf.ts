// The personal data export as a PDF: her account, profile, activity counts, and her daily logs,
// bookings and community posts as tables.
import { dailyLogTable, MISSING, textField } from './daily_log_table';
import { PdfReport, pdfDateText, type ReportFonts } from './pdf_report_frame';

export const DATA_EXPORT_TITLE = 'تاورین — خروجی داده‌های من';
export const DATA_EXPORT_NOTE =
  'این فایل، خروجی کامل داده‌هایی است که در اپلیکیشن تاورین برای حساب تو ثبت شده — طبق حق قابلیت‌انتقال داده. این فایل رو فقط جای امنی نگه دار.';
export { DATA_EXPORT_FILE_PREFIX } from './data_export_texts';

export const BOOKING_STATUS_CELLS: Readonly<Record<string, string>> = Object.freeze({
  upcoming: 'در انتظار',
  completed: 'انجام‌شده',
  cancelled: 'لغوشده',
  missed: 'ازدست‌رفته',
});

/** Longest post body printed whole, in characters (code points). */
export const POST_BODY_LIMIT = 90;

type Json = Readonly<Record<string, unknown>>;

const ISO_DATE = /^\s*(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?\s*$/i;

/**
 * A server date as the document prints it: "—" for nothing; a text that is no ISO 8601 date or
 * date-time unchanged; otherwise its year/month/day. A text without a zone is taken as written;
 * one with "Z" or an offset gives the UTC date.
 */
export function fmtDate(text: string | null | undefined): string {
  if (text === undefined || text === null) return MISSING;
  const m = ISO_DATE.exec(text);
  if (!m) return text;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m;
  const parts = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)];
  // Checks the fields by building the instant they name.
  const probe = new Date(Date.UTC(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5]));
  if (
    probe.getUTCFullYear() !== parts[0] || probe.getUTCMonth() !== parts[1] - 1 || probe.getUTCDate() !== parts[2] ||
    parts[3] > 23 || parts[4] > 59 || parts[5] > 59
  ) {
    return text;
  }
  if (!zone || zone.toUpperCase() === 'Z') return pdfDateText(parts[0], parts[1], parts[2]);
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  const utc = new Date(probe.getTime() - sign * offsetMin * 60_000);
  return pdfDateText(utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate());
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * A post body longer than 90 characters cut to at most its first 90, followed by "…". Characters
 * are counted as code points, and the cut never falls inside an emoji (nor any other character
 * built of several code points): such a character is left out whole.
 */
export function cutPostBody(body: string): string {
  if (Array.from(body).length <= POST_BODY_LIMIT) return body;
  let kept = '';
  let count = 0;
  for (const { segment } of graphemes.segment(body)) {
    const size = Array.from(segment).length;
    if (count + size > POST_BODY_LIMIT) break;
    kept += segment;
    count += size;
  }
  return kept + '…';
}

function objectAt(record: Json, key: string): Json {
  const v = record[key];
  if (v === undefined || v === null) return {};
  if (typeof v !== 'object' || Array.isArray(v)) throw new TypeError(`"${key}" is not an object`);
  return v as Json;
}

function listAt(record: Json, key: string): Json[] {
  const v = record[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v.map((e) => {
    if (typeof e !== 'object' || e === null || Array.isArray(e)) throw new TypeError(`"${key}" holds a non-object`);
    return e as Json;
  });
}

/** A value printed in its text form whatever its type ("—" when missing). */
function asText(v: unknown): string {
  if (v === undefined || v === null) return MISSING;
  return typeof v === 'string' ? v : JSON.stringify(v);
}

function regularity(v: unknown): string {
  if (v === true) return 'بله';
  if (v === false) return 'خیر';
  return MISSING;
}

function statusCell(booking: Json): string {
  const status = textField(booking, 'status');
  if (status === undefined) return MISSING;
  return Object.prototype.hasOwnProperty.call(BOOKING_STATUS_CELLS, status) ? BOOKING_STATUS_CELLS[status] : status;
}

/** The export record and the two fonts in, the PDF bytes out. */
export async function buildDataExportPdf(data: Json, bold: Uint8Array, regular: Uint8Array, now: Date = new Date()): Promise<Uint8Array> {
  const account = objectAt(data, 'account');
  const profile = objectAt(data, 'profile');
  const logs = listAt(data, 'daily_logs');
  const bookings = listAt(data, 'bookings');
  const posts = listAt(data, 'community_posts');
  // Read everything before drawing, so a malformed record fails before any page is made.
  const logTable = logs.length > 0 ? dailyLogTable(logs) : null;
  const bookingRows = bookings.map((b) => [
    fmtDate(textField(b, 'scheduled_at')),
    textField(b, 'appointment_type') ?? MISSING,
    textField(b, 'method') ?? MISSING,
    statusCell(b),
  ]);
  const postRows = posts.map((p) => [
    fmtDate(textField(p, 'created_at')),
    textField(p, 'category') ?? MISSING,
    cutPostBody(textField(p, 'body') ?? ''),
  ]);
  const accountRows: [string, string][] = [
    ['شماره تلفن', textField(account, 'phone') ?? MISSING],
    ['تاریخ ایجاد حساب', fmtDate(textField(account, 'created_at'))],
  ];
  const profileRows: [string, string][] = [
    ['هدف اصلی', textField(profile, 'primary_goal') ?? MISSING],
    ['میانگین طول چرخه', asText(profile.average_cycle_length) + ' روز'],
    ['میانگین طول پریود', asText(profile.average_period_length) + ' روز'],
    ['شروع آخرین پریود', fmtDate(textField(profile, 'last_period_start'))],
    ['منظم بودن چرخه', regularity(profile.cycle_regular)],
    ['مرحله آنبوردینگ', textField(profile, 'onboarding_phase') ?? MISSING],
  ];

  const pdf = new PdfReport(DATA_EXPORT_TITLE, { bold, regular } satisfies ReportFonts, now);
  pdf.note(DATA_EXPORT_NOTE);
  pdf.section('اطلاعات حساب');
  for (const [label, value] of accountRows) pdf.kv(label, value);
  pdf.gap(20);
  pdf.section('پروفایل و چرخه');
  for (const [label, value] of profileRows) pdf.kv(label, value);
  pdf.gap(20);
  pdf.section('خلاصه‌ی فعالیت');
  pdf.kv('تعداد لاگ‌های روزانه', String(logs.length));
  pdf.kv('تعداد نوبت‌ها/یادآوری‌ها', String(bookings.length));
  pdf.kv('تعداد پست‌های انجمن', String(posts.length));
  if (logTable) {
    pdf.gap(22);
    pdf.section(logTable.title);
    pdf.table(logTable.table);
  }
  if (bookingRows.length > 0) {
    pdf.gap(22);
    pdf.section('نوبت‌ها و یادآوری‌ها');
    pdf.table({ columns: ['تاریخ', 'نوع', 'روش', 'وضعیت'], rows: bookingRows });
  }
  if (postRows.length > 0) {
    pdf.gap(22);
    pdf.section('پست‌های انجمن');
    pdf.table({ columns: ['تاریخ', 'دسته', 'متن'], rows: postRows, align: 'right' });
  }
  return pdf.finish();
}
