// The doctor report as a PDF: cycle settings, the summary of the given logs, the most frequent
// symptoms and the daily-log table. Loaded only when the report is built.
import type { CycleInfo } from '../../../core/cycle/cycle_engine';
import { dailyLogTable } from './daily_log_table';
import {
  DOCTOR_REPORT_NOTE,
  DOCTOR_REPORT_TITLE,
  NO_CYCLE_DATA,
  oneDecimalOrDash,
  reportFigures,
  topSymptoms,
} from './doctor_report';
import { PdfReport, pdfLocalDate } from './pdf_report_frame';

type Log = Readonly<Record<string, unknown>>;

/** The two fonts, the cycle information and the logs (oldest first) in, the PDF bytes out. */
export async function buildDoctorReportPdf(
  bold: Uint8Array,
  cycle: CycleInfo,
  logs: readonly Log[],
  regular: Uint8Array,
  now: Date = new Date(),
): Promise<Uint8Array> {
  const figures = reportFigures(logs);
  const symptoms = topSymptoms(logs);
  const table = dailyLogTable(logs);

  const pdf = new PdfReport(DOCTOR_REPORT_TITLE, { bold, regular }, now);
  pdf.note(DOCTOR_REPORT_NOTE);
  pdf.section('اطلاعات چرخه');
  pdf.kv('طول متوسط چرخه', cycle.cycleLength + ' روز');
  pdf.kv('طول متوسط پریود', cycle.periodLength + ' روز');
  pdf.kv('فاز فعلی چرخه', cycle.isReady ? cycle.phaseName : NO_CYCLE_DATA);
  if (cycle.nextPeriodDate) pdf.kv('پیش‌بینی پریود بعدی', pdfLocalDate(cycle.nextPeriodDate));
  pdf.gap(20);
  pdf.section('خلاصه‌ی ' + figures.count + ' روز اخیر');
  pdf.kv('میانگین خلق‌وخو (از ۱۰)', oneDecimalOrDash(figures.mood));
  pdf.kv('میانگین انرژی (از ۱۰)', oneDecimalOrDash(figures.energy));
  pdf.kv('میانگین ساعات خواب', oneDecimalOrDash(figures.sleep));
  pdf.kv('روزهای دارای ثبت', figures.activeDays + ' از ' + figures.count);
  if (symptoms.length > 0) {
    pdf.gap(20);
    pdf.section('شایع‌ترین علائم ثبت‌شده');
    for (const { symptom, count } of symptoms) pdf.kv(symptom, count + ' بار');
  }
  pdf.gap(22);
  pdf.section(table.title);
  pdf.table(table.table);
  return pdf.finish();
}
