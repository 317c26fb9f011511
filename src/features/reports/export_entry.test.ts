// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApiServers } from '../../test/api_http_fixture';
import { pdfLinesHold, pdfPages, pdfTextKey } from '../../test/pdf_text';
import { ApiClient, CACHE_KEY_PREFIX } from '../../core/api/api_client';
import { getPreferences } from '../../core/platform/preferences';
import { setShareSheet } from '../../core/platform/share';
import { FakeShareSheet } from '../../core/platform/share_fake';
import { openDialogCount } from '../../core/router/dialog_host';
import { currentSnackbar, hideSnackbar } from '../../core/ui/snackbar';
import { todayLocalDate } from '../../core/utils/local_date';
import { DATA_EXPORT_TITLE } from './data/data_export_pdf';
import { ReportFileError } from './data/data_export_texts';
import { exportMyDataFlow } from './export_entry';
import { forgetReportPdfForTests } from './data/report_pdf_loader';

const fonts = vi.hoisted(() => ({ failWith: null as Error | null }));
vi.mock('./data/report_fonts', async () => {
  const { reportFontsFromDisk: fromDisk } = await import('../../test/pdf_text');
  return {
    loadReportFonts: async () => {
      if (fonts.failWith) throw fonts.failWith;
      return fromDisk();
    },
  };
});

let servers: Awaited<ReturnType<typeof startApiServers>>;
let share: FakeShareSheet;
const record = { account: { phone: '09121234567', created_at: '2024-03-01T10:00:00' }, daily_logs: [{ log_date: '2024-03-02', mood: 7 }] };

beforeEach(async () => {
  servers = await startApiServers();
  servers.both((r) => (r.pathname === '/profile/export' ? { json: record } : { status: 404, json: {} }));
  const client = new ApiClient({ primaryBaseUrl: servers.primary.url, fallbackBaseUrl: servers.fallback.url, timeoutMs: 2000 });
  client.accessToken = 'token-u1';
  client.userId = 'u1';
  ApiClient.resetInstance(client);
  share = new FakeShareSheet();
  setShareSheet(share);
  hideSnackbar();
  fonts.failWith = null;
  forgetReportPdfForTests();
});

afterEach(async () => {
  ApiClient.resetInstance(null);
  setShareSheet(null);
  await servers.close();
});

describe('exportMyDataFlow', { timeout: 60_000 }, () => {
  it('shares her export as "tavrin-my-data-<today>.pdf" and closes its spinner', async () => {
    const flow = exportMyDataFlow();
    expect(openDialogCount()).toBe(1);
    await flow;
    expect(openDialogCount()).toBe(0);
    expect(share.shared.map((s) => [s.fileName, s.mimeType])).toEqual([[`tavrin-my-data-${todayLocalDate()}.pdf`, 'application/pdf']]);
    const lines = (await pdfPages(share.shared[0].bytes)).flat().map(pdfTextKey);
    expect(pdfLinesHold(lines, DATA_EXPORT_TITLE)).toBe(true);
    expect(pdfLinesHold(lines, '09121234567')).toBe(true);
    expect(pdfLinesHold(lines, '2024/03/01')).toBe(true);
  });

  it('offline, reports the failure instead of handing over an earlier export, and keeps none on the phone', async () => {
    await exportMyDataFlow();
    servers.both(() => 'drop');
    await exportMyDataFlow();
    expect(share.shared).toHaveLength(1);
    const offline = await ApiClient.instance.exportMyData().catch((e: Error) => e.message);
    expect(currentSnackbar()?.message).toBe('خطا: ' + offline);
    expect(openDialogCount()).toBe(0);
    const keys = await getPreferences().keys();
    expect(keys.filter((k) => k.startsWith(CACHE_KEY_PREFIX + '/profile/export'))).toEqual([]);
  });

  it('shares nothing and says nothing when the calling screen has gone, or the account changed', async () => {
    await exportMyDataFlow({ isShown: () => false });
    const switching = exportMyDataFlow();
    ApiClient.instance.accessToken = 'token-u2';
    await switching;
    expect(share.shared).toEqual([]);
    expect(currentSnackbar()).toBeNull();
    expect(openDialogCount()).toBe(0);
  });

  it('a second start while one runs joins it', async () => {
    await Promise.all([exportMyDataFlow(), exportMyDataFlow()]);
    expect(servers.primary.to('/profile/export')).toHaveLength(1);
    expect(share.shared).toHaveLength(1);
  });

  it('a font that cannot be read is reported with its message', async () => {
    fonts.failWith = new ReportFileError('فایل قلم گزارش خوانده نشد');
    await exportMyDataFlow();
    expect(share.shared).toEqual([]);
    expect(currentSnackbar()?.message).toBe('خطا: فایل قلم گزارش خوانده نشد');
    expect(openDialogCount()).toBe(0);
  });

  it('a record of the wrong shape fails with a Persian message', async () => {
    servers.both(() => ({ json: { daily_logs: 'none' } }));
    await exportMyDataFlow();
    expect(share.shared).toEqual([]);
    expect(currentSnackbar()?.message).toBe('خطا: ساخت فایل خروجی ممکن نشد');
  });
});
