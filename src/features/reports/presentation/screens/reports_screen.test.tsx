import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createQueryClient } from '../../../../core/di/query_client';
import { insightsLogsProvider } from '../../../daily_log/data/daily_log_queries';
import { reportLogsProvider } from '../../data/reports_queries';
import { renderWithApp } from '../../../../test/render';
import { MOOD_BANNERS, REPORTS_EMPTY_TITLE, REPORTS_FAILED, ReportsScreen } from './reports_screen';
import { DOCTOR_REPORT_SCREEN_TITLE } from './doctor_report_screen';

const api = vi.hoisted(() => ({
  accessToken: 'token' as string | null,
  getDailyLogs: (() => Promise.resolve([])) as (newestFirst: boolean, limit: number) => Promise<unknown[]>,
  getProfile: () => Promise.resolve({}),
}));
vi.mock('../../../../core/api/api_client', () => ({ ApiClient: { instance: api } }));

// Waits long enough for a busy machine.
const LONG = { timeout: 20_000 };

type Log = Record<string, unknown>;

beforeEach(() => {
  api.accessToken = 'token';
});

const cards = () => screen.getAllByTestId('metric-card').map((c) => c.textContent);

describe('ReportsScreen', { timeout: 60_000 }, () => {
  it('shows a spinner while the logs load', () => {
    api.getDailyLogs = () => new Promise(() => undefined);
    renderWithApp(<ReportsScreen />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('shows the failure text when the logs cannot be fetched', async () => {
    api.getDailyLogs = () => Promise.reject(new Error('خطا در دریافت لاگ‌ها'));
    renderWithApp(<ReportsScreen />);
    expect(await screen.findByText(REPORTS_FAILED, {}, LONG)).toBeInTheDocument();
  });

  it('signed out: the empty state without a request', async () => {
    api.accessToken = null;
    const read = vi.fn(() => Promise.resolve([{ mood: 5 }]));
    api.getDailyLogs = read;
    renderWithApp(<ReportsScreen />);
    expect(await screen.findByText(REPORTS_EMPTY_TITLE, {}, LONG)).toBeInTheDocument();
    expect(read).not.toHaveBeenCalled();
  });

  it('asks for the newest 30 logs oldest first, and shows the banner, the doctor report and four cards', async () => {
    // 12 logs, 9 with an entry (notes, symptoms and no bleeding alone are none); moods rising.
    const logs: Log[] = [
      { mood: 3, sleep_hours: 7 },
      { mood: 4, sleep_hours: 8 },
      { bleeding_level: 'none' },
      { mood: 8 },
      { mood: 9, energy_level: 6 },
      { weight_kg: 60 },
      { symptoms: ['سردرد'] },
      { notes: 'خوب', sleep_hours: 7.5 },
      { energy_level: 8 },
      { bleeding_level: 'light' },
      { mood: 9 },
      {},
    ];
    const read = vi.fn(() => Promise.resolve(logs));
    api.getDailyLogs = read;
    renderWithApp(<ReportsScreen />);
    expect(await screen.findByText(MOOD_BANNERS.up.text, {}, LONG)).toBeInTheDocument();
    expect(read).toHaveBeenCalledWith(false, 30);
    expect(cards()).toEqual([
      '😊6.6/۱۰میانگین خلق‌وخو (۳۰ روز)',
      '⚡7.0/۱۰میانگین انرژی (۳۰ روز)',
      '😴7.5 ساعتمیانگین خواب',
      '📅9 از 12روزهای فعال',
    ]);
  });

  it('shows "—" for figures no log holds, and the sentence for too few moods', async () => {
    api.getDailyLogs = () => Promise.resolve([{ mood: 5 }, { bleeding_level: 'heavy' }]);
    renderWithApp(<ReportsScreen />);
    expect(await screen.findByText(MOOD_BANNERS.none.text, {}, LONG)).toBeInTheDocument();
    expect(cards()[1]).toBe('⚡—میانگین انرژی (۳۰ روز)');
    expect(cards()[2]).toBe('😴—میانگین خواب');
  });

  it('fetches the logs again each time it opens, showing the last ones meanwhile', async () => {
    const queryClient = createQueryClient();
    api.getDailyLogs = () => Promise.resolve([{ mood: 5 }]);
    const first = renderWithApp(<ReportsScreen />, { queryClient });
    await waitFor(() => expect(cards()[3]).toContain('1 از 1'), LONG);
    first.unmount();
    // Opened again a while later (an answer read a moment ago is not read again).
    const key = reportLogsProvider().queryKey;
    queryClient.setQueryData(key, queryClient.getQueryData(key), { updatedAt: Date.now() - 60_000 });

    let release!: (logs: Log[]) => void;
    api.getDailyLogs = () => new Promise((resolve) => (release = resolve));
    renderWithApp(<ReportsScreen />, { queryClient });
    expect(cards()[3]).toContain('1 از 1');
    release([{ mood: 5 }, { mood: 6 }]);
    await waitFor(() => expect(cards()[3]).toContain('2 از 2'), LONG);
  });

  it('draws the logs the app holds at once, without a spinner, then the answer', async () => {
    const queryClient = createQueryClient();
    // The start's 120 logs, oldest first: the screen shows the newest 30 of them.
    const held: Log[] = Array.from({ length: 40 }, (_, i) => (i < 10 ? { mood: 1 } : i < 35 ? { mood: 5 } : {}));
    queryClient.setQueryData(insightsLogsProvider().queryKey, held);
    let release!: (logs: Log[]) => void;
    api.getDailyLogs = () => new Promise((resolve) => (release = resolve));
    renderWithApp(<ReportsScreen />, { queryClient });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(cards()[0]).toContain('5.0/۱۰');
    expect(cards()[3]).toContain('25 از 30');
    release([{ mood: 7 }]);
    await waitFor(() => expect(cards()[3]).toContain('1 از 1'), LONG);
  });

  it('opens the doctor report', async () => {
    api.getDailyLogs = () => Promise.resolve([{ mood: 5 }]);
    renderWithApp(<ReportsScreen />);
    await userEvent.click(await screen.findByRole('button', { name: /گزارش برای پزشک\/مشاور/ }, LONG));
    const bar = await screen.findByRole('heading', { name: DOCTOR_REPORT_SCREEN_TITLE }, LONG);
    expect(within(bar.parentElement!).getByRole('button', { name: 'بازگشت' })).toBeInTheDocument();
  });
});
