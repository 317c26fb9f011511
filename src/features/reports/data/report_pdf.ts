// Everything a PDF document needs, in one module loaded with `import()` when a document is built:
// the PDF library, the fonts and the share sheet stay out of every screen's own code.
import { getShareSheet } from '../../../core/platform/share';
import { reportFileName } from './pdf_report_frame';

export { warmUpSteps } from './pdf_report_frame';

export { buildDataExportPdf } from './data_export_pdf';
export { buildDoctorReportPdf } from './doctor_report_pdf';
export { loadReportFonts } from './report_fonts';

/** Hands the document to the share sheet as "<prefix>-YYYY-MM-DD.pdf" (the local date). */
export function shareReportPdf(bytes: Uint8Array, prefix: string, now: Date = new Date()): Promise<void> {
  return getShareSheet().shareFile(bytes, reportFileName(prefix, now), 'application/pdf');
}
