// The personal data export, started by the export rows of the profile and the settings screens.
import { exportMyDataFlow, preloadReportPdf } from '../../reports/export_entry';

/** The export's PDF code and fonts start loading once a screen with the export row is drawn. */
export const preloadDataExport = preloadReportPdf;

export const EXPORT_ROW_TEXT = 'دریافت خروجی از داده‌هایم';

/** Runs the export flow for a screen; `isShown` tells whether that screen is still shown. */
export function startDataExport(isShown: () => boolean): Promise<void> {
  return exportMyDataFlow({ isShown });
}
