import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { renderWithApp } from '../../../../test/render';
import {
  BUILD_BUTTON,
  BUILD_FAILED,
  BUILDING,
  DOCTOR_EMPTY_TITLE,
  DoctorReportScreen,
  LOGS_FAILED,
  PROFILE_FAILED,
} from './doctor_report_screen';

const api = vi.hoisted(() => ({
  accessToken: 'token' as string | null,
  getDailyLogs: (() => Promise.resolve([])) as (newestFirst: boolean, limit: number) => Promise<unknown[]>,
  getProfile: (() => Promise.resolve({})) as () => Promise<Record<string, unknown>>,
}));
vi.mock('../../../../core/api/api_client', () => ({ ApiClient: { instance: api } }));

const pdf = vi.hoisted(() => ({
  loadReportFonts: vi.fn(async () => ({ regular: new Uint8Array(1), bold: new Uint8Array(2) })),
  buildDoctorReportPdf: vi.fn(async (..._args: unknown[]) => new Uint8Array([37, 80, 68, 70])),
  shareReportPdf: vi.fn(async (_bytes: Uint8Array, _prefix: string) => undefined),
}));
vi.mock('../../data/report_pdf', () => pdf);

// Waits long enough for a busy machine.
const LONG = { timeout: 20_000 };

const logs = [
  { log_date: '2024-03-01', mood: 6, energy_level: 5, sleep_hours: 7 },
  { log_date: '2024-03-02', mood: 7, sleep_hours: 8 },
  { log_date: '2024-03-03', symptoms: ['سردرد'] },
];

beforeEach(() => {
  api.accessToken = 'token';
  api.getProfile = () => Promise.resolve({ last_period_start: '2024-02-25' });
  api.getDailyLogs = () => Promise.resolve(logs);
  vi.clearAllMocks();
});

const rows = () => screen.getAllByTestId('preview-row').map((r) => r.textContent);

describe('DoctorReportScreen', { timeout: 60_000 }, () => {
  it('previews the report over the 90 newest logs', async () => {
    const read = vi.fn(() => Promise.resolve(logs));
    api.getDailyLogs = read;
    renderWithApp(<DoctorReportScreen />);
    await screen.findByRole('button', { name: BUILD_BUTTON }, LONG);
    expect(read).toHaveBeenCalledWith(false, 90);
    expect(rows()).toEqual([
      'بازه‌ی زمانی3 روز ثبت‌شده',
      'میانگین خلق‌وخو6.5/۱۰',
      'میانگین انرژی5.0/۱۰',
      'میانگین خواب7.5 ساعت',
      'روزهای فعال2 از 3',
      'اطلاعات چرخهطول چرخه و پریود، فاز فعلی',
      'جدول لاگ‌های روزانهخلق، انرژی، خواب، خونریزی، علائم',
    ]);
  });

  it.each([
    ['no logs', () => (api.getDailyLogs = () => Promise.resolve([])), DOCTOR_EMPTY_TITLE],
    ['logs that fail', () => (api.getDailyLogs = () => Promise.reject(new Error('x'))), LOGS_FAILED],
    ['a profile that fails', () => (api.getProfile = () => Promise.reject(new Error('x'))), PROFILE_FAILED],
  ])('with %s shows only its text, no button', async (_name, arrange, text) => {
    arrange();
    renderWithApp(<DoctorReportScreen />);
    expect(await screen.findByText(text, {}, LONG)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: BUILD_BUTTON })).toBeNull();
  });

  it('builds once for two quick taps and shares it as the doctor report', async () => {
    let finish!: (bytes: Uint8Array<ArrayBuffer>) => void;
    pdf.buildDoctorReportPdf.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    renderWithApp(<DoctorReportScreen />);
    const button = await screen.findByRole('button', { name: BUILD_BUTTON }, LONG);
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(pdf.buildDoctorReportPdf).toHaveBeenCalledTimes(1), LONG);
    expect(screen.getByRole('button', { name: BUILDING })).toBeDisabled();
    const [, cycle, given] = pdf.buildDoctorReportPdf.mock.calls[0] as [unknown, { cycleLength: number; isReady: boolean }, unknown];
    expect(cycle).toMatchObject({ cycleLength: 28, isReady: true });
    expect(given).toEqual(logs);
    finish(new Uint8Array([1]));
    await screen.findByRole('button', { name: BUILD_BUTTON }, LONG);
    expect(pdf.shareReportPdf).toHaveBeenCalledTimes(1);
    expect(pdf.shareReportPdf).toHaveBeenCalledWith(new Uint8Array([1]), 'tavrin-report');
  });

  it('shows the error above the enabled button when building or sharing fails', async () => {
    pdf.shareReportPdf.mockRejectedValueOnce(new Error('share sheet gone'));
    renderWithApp(<DoctorReportScreen />);
    fireEvent.click(await screen.findByRole('button', { name: BUILD_BUTTON }, LONG));
    expect(await screen.findByRole('alert', {}, LONG)).toHaveTextContent(BUILD_FAILED);
    expect(screen.getByRole('button', { name: BUILD_BUTTON })).toBeEnabled();
  });
});
