// The personal data export, started from the profile and the settings screens: a modal spinner,
// the export record from the server, the PDF built and handed to the share sheet. The PDF code is
// loaded only here, with `import()`, so callers' own code stays small.
import { createElement } from 'react';
import Dialog from '@mui/material/Dialog';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import { openDialog } from '../../core/router/dialog_host';
import { showSnackbar } from '../../core/ui/snackbar';
import { tavrinPalette } from '../../core/ui/app_theme';
import { Spinner } from '../../core/ui/spinner';
import { DATA_EXPORT_FILE_PREFIX, ReportFileError } from './data/data_export_texts';
import { loadReportPdf } from './data/report_pdf_loader';
import { ERROR_PREFIX, errorText } from '../../core/ui/error_text';

export { preloadReportPdf } from './data/report_pdf_loader';

/** What the flow needs of the screen that started it. */
export interface ExportCaller {
  /** Whether the calling screen is still shown. */
  isShown(): boolean;
}

export const EXPORT_BUILD_FAILED = 'ساخت فایل خروجی ممکن نشد';

/** The message shown after "خطا: " for a failure of the flow (a malformed record gets a fixed one). */
export function exportFailureMessage(e: unknown): string {
  return e instanceof ApiException || e instanceof ReportFileError ? e.message : EXPORT_BUILD_FAILED;
}

let running: Promise<void> | null = null;

/**
 * Exports her data as "tavrin-my-data-YYYY-MM-DD.pdf". A second start while one runs joins the
 * first. Failures are reported as "خطا: " and the message while the caller is shown; nothing is
 * shared when the caller has gone or the account changed meanwhile.
 */
export function exportMyDataFlow(caller: ExportCaller = { isShown: () => true }): Promise<void> {
  running ??= runExport(caller).finally(() => {
    running = null;
  });
  return running;
}

async function runExport(caller: ExportCaller): Promise<void> {
  const { close: closeDialog } = openDialog<void>((close) =>
    createElement(
      Dialog,
      {
        open: true,
        // A tap outside does not close it; the back key does.
        onClose: (_event: unknown, reason: string) => {
          if (reason !== 'backdropClick') close();
        },
        slotProps: { paper: { sx: { p: 3, borderRadius: '20px' }, 'aria-label': 'در حال آماده‌سازی خروجی' } },
      },
      // Turned by the compositor: the file is built on the main thread meanwhile.
      createElement('span', { style: { display: 'flex', justifyContent: 'center' } }, createElement(Spinner, { label: 'در حال آماده‌سازی خروجی', color: tavrinPalette.primary })),
    ),
  );

  const client = ApiClient.instance;
  const token = client.accessToken;
  let bytes: Uint8Array;
  let share: (bytes: Uint8Array) => Promise<void>;
  try {
    // The PDF code and fonts (if a press came before they were preloaded) load beside her record.
    const kit = loadReportPdf();
    kit.catch(() => undefined);
    const data = await client.exportMyData();
    const { pdf, fonts } = await kit;
    bytes = await pdf.buildDataExportPdf(data, fonts.bold, fonts.regular);
    share = (b) => pdf.shareReportPdf(b, DATA_EXPORT_FILE_PREFIX);
  } catch (e) {
    closeDialog();
    if (caller.isShown()) showSnackbar(ERROR_PREFIX + exportFailureMessage(e), { severity: 'error' });
    return;
  }
  // Her data is never handed on after she has left the screen or another account signed in.
  if (!caller.isShown() || ApiClient.instance.accessToken !== token) {
    closeDialog();
    return;
  }
  closeDialog();
  try {
    await share(bytes);
  } catch (e) {
    if (caller.isShown()) showSnackbar(errorText(e, EXPORT_BUILD_FAILED), { severity: 'error' });
  }
}
