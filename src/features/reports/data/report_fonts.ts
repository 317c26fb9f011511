// The two Vazirmatn faces embedded in the PDF documents, fetched from the app's own assets each
// time a document is built (the browser keeps them in its cache). Loaded with the PDF code only.
import regularUrl from 'vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf?url';
import boldUrl from 'vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf?url';
import { ReportFileError } from './data_export_texts';
import type { ReportFonts } from './pdf_report_frame';

const FONT_UNREADABLE = 'فایل قلم گزارش خوانده نشد';

async function fetchBytes(url: string): Promise<Uint8Array> {
  try {
    const response = await fetch(url);
    if (!response.ok) throw new ReportFileError(FONT_UNREADABLE);
    return new Uint8Array(await response.arrayBuffer());
  } catch {
    throw new ReportFileError(FONT_UNREADABLE);
  }
}

export async function loadReportFonts(): Promise<ReportFonts> {
  const [regular, bold] = await Promise.all([fetchBytes(regularUrl), fetchBytes(boldUrl)]);
  return { regular, bold };
}
