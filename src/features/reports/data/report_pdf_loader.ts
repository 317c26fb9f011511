// The PDF code and the two embedded faces, loaded once per run: a screen that offers a document
// starts loading them once it is drawn, so the press builds the file without waiting for them.
import { afterNextPaint } from '../../../core/ui/after_paint';
import type { ReportFonts } from './pdf_report_frame';

export interface ReportPdfKit {
  pdf: typeof import('./report_pdf');
  fonts: ReportFonts;
}

let loading: Promise<ReportPdfKit> | null = null;

/** The PDF code and fonts; a failed load is tried again at the next call. */
export function loadReportPdf(): Promise<ReportPdfKit> {
  if (!loading) {
    const started = import('./report_pdf').then(async (pdf) => ({ pdf, fonts: await pdf.loadReportFonts() }));
    loading = started;
    started.catch(() => {
      if (loading === started) loading = null;
    });
  }
  return loading;
}

/** Forgets what was loaded (tests that load failing fonts after good ones). */
export function forgetReportPdfForTests(): void {
  loading = null;
}

/** How long the preload waits for an idle moment at most. */
const IDLE_WAIT_MS = 2000;

let warmed = false;

/** Runs the warm-up steps one per idle moment, once per run, so the press finds everything ready. */
function warmInIdleTime({ pdf, fonts }: ReportPdfKit): void {
  if (warmed) return;
  warmed = true;
  const steps = pdf.warmUpSteps(fonts);
  const next = () => {
    const step = steps.shift();
    if (!step) return;
    try {
      step();
    } catch {
      // Fonts that cannot be read fail the build itself, with its message.
      return;
    }
    requestIdleCallback(next);
  };
  // Only in moments that are really idle: a busy page leaves the work to the press.
  requestIdleCallback(next);
}

/**
 * Starts loading them once the screen that offers a document has been drawn and the page is idle,
 * then builds a small document piece by piece in idle moments (see `warmUpSteps`).
 */
export function preloadReportPdf(): void {
  // Without idle callbacks (an old WebView, the tests' DOM) the press loads them.
  if (typeof requestIdleCallback !== 'function') return;
  void afterNextPaint().then(() => {
    requestIdleCallback(() => void loadReportPdf().then(warmInIdleTime).catch(() => undefined), { timeout: IDLE_WAIT_MS });
  });
}
