// With 90 days of logs she opens her reports from the dashboard's tools, sees the mood banner and
// the four cards, opens the doctor report and builds it: Chromium downloads the PDF, which holds
// her report in Persian.
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { api, closeBrowser, openSignedIn, readyAccount, tehranDay } from './browser';
import { pdfLinesHold, pdfPages, pdfTextKey } from '../src/test/pdf_text';
import { DOCTOR_REPORT_TITLE } from '../src/features/reports/data/doctor_report';
import { BUILD_BUTTON } from '../src/features/reports/presentation/screens/doctor_report_screen';
import { DOCTOR_REPORT_BUTTON_TITLE, MOOD_BANNERS } from '../src/features/reports/presentation/screens/reports_screen';

afterAll(closeBrowser);

describe('reports', { timeout: 180_000 }, () => {
  it('shows her figures and downloads the doctor report as a PDF', async () => {
    const account = await readyAccount({ life_stage: 'regular', last_period_start: tehranDay(-10), average_cycle_length: 28 });
    // 90 days: the mood rises over the last month, so the banner reads "up".
    for (let i = 89; i >= 0; i--) {
      await api(
        'POST',
        '/logs',
        {
          log_date: tehranDay(-i),
          mood: i < 15 ? 9 : 5,
          energy_level: 6,
          sleep_hours: 7.5,
          bleeding_level: i % 28 < 4 ? 'medium' : 'none',
          symptoms: i % 3 === 0 ? ['سردرد', 'نفخ'] : ['سردرد'],
        },
        account.token,
      );
    }

    const { context, page } = await openSignedIn(account, '/home');
    try {
      await page.getByText(/^گزارش\u200c?های من$/).first().click({ timeout: 30_000 });
      await expect.poll(() => page.getByTestId('metric-card').count(), { timeout: 30_000 }).toBe(4);
      await page.getByText(MOOD_BANNERS.up.text).waitFor();
      const cards = await page.getByTestId('metric-card').allTextContents();
      expect(cards[0]).toContain('7.0/۱۰');
      expect(cards[2]).toContain('7.5 ساعت');
      expect(cards[3]).toContain('30 از 30');
      await page.screenshot({ path: '/tmp/reports-screen.png' });

      await page.getByText(DOCTOR_REPORT_BUTTON_TITLE).click();
      await page.getByText('90 روز ثبت‌شده').waitFor({ timeout: 30_000 });
      await page.screenshot({ path: '/tmp/reports-doctor.png' });

      const download = page.waitForEvent('download', { timeout: 60_000 });
      await page.getByRole('button', { name: BUILD_BUTTON }).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe(`tavrin-report-${tehranDay()}.pdf`);
      const path = '/tmp/reports-doctor-report.pdf';
      await file.saveAs(path);
      const pages = (await pdfPages(new Uint8Array(readFileSync(path)))).map((lines) => lines.map(pdfTextKey));
      expect(pdfLinesHold(pages[0], DOCTOR_REPORT_TITLE)).toBe(true);
      expect(pdfLinesHold(pages.flat(), 'خلاصه‌ی 90 روز اخیر')).toBe(true);
      expect(pdfLinesHold(pages.flat(), '90 بار')).toBe(true);
      expect(pdfLinesHold(pages.at(-1)!, `صفحه ${pages.length} از ${pages.length}`)).toBe(true);
      // The button is offered again once the file is handed over.
      await expect.poll(() => page.getByRole('button', { name: BUILD_BUTTON }).isEnabled(), { timeout: 30_000 }).toBe(true);
    } finally {
      await context.close();
    }
  });
});
