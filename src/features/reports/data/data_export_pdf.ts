// The personal data export as a PDF: every record the server keeps of her account, each kind in
// its own section (her account, profile, logs, bookings and their receipts and chats, posts,
// tickets, invitation rewards, the assistant's use and her sign-in sessions), every value in the
// words the app shows it in.
import { bookingStatusText } from '../../consultation/data/appointment_types';
import { LOG_LABELS, PROFILE_LABELS, UNITS, valueLabel, VALUE_LABELS } from './data_export_labels';
import { MISSING, numberField, textField } from './daily_log_table';
import { PdfReport, pdfDateText, type ReportFonts, type TableSpec } from './pdf_report_frame';

export const DATA_EXPORT_TITLE = 'تاورین — خروجی داده‌های من';
export const DATA_EXPORT_NOTE =
  'این فایل، خروجی کامل داده‌هایی است که در اپلیکیشن تاورین برای حساب تو ثبت شده — طبق حق قابلیت‌انتقال داده. این فایل رو فقط جای امنی نگه دار.';
export { DATA_EXPORT_FILE_PREFIX } from './data_export_texts';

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

/** A value in its plain text form ("—" when missing): lists joined with "، ", true and false as "بله" and "خیر". */
function plain(v: unknown, key = ''): string {
  if (v === undefined || v === null || v === '') return MISSING;
  if (v === true) return 'بله';
  if (v === false) return 'خیر';
  if (Array.isArray(v)) return v.length === 0 ? MISSING : v.map((x) => plain(x, key)).join('، ');
  if (typeof v === 'number') return String(v) + (UNITS[key] ?? '');
  if (typeof v === 'string') return VALUE_LABELS[key] ? valueLabel(key, v) : v;
  return JSON.stringify(v);
}

const LOCAL_STAMP = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/;
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A server time with its date and minute ("2024/03/05 10:07"): a local stamp as written, one with
 * "Z" or an offset in the phone's own time; anything else as `fmtDate` prints it.
 */
export function fmtDateTime(text: string | null | undefined): string {
  if (typeof text !== 'string') return MISSING;
  if (/(Z|[+-]\d{2}:?\d{2})$/i.test(text.trim()) && !Number.isNaN(Date.parse(text))) {
    const d = new Date(text);
    return `${pdfDateText(d.getFullYear(), d.getMonth() + 1, d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  }
  const m = LOCAL_STAMP.exec(text);
  return m && fmtDate(text.slice(0, 10)) !== text.slice(0, 10) ? `${fmtDate(text.slice(0, 10))} ${m[4]}:${m[5]}` : fmtDate(text);
}

/** Keys whose values are dates, and those that are times. */
const DATE_KEYS = new Set(['last_period_start', 'pregnancy_start_date', 'pregnancy_due_date']);
const TIME_KEYS = new Set(['privacy_accepted_at', 'onboarding_completed_at', 'bbt_taken_at']);

/** A value of her record as printed: dates and times in the document's format, the rest `plain`. */
function valueOf(key: string, v: unknown): string {
  if (typeof v === 'string' && DATE_KEYS.has(key)) return fmtDate(v);
  if (typeof v === 'string' && TIME_KEYS.has(key)) return fmtDateTime(v);
  return plain(v, key);
}

/** Longest piece of text one table cell holds; a longer text continues in the rows below it. */
const CELL_CHARS = 400;

/** `text` in pieces of at most CELL_CHARS characters, cut at a blank where there is one. */
function pieces(text: string): string[] {
  const chars = Array.from(text);
  const out: string[] = [];
  for (let i = 0; i < chars.length; ) {
    let end = Math.min(chars.length, i + CELL_CHARS);
    if (end < chars.length) {
      const blank = chars.lastIndexOf(' ', end);
      if (blank > i + CELL_CHARS / 2) end = blank + 1;
    }
    out.push(chars.slice(i, end).join('').trim());
    i = end;
  }
  return out.length > 0 ? out : [''];
}

/** One record's cells as table rows: a long cell goes on in the rows below, the others left empty there. */
function rowsOf(cells: readonly string[]): string[][] {
  const split = cells.map(pieces);
  const n = Math.max(...split.map((p) => p.length));
  return Array.from({ length: n }, (_, r) => split.map((p) => p[r] ?? ''));
}

/** A clip's length as the chat shows it ("01:05"). */
const clipLength = (seconds: number) => `${pad2(Math.floor(seconds / 60))}:${pad2(Math.trunc(seconds) % 60)}`;

const kilobytes = (v: unknown) => (typeof v === 'number' ? `${Math.max(1, Math.round(v / 1024))} کیلوبایت` : MISSING);

/** The section titles of the export, by the key of the export record that fills each. */
export const DATA_EXPORT_SECTIONS = {
  account: 'اطلاعات حساب',
  profile: 'پروفایل و چرخه',
  daily_logs: 'لاگ‌های روزانه',
  pregnancy_logs: 'ثبت‌های بارداری',
  breastfeeding_logs: 'ثبت‌های شیردهی',
  bookings: 'نوبت‌ها و یادآوری‌ها',
  receipts: 'رسیدهای واریز',
  consultation_messages: 'پیام‌های گفتگوی مشاوره',
  community_posts: 'پست‌های انجمن',
  support_tickets: 'گزارش‌های پشتیبانی',
  referral_rewards: 'پاداش‌های دعوت',
  assistant_turns: 'استفاده از دستیار هوشمند',
  assistant_usage_reports: 'گزارش‌های مصرف دستیار',
  sessions: 'نشست‌های ورود',
} as const;

type ListKey = Exclude<keyof typeof DATA_EXPORT_SECTIONS, 'account' | 'profile'>;

/** The activity summary's row for each list: "تعداد …". */
const COUNT_LABELS: Record<ListKey, string> = {
  daily_logs: 'تعداد لاگ‌های روزانه',
  pregnancy_logs: 'تعداد ثبت‌های بارداری',
  breastfeeding_logs: 'تعداد ثبت‌های شیردهی',
  bookings: 'تعداد نوبت‌ها/یادآوری‌ها',
  receipts: 'تعداد رسیدها',
  consultation_messages: 'تعداد پیام‌های مشاوره',
  community_posts: 'تعداد پست‌های انجمن',
  support_tickets: 'تعداد گزارش‌های پشتیبانی',
  referral_rewards: 'تعداد پاداش‌های دعوت',
  assistant_turns: 'تعداد پرسش‌ها از دستیار',
  assistant_usage_reports: 'تعداد گزارش‌های مصرف دستیار',
  sessions: 'تعداد نشست‌های ورود',
};

/** A log's keys as rows of "تاریخ، مورد، مقدار": every key it holds, the known ones first. */
function logRows(logs: readonly Json[], dateKey = 'log_date'): string[][] {
  const known = Object.keys(LOG_LABELS);
  return logs.flatMap((log) => {
    const date = fmtDate(textField(log, dateKey));
    const keys = Object.keys(log).filter((k) => k !== dateKey && log[k] !== null && log[k] !== undefined);
    keys.sort((a, b) => (known.indexOf(a) + 1 || 999) - (known.indexOf(b) + 1 || 999));
    if (keys.length === 0) return [[date, MISSING, MISSING]];
    return keys.flatMap((k, i) => rowsOf([i === 0 ? date : '', LOG_LABELS[k] ?? k, valueOf(k, log[k])]));
  });
}

/** The export record and the two fonts in, the PDF bytes out. */
export async function buildDataExportPdf(data: Json, bold: Uint8Array, regular: Uint8Array, now: Date = new Date()): Promise<Uint8Array> {
  const account = objectAt(data, 'account');
  const profile = objectAt(data, 'profile');
  const lists = Object.fromEntries(
    (Object.keys(COUNT_LABELS) as ListKey[]).map((k) => [k, listAt(data, k)]),
  ) as Record<ListKey, Json[]>;
  const bookingsById = new Map(lists.bookings.map((b) => [b.id, b]));
  /** Which booking a receipt or a message belongs to: its consultant, else its kind, and its day. */
  const bookingName = (id: unknown) => {
    const b = bookingsById.get(id);
    if (!b) return MISSING;
    const who = textField(b, 'doctor_name') ?? valueLabel('appointment_type', textField(b, 'appointment_type') ?? '');
    return `${who} (${fmtDate(textField(b, 'scheduled_at'))})`;
  };

  // Everything is read before drawing, so a malformed record fails before any page is made.
  const accountRows: [string, string][] = [
    ['شماره تلفن', textField(account, 'phone') ?? MISSING],
    ['تاریخ ایجاد حساب', fmtDate(textField(account, 'created_at'))],
    ['کد دعوت من', textField(account, 'referral_code') ?? MISSING],
    ['روزهای پاداش', valueOf('reward_days_total', account.reward_days_total ?? null)],
    ['ثبت‌نام با کد دعوت', plain(account.invited)],
  ];
  const profileKeys = [
    ...Object.keys(PROFILE_LABELS).filter((k) => k === 'average_cycle_length' || k === 'average_period_length' || profile[k] != null),
    ...Object.keys(profile).filter((k) => !Object.hasOwn(PROFILE_LABELS, k) && profile[k] != null),
  ];
  const profileRows = profileKeys.map((k) => [PROFILE_LABELS[k] ?? k, k.startsWith('average_') && profile[k] == null ? MISSING + UNITS[k] : valueOf(k, profile[k])]);

  const tables: Record<ListKey, TableSpec> = {
    daily_logs: { columns: ['تاریخ', 'مورد', 'مقدار'], rows: logRows(lists.daily_logs), align: 'right' },
    pregnancy_logs: { columns: ['تاریخ', 'مورد', 'مقدار'], rows: logRows(lists.pregnancy_logs), align: 'right' },
    breastfeeding_logs: {
      columns: ['زمان', 'سمت', 'مدت', 'پوشک'],
      rows: lists.breastfeeding_logs.map((f) => [fmtDateTime(textField(f, 'fed_at')), valueOf('side', f.side), valueOf('duration_minutes', f.duration_minutes), valueOf('diaper_type', f.diaper_type)]),
    },
    bookings: {
      columns: ['تاریخ', 'نوع', 'روش', 'وضعیت', 'جزئیات'],
      rows: lists.bookings.flatMap((b) => {
        const details = [
          textField(b, 'doctor_name'),
          b.plan_type != null ? 'پلن: ' + valueOf('plan_type', b.plan_type) : undefined,
          b.free_promo_applied === true ? 'مشاوره‌ی رایگان' : numberField(b, 'price_toman') !== undefined ? `مبلغ: ${b.price_toman} تومان` : undefined,
          b.receipt_uploaded === true ? 'رسید فرستاده شد' : undefined,
          b.notes != null && b.notes !== '' ? 'یادداشت: ' + plain(b.notes) : undefined,
          b.review_rating != null ? `امتیاز: ${plain(b.review_rating)} از 5` + (b.review_comment ? ' — ' + plain(b.review_comment) : '') : undefined,
        ].filter((x): x is string => x !== undefined);
        return rowsOf([
          fmtDate(textField(b, 'scheduled_at')),
          valueOf('appointment_type', textField(b, 'appointment_type') ?? null),
          valueOf('method', textField(b, 'method') ?? null),
          textField(b, 'status') === undefined ? MISSING : bookingStatusText(b),
          details.length > 0 ? details.join('؛ ') : MISSING,
        ]);
      }),
    },
    receipts: {
      columns: ['زمان فرستادن', 'نوبت', 'قالب', 'حجم'],
      rows: lists.receipts.map((r) => [fmtDateTime(textField(r, 'uploaded_at')), bookingName(r.booking_id), valueOf('media_type', r.media_type), kilobytes(r.size_bytes)]),
    },
    consultation_messages: {
      columns: ['زمان', 'گفتگو', 'فرستنده', 'پیام'],
      rows: lists.consultation_messages.flatMap((m) =>
        rowsOf([
          fmtDateTime(textField(m, 'created_at')),
          bookingName(m.booking_id),
          valueOf('sender_type', m.sender_type),
          m.message_type === 'voice'
            ? `پیام صوتی — ${clipLength(numberField(m, 'audio_duration_sec') ?? 0)} — ${kilobytes(m.audio_size_bytes)}`
            : plain(m.text_content),
        ]),
      ),
      align: 'right',
    },
    community_posts: {
      columns: ['تاریخ', 'دسته', 'متن'],
      rows: lists.community_posts.flatMap((p) => rowsOf([fmtDateTime(textField(p, 'created_at')), valueOf('post_category', textField(p, 'category') ?? null), textField(p, 'body') ?? ''])),
      align: 'right',
    },
    support_tickets: {
      columns: ['تاریخ', 'موضوع', 'وضعیت', 'پیام', 'پاسخ پشتیبانی'],
      rows: lists.support_tickets.flatMap((t) =>
        rowsOf([
          fmtDateTime(textField(t, 'created_at')),
          valueOf('ticket_category', t.category),
          valueOf('ticket_status', t.status),
          plain(t.message),
          plain(t.admin_reply),
        ]),
      ),
      align: 'right',
    },
    referral_rewards: {
      columns: ['تاریخ', 'نوع', 'پاداش'],
      rows: lists.referral_rewards.map((r) => [fmtDateTime(textField(r, 'created_at')), valueOf('reward_tier', r.reward_tier), valueOf('reward_days', r.reward_days)]),
    },
    assistant_turns: {
      columns: ['زمان', 'توکن‌های پرسش', 'توکن‌های پاسخ'],
      rows: lists.assistant_turns.map((t) => [fmtDateTime(textField(t, 'created_at')), plain(t.prompt_tokens), plain(t.completion_tokens)]),
    },
    assistant_usage_reports: {
      columns: ['زمان', 'مدل', 'توکن‌های پرسش', 'توکن‌های پاسخ', 'هزینه (دلار)'],
      rows: lists.assistant_usage_reports.map((r) => [fmtDateTime(textField(r, 'created_at')), plain(r.model), plain(r.prompt_tokens), plain(r.completion_tokens), plain(r.cost_usd)]),
    },
    sessions: {
      columns: ['ورود', 'آخرین استفاده'],
      rows: lists.sessions.map((t) => [fmtDateTime(textField(t, 'created_at')), fmtDateTime(textField(t, 'last_used_at'))]),
    },
  };

  const pdf = new PdfReport(DATA_EXPORT_TITLE, { bold, regular } satisfies ReportFonts, now);
  pdf.note(DATA_EXPORT_NOTE);
  pdf.section(DATA_EXPORT_SECTIONS.account);
  for (const [label, value] of accountRows) pdf.kv(label, value);
  pdf.gap(20);
  pdf.section(DATA_EXPORT_SECTIONS.profile);
  for (const [label, value] of profileRows) pdf.kv(label, value);
  pdf.gap(20);
  pdf.section('خلاصه‌ی فعالیت');
  for (const key of Object.keys(COUNT_LABELS) as ListKey[]) pdf.kv(COUNT_LABELS[key], String(lists[key].length));
  for (const key of Object.keys(tables) as ListKey[]) {
    if (lists[key].length === 0) continue;
    pdf.gap(22);
    pdf.section(DATA_EXPORT_SECTIONS[key]);
    pdf.table(tables[key]);
  }
  return pdf.finish();
}
