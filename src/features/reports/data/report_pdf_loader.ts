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

/** An idle moment this long means nothing waits to be drawn: the screen has settled. */
const QUIET_MS = 40;

/** Runs `work` in the next idle moment of at least QUIET_MS. */
function whenQuiet(work: () => void): void {
  requestIdleCallback((deadline) => (deadline.timeRemaining() >= QUIET_MS ? work() : whenQuiet(work)));
}

let warmed = false;

/**
 * Runs the warm-up steps once per run, each in a quiet idle moment, so the press finds everything
 * ready while nothing the screen still draws waits for them.
 */
function warmWhenQuiet({ pdf, fonts }: ReportPdfKit): void {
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
    whenQuiet(next);
  };
  whenQuiet(next);
}

/**
 * Starts loading them once the screen that offers a document has been drawn and the page is idle,
 * then builds a small document piece by piece once the screen has settled (see `warmUpSteps`).
 */
export function preloadReportPdf(): void {
  // Without idle callbacks (an old WebView, the tests' DOM) the press loads them.
  if (typeof requestIdleCallback !== 'function') return;
  void afterNextPaint().then(() => {
    requestIdleCallback(() => void loadReportPdf().then(warmWhenQuiet).catch(() => undefined), { timeout: IDLE_WAIT_MS });
  });
}
