// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pdfLinesHold, pdfPages, pdfTextKey, reportFontsFromDisk } from '../../../test/pdf_text';
import { PHASE_LUTEAL } from '../../../core/cycle/cycle_engine';
import { BOOKING_STATUS_TEXT } from '../../consultation/data/appointment_types';
import { buildDataExportPdf, DATA_EXPORT_SECTIONS, DATA_EXPORT_TITLE, fmtDate, fmtDateTime } from './data_export_pdf';
import { BLEEDING_CELLS, DAILY_LOG_TABLE_CAPPED_SUFFIX, DAILY_LOG_TABLE_COLUMNS, DAILY_LOG_TABLE_TITLE, dailyLogTable } from './daily_log_table';
import { DOCTOR_REPORT_TITLE, NO_CYCLE_DATA, reportCycleInfo, topSymptoms } from './doctor_report';
import { buildDoctorReportPdf } from './doctor_report_pdf';
import { reportFileName } from './pdf_report_frame';

const fonts = reportFontsFromDisk();
const built = new Date(2024, 2, 5, 10, 0);
type Log = Record<string, unknown>;

/**
 * Gives `n` logs on consecutive days from 1 January 2024, oldest first. `Date` carries the day
 * over into later months: the 61st log (i = 60) falls on 1 March, as 2024 is a leap year. Fields
 * from `extra` are spread last, so they replace the defaults, the date included.
 */
function logsOf(n: number, extra: (i: number) => Log = () => ({})): Log[] {
  return Array.from({ length: n }, (_, i) => {
    const d = new Date(2024, 0, 1 + i);
    // Built from the local parts because `d` is local midnight; `toISOString` would give the day
    // before in zones ahead of UTC.
    const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    return { log_date: date, mood: 6, energy_level: 7, sleep_hours: 7, ...extra(i) };
  });
}

/** All lines of the document, compared in a form that survives text extraction. */
async function keyedLines(bytes: Uint8Array) {
  // Keeps both forms: the keyed lines for comparing texts, the raw ones for finding dates and
  // words by pattern.
  const pages = await pdfPages(bytes);
  return { pages, keyed: pages.map((lines) => lines.map(pdfTextKey)) };
}

const has = pdfLinesHold;

describe('daily-log table', () => {
  // The two sides of the limit: 61 records lose one row and gain the suffix, while exactly 60 are
  // all shown without it.
  it.each([
    [61, 60, true],
    [60, 60, false],
  ])('%i records give %i rows, newest first (suffix: %s)', (n, rows, capped) => {
    const { title, table } = dailyLogTable(logsOf(n));
    expect(title).toBe(DAILY_LOG_TABLE_TITLE + (capped ? DAILY_LOG_TABLE_CAPPED_SUFFIX : ''));
    expect(table.rows).toHaveLength(rows);
    // `logsOf` runs oldest first, so its last record has to be the table's first row.
    expect(table.rows[0][0]).toBe(logsOf(n).at(-1)!.log_date);
  });

  it('prints bleeding, numbers and symptoms as the cells expect', () => {
    const { table } = dailyLogTable([
      { log_date: '2024-03-02', bleeding_level: 'heavy', mood: 7, energy_level: 7.5, sleep_hours: 6.25, symptoms: ['سردرد', 'نفخ'] },
      { bleeding_level: 'spotting', sleep_hours: 7 },
      {},
    ]);
    // Rows come out in the reverse of the input order. A missing bleeding level prints the "none"
    // cell but spotting prints a dash; sleep keeps one decimal (7 gives 7.0, 6.25 gives 6.3),
    // while a whole mood has none. Missing symptoms give an empty cell, not a dash.
    expect(table.rows).toEqual([
      ['—', BLEEDING_CELLS.none, '—', '—', '—', ''],
      ['—', '—', '—', '—', '7.0', ''],
      ['2024-03-02', BLEEDING_CELLS.heavy, '7', '7.5', '6.3', 'سردرد، نفخ'],
    ]);
  });

  it.each([
    ['a numeric date', { log_date: 20240302 }],
    ['a text mood', { mood: '7' }],
  ])('fails on %s', (_name, log) => {
    // The call is wrapped in a function so that `toThrow` can catch the error; called directly, it
    // would throw before the expectation exists.
    expect(() => dailyLogTable([log])).toThrow(TypeError);
  });
});

describe('doctor report', { timeout: 60_000 }, () => {
  it('lists the 8 most frequent symptoms, ties in order of first appearance', () => {
    // Counts: ب 3, الف 2, ج 2 (ج first seen after الف), then nine seen once in order.
    const once = ['د', 'ه', 'و', 'ز', 'ح', 'ط', 'ی', 'ک', 'ل'];
    // The last log names ج before الف, so an order taken from the latest appearance would swap the
    // two. Of the twelve symptoms the last four seen once (ط, ی, ک, ل) find no place.
    const logs = [{ symptoms: ['الف', 'ب'] }, { symptoms: ['ج', 'ب', ...once] }, { symptoms: ['ب', 'ج', 'الف'] }];
    expect(topSymptoms(logs).map((s) => `${s.symptom}:${s.count}`)).toEqual(['ب:3', 'الف:2', 'ج:2', 'د:1', 'ه:1', 'و:1', 'ز:1', 'ح:1']);
  });

  it('holds the title, the cycle, the summary of all logs, the symptoms and 60 rows of 61', async () => {
    // Every log has سردرد, and those with an even index also نفخ: indexes 0 to 60 hold 31 even
    // ones, hence the counts 61 and 31 expected below.
    const logs = logsOf(61, (i) => ({ symptoms: i % 2 ? ['سردرد'] : ['نفخ', 'سردرد'] }));
    // Thirty days after 20 February 2024 is 21 March: nine days to 29 February and 21 more. That
    // is the next period expected below.
    const cycle = reportCycleInfo({ last_period_start: '2024-02-20', average_cycle_length: 30 }, built);
    // The bold face comes first and the regular one fourth, with the cycle and the logs between
    // them.
    const bytes = await buildDoctorReportPdf(fonts.bold, cycle, logs, fonts.regular, built);
    const { pages, keyed } = await keyedLines(bytes);
    const all = keyed.flat();
    expect(has(keyed[0], DOCTOR_REPORT_TITLE)).toBe(true);
    expect(has(keyed[0], 'تاریخ تهیه: 2024/03/05')).toBe(true);
    expect(has(all, '30 روز')).toBe(true);
    expect(has(all, 'پیش‌بینی پریود بعدی')).toBe(true);
    expect(has(all, '2024/03/21')).toBe(true);
    expect(has(all, 'خلاصه‌ی 61 روز اخیر')).toBe(true);
    // The summary counts all 61 logs although the table below it stops at 60.
    expect(has(all, '61 از 61')).toBe(true);
    expect(has(all, '61 بار')).toBe(true);
    expect(has(all, '31 بار')).toBe(true);
    expect(has(all, DAILY_LOG_TABLE_TITLE + DAILY_LOG_TABLE_CAPPED_SUFFIX)).toBe(true);
    // The table's rows: 60 dates, the newest first, the oldest left out.
    const dates = pages.flat().flatMap((l) => l.match(/\d{4}-\d{2}-\d{2}/g) ?? []);
    // The pattern wants hyphens, so the dates printed with slashes (the day of preparation, the
    // next period) are not counted as rows.
    expect(dates).toHaveLength(60);
    expect(dates[0]).toBe('2024-03-01');
    expect(dates).not.toContain('2024-01-01');
  });

  it('without a last period start shows no phase and no next period, and leaves out an empty symptom section', async () => {
    // With an empty profile the report still prints a cycle of 28 days and a period of 5, as
    // expected below.
    const cycle = reportCycleInfo({}, built);
    const bytes = await buildDoctorReportPdf(fonts.bold, cycle, logsOf(3), fonts.regular, built);
    const all = (await keyedLines(bytes)).keyed.flat();
    expect(has(all, NO_CYCLE_DATA)).toBe(true);
    expect(has(all, '28 روز')).toBe(true);
    expect(has(all, '5 روز')).toBe(true);
    expect(has(all, 'پیش‌بینی پریود بعدی')).toBe(false);
    // `logsOf(3)` adds no symptoms, so the heading must go along with its list.
    expect(has(all, 'شایع‌ترین علائم ثبت‌شده')).toBe(false);
    expect(has(all, PHASE_LUTEAL)).toBe(false);
  });

  it('repeats the header, the table header and the footer on every page of a long document', async () => {
    // Sixty rows run over three pages.
    const symptoms = ['سردرد', 'نفخ', 'کمردرد', 'خستگی'];
    const bytes = await buildDoctorReportPdf(fonts.bold, reportCycleInfo({}, built), logsOf(60, () => ({ symptoms })), fonts.regular, built);
    const { keyed } = await keyedLines(bytes);
    // The page count follows from row heights, margins and the four symptoms in each row; a change
    // of layout can move it, and the footer's total below has to move with it.
    expect(keyed).toHaveLength(3);
    keyed.forEach((lines, i) => {
      expect(has(lines, DOCTOR_REPORT_TITLE)).toBe(true);
      // The footer must be the last line of its page and match whole, so a page number drawn
      // elsewhere does not pass.
      expect(lines.at(-1)).toBe(pdfTextKey(`صفحه ${i + 1} از 3`));
    });
    // The first page is skipped because the table's header stands there anyway; only the later
    // pages show that it is repeated.
    for (const page of keyed.slice(1)) {
      // (The extractor reorders the digits of the two scale columns; the others name the row.)
      const named = DAILY_LOG_TABLE_COLUMNS.filter((c) => !/[۰-۹]/.test(c));
      // One single line must hold all the named columns; finding them scattered over the page is
      // not enough.
      expect(page.some((l) => named.every((c) => l.includes(pdfTextKey(c))))).toBe(true);
    }
  });
});

describe('data export', { timeout: 60_000 }, () => {
  it.each([
    ['nothing', null, '—'],
    ['a date', '2024-03-05', '2024/03/05'],
    ['a local date-time late in the evening', '2024-03-05T23:30:00', '2024/03/05'],
    ['UTC late in the evening', '2024-03-05T23:30:00Z', '2024/03/05'],
    ['an offset ahead of UTC', '2024-03-06T01:30:00+03:30', '2024/03/05'],
    ['no date', 'دیروز', 'دیروز'],
    ['an impossible day', '2024-02-30', '2024-02-30'],
  ])('fmtDate of %s', (_name, text, printed) => {
    // A time with a zone prints its UTC day: 01:30 on 6 March at +03:30 is 22:00 on 5 March. Text
    // that is no real date comes back unchanged, so 30 February does not roll over to 1 March.
    expect(fmtDate(text)).toBe(printed);
  });

  it.each([
    ['nothing', undefined, '—'],
    ['a local stamp', '2024-03-05T23:30:12.345', '2024/03/05 23:30'],
    ['no date', 'دیروز', 'دیروز'],
  ])('fmtDateTime of %s', (_name, text, printed) => {
    // A stamp without a zone keeps its own clock time, and the seconds are cut off, not rounded.
    expect(fmtDateTime(text)).toBe(printed);
  });

  // The expected text is built from local getters, so the test holds in whatever zone it runs.
  // Unlike `fmtDate`, which keeps the UTC day, 21:00 UTC may print as the next day here.
  it("fmtDateTime of a UTC time gives the phone's own day and minute", () => {
    const at = new Date(Date.UTC(2024, 2, 5, 21, 0));
    const two = (n: number) => String(n).padStart(2, '0');
    const local = `${at.getFullYear()}/${two(at.getMonth() + 1)}/${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
    expect(fmtDateTime('2024-03-05T21:00:00.000Z')).toBe(local);
  });

  it('with nothing logged: the three key-value sections, counts of 0 and no table', async () => {
    // Only the account is given; the profile and every list are absent, which must not make the
    // build fail.
    const bytes = await buildDataExportPdf({ account: { phone: '09121234567', created_at: '2024-03-05T22:00:00Z' } }, fonts.bold, fonts.regular, built);
    const all = (await keyedLines(bytes)).keyed.flat();
    for (const text of [DATA_EXPORT_TITLE, 'اطلاعات حساب', 'پروفایل و چرخه', 'خلاصه‌ی فعالیت', '09121234567', '2024/03/05', '— روز']) {
      // The second argument names the text in the failure message, as the loop would not otherwise
      // tell which one was not found.
      expect(has(all, text), text).toBe(true);
    }
    // Twelve activity counts are printed even when their lists are absent, each as 0.
    expect(all.filter((l) => l.startsWith(pdfTextKey('0 تعداد')))).toHaveLength(12);
    // `all.includes` compares whole lines, so a section title that is merely part of a count's
    // label does not fail the test.
    for (const [key, title] of Object.entries(DATA_EXPORT_SECTIONS)) if (key !== 'account' && key !== 'profile') expect(all.includes(pdfTextKey(title)), title).toBe(false);
  });

  it('prints every log whole, every key of it in Persian, and a long note over several rows', async () => {
    // The closing word appears once, at the very end, so finding it shows that the note was not
    // cut off on the way.
    const note = 'یادداشت بلند '.repeat(150) + 'پایان‌یادداشت';
    // The detailed log is the one at index 0, 1 January: the oldest of the hundred, which a table
    // of the last 60 would leave out.
    const data = {
      profile: { life_stage: 'ttc', onboarding_phase: 'fully_complete', contraception_method: 'iud', cycle_regular: true, average_cycle_length: 29, height_cm: 165 },
      daily_logs: logsOf(100, (i) => (i === 0 ? { bleeding_level: 'heavy', weight_kg: 61.5, custom_tags: ['قهوه'], ovulation_test_result: 'peak', notes: note } : {})),
      bookings: [
        { id: 'b1', scheduled_at: '2024-04-01T10:00:00', appointment_type: 'consultation', method: 'text_chat', status: 'pending', payment_status: 'unpaid', doctor_name: 'دکتر سارا احمدی', plan_type: 'text_voice', price_toman: 150000 },
        { id: 'b2', scheduled_at: '2024-04-02T09:00:00', appointment_type: 'personal_reminder', method: 'in_person', status: 'rescheduled' },
        { id: 'b3', scheduled_at: '2024-04-03T09:00:00', appointment_type: 'lab', method: 'in_person' },
      ],
      community_posts: [{ created_at: '2024-03-01T08:00:00', category: 'general', body: 'سلام به همه '.repeat(20) + 'آخرِپست' }],
    };
    const bytes = await buildDataExportPdf(data, fonts.bold, fonts.regular, built);
    const { pages, keyed } = await keyedLines(bytes);
    const all = keyed.flat();
    const texts = [
      'می‌خوام باردار بشم', 'کامل شد', 'آییودی (IUD)', 'بله', '29 روز', '165 سانتی‌متر', '100', 'زیاد', '61.5 کیلوگرم', 'قهوه', 'اوج (Peak)',
      'پایان‌یادداشت', 'آخرِپست', 'مشاوره با متخصص', 'یادآوری شخصی', 'آزمایشگاه', 'حضوری', 'گفتگوی متنی و صوتی', BOOKING_STATUS_TEXT.unpaid,
      'rescheduled', 'عمومی',
    ];
    // `rescheduled` is expected as it stands: a status without a Persian text is printed raw, not
    // dropped.
    for (const text of texts) expect(has(all, text), text).toBe(true);
    expect(all.includes(pdfTextKey(DATA_EXPORT_SECTIONS.daily_logs))).toBe(true);
    // Every one of the 100 days, not only the last 60 (the other dates printed fall among them).
    const dates = new Set(pages.flat().flatMap((l) => l.match(/2024\/\d{2}\/\d{2}/g) ?? []));
    // The logs run from 1 January to 9 April. The set removes repeats, so the build date, the
    // bookings and the post add nothing to the hundred.
    expect(dates.size).toBe(100);
    expect(has(all, DAILY_LOG_TABLE_TITLE)).toBe(false);
    const words = new Set(pages.flat().join(' ').split(/[\s،:()]+/));
    // Codes are looked up as whole words and with their case, so the label's "IUD" and "Peak" do
    // not count as the raw `iud` and `peak`.
    for (const raw of ['ttc', 'fully_complete', 'iud', 'heavy', 'peak', 'consultation', 'personal_reminder', 'text_chat', 'in_person', 'general', 'pending', 'unpaid', 'text_voice', 'lab']) {
      expect(words.has(raw), raw).toBe(false);
    }
  });

  it.each([
    ['a text where a list belongs', { daily_logs: 'none' }],
    ['a number where a text belongs', { account: { phone: 9121234567 } }],
  ])('fails on %s', async (_name, data) => {
    // The builder is asynchronous, so the error arrives as a rejection; without the `await` the
    // test could end before it is checked.
    await expect(buildDataExportPdf(data, fonts.bold, fonts.regular, built)).rejects.toThrow(TypeError);
  });
});

// One minute before midnight shows that the day is the local one: west of Greenwich the UTC date
// is already 6 March.
it('names the file with the prefix and the local date', () => {
  expect(reportFileName('tavrin-report', new Date(2024, 2, 5, 23, 59))).toBe('tavrin-report-2024-03-05.pdf');
});
