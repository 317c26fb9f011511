import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { ApiException } from '../../../../core/api/api_exception';
import { createQueryClient } from '../../../../core/di/query_client';
import { renderWithApp } from '../../../../test/render';
import { profileProvider } from '../../../profile/data/profile_queries';
import { CycleCalendarScreen, monthTitle } from './cycle_calendar_screen';

const server = vi.hoisted(() => ({
  profile: {} as Record<string, unknown>,
  fail: null as null | Error,
  requests: 0,
}));

vi.mock('../../../../core/api/api_client', () => ({
  ApiClient: {
    instance: {
      accessToken: 'token',
      getProfile: async () => {
        server.requests += 1;
        if (server.fail) throw server.fail;
        return { ...server.profile };
      },
    },
  },
}));

// 15 May 2025, afternoon. May 2025 begins on a Thursday: five blank cells.
const NOW = new Date(2025, 4, 15, 14, 0);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  server.profile = { last_period_start: '2025-05-05', average_cycle_length: 28, average_period_length: 5 };
  server.fail = null;
  server.requests = 0;
});
afterEach(() => vi.useRealTimers());

async function openCalendar(queryClient = createQueryClient()) {
  const view = renderWithApp(<CycleCalendarScreen />, { queryClient });
  await screen.findByTestId('month-grid');
  return view;
}

const cell = (day: number) => screen.getByTestId('month-grid').querySelector(`[data-day="${day}"]`) as HTMLElement;
const typeOf = (day: number) => cell(day).getAttribute('data-type');

describe('CycleCalendarScreen month view', () => {
  it('colours the predicted days of the cycle that holds today and the next one', async () => {
    await openCalendar();
    expect(screen.getByText('اردیبهشت 1404')).toBeInTheDocument();
    const grid = screen.getByTestId('month-grid');
    expect(grid.children[5]).toBe(cell(1));
    // Period 5-9 May, fertile 15-18 and 20, ovulation 19; next period from 2 June.
    expect([4, 5, 9, 10, 14, 15, 18, 19, 20, 21].map(typeOf)).toEqual([
      'none', 'period', 'period', 'none', 'none', 'fertile', 'fertile', 'ovulation', 'fertile', 'none',
    ]);
    expect(cell(15)).toHaveAttribute('aria-current', 'date');
    // The colours are heard too: each day's name carries its state and whether it is today.
    expect([4, 6, 15, 19].map((d) => cell(d))).toEqual([
      screen.getByRole('button', { name: '4' }),
      screen.getByRole('button', { name: '6، پریود' }),
      screen.getByRole('button', { name: '15، پنجره باروری، امروز' }),
      screen.getByRole('button', { name: '19، روز تخمک‌گذاری' }),
    ]);
    expect(within(cell(19)).getByText('⭐')).toBeInTheDocument();
    expect(screen.getByTestId('month-summary')).toHaveTextContent('5 روز پریود');
    expect(screen.getByTestId('month-summary')).toHaveTextContent('5 روز باروری');
    expect(screen.getByTestId('calendar-hero')).toHaveTextContent('فاز فولیکولار');
    expect(screen.getByTestId('calendar-hero')).toHaveTextContent('روز 18 تا پریود بعدی');
    expect(screen.getByTestId('calendar-hero')).toHaveTextContent('روز 11');
  });

  it('moves between months and back to today, and keeps the month across the view switch', async () => {
    await openCalendar();
    fireEvent.click(screen.getByRole('button', { name: 'ماه بعد' }));
    expect(screen.getByText('خرداد 1404')).toBeInTheDocument();
    expect(typeOf(2)).toBe('period');
    fireEvent.click(screen.getByRole('tab', { name: 'دید سالانه ۱۲ ماهه' }));
    expect(screen.getAllByTestId('forecast-card').length).toBeGreaterThan(0);
    fireEvent.click(screen.getByRole('tab', { name: 'این ماه' }));
    expect(screen.getByText('خرداد 1404')).toBeInTheDocument();
    fireEvent.click(screen.getByText('خرداد 1404'));
    expect(screen.getByText('اردیبهشت 1404')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ماه قبل' }));
    expect(screen.getByText('فروردین 1404')).toBeInTheDocument();
    expect(typeOf(20)).toBe('none'); // before the cycle that holds today
  });

  it.each([
    [10, '📅 روز عادی چرخه', '20 اردیبهشت 1404'],
    [6, '🌸 روز پریود', '16 اردیبهشت 1404'],
    [19, '🌟 روز تخمک‌گذاری', '29 اردیبهشت 1404'],
  ])('describes day %i in the day sheet', async (day, title, date) => {
    await openCalendar();
    fireEvent.click(cell(day));
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByText(date)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'باشه' }));
  });

  it('colours no day and shows the hint without a last period date', async () => {
    server.profile = {};
    await openCalendar();
    const types = Array.from(screen.getByTestId('month-grid').querySelectorAll('[data-type]')).map((c) => c.getAttribute('data-type'));
    expect(new Set(types)).toEqual(new Set(['none']));
    expect(screen.getByTestId('month-hint')).toBeInTheDocument();
    expect(screen.queryByTestId('month-summary')).toBeNull();
    expect(screen.queryByTestId('calendar-hero')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'دید سالانه ۱۲ ماهه' }));
    expect(screen.getByTestId('forecast-message')).toHaveTextContent('برای پیش‌بینی سالانه، تاریخ آخرین پریودت رو در پروفایل ثبت کن');
  });

  it('shows what a cycle length of 0 allows without breaking', async () => {
    server.profile = { last_period_start: '2025-05-05', average_cycle_length: 0 };
    await openCalendar();
    expect(screen.queryByTestId('calendar-hero')).toBeNull();
    expect(screen.queryByTestId('month-summary')).toBeNull();
  });

  it('reads the shared profile afresh when it opens', async () => {
    const queryClient = createQueryClient();
    // Held from a read a while ago.
    queryClient.setQueryData(profileProvider().queryKey, { last_period_start: '2025-04-01' }, { updatedAt: Date.now() - 60_000 });
    server.profile = { last_period_start: '2025-05-12' };
    await openCalendar(queryClient);
    await screen.findByText('روز 4'); // the new period start, 12 May
    expect(typeOf(12)).toBe('period');
    expect(server.requests).toBe(1);
  });

  it('shows a failure with a retry', async () => {
    server.fail = new ApiException('خطا در دریافت پروفایل', 500);
    renderWithApp(<CycleCalendarScreen />);
    expect(await screen.findByText('خطا: خطا در دریافت پروفایل')).toBeInTheDocument();
    server.fail = null;
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByTestId('month-grid')).toBeInTheDocument();
  });
});

describe('CycleCalendarScreen yearly view', () => {
  it.each([
    ['during the period', '2025-05-13', ['چرخه فعلی', 'چرخه 2'], '23 اردیبهشت – 27 اردیبهشت'],
    ['after the period', '2025-05-05', ['چرخه 2', 'چرخه 3'], '12 خرداد – 16 خرداد'],
  ])('labels the cards %s', async (_name, lastStart, labels, firstPeriod) => {
    server.profile = { last_period_start: lastStart };
    await openCalendar();
    fireEvent.click(screen.getByRole('tab', { name: 'دید سالانه ۱۲ ماهه' }));
    const cards = screen.getAllByTestId('forecast-card');
    expect(cards).toHaveLength(12);
    expect(cards[0]).toHaveTextContent(labels[0]);
    expect(cards[1]).toHaveTextContent(labels[1]);
    expect(cards[0]).toHaveTextContent(firstPeriod);
    expect(screen.queryAllByText('چرخه فعلی')).toHaveLength(labels[0] === 'چرخه فعلی' ? 1 : 0);
    // The first card listed is the highlighted one, whichever cycle it is.
    expect(cards.map((c) => c.hasAttribute('data-first'))).toEqual([true, ...Array(11).fill(false)]);
  });

  it('titles a month by the Shamsi month its first day falls in', () => {
    expect(monthTitle(new Date(2025, 2, 1))).toBe('اسفند 1403');
    expect(monthTitle(new Date(2025, 3, 1))).toBe('فروردین 1404');
  });
});
