/*
 * Renders the achievements screen with logs placed in the query cache and reads the result from
 * the page. With the cache filled, the first render already has data, so those tests can assert at
 * once. The failure test leaves the cache empty, and the query then meets an API client whose
 * getDailyLogs always rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import { createQueryClient } from '../../../../core/di/query_client';
import { addLocalDays, formatLocalDate } from '../../../../core/utils/local_date';
import { renderWithApp } from '../../../../test/render';
import { insightsLogsProvider } from '../../../daily_log/data/daily_log_queries';
import { AchievementsScreen } from './achievements_screen';

// vi.mock is hoisted above the imports, so the screen and its queries get this client when they
// load.
vi.mock('../../../../core/api/api_client', () => ({
  ApiClient: { instance: { accessToken: 'token', getDailyLogs: () => Promise.reject(new Error('خطا در دریافت لاگ‌ها')) } },
}));

type Log = Record<string, unknown>;
const day = (offset: number) => formatLocalDate(addLocalDays(new Date(), offset));

function show(logs: Log[] | 'error') {
  const queryClient = createQueryClient();
  // The key comes from the same provider the screen uses; under any other key the screen would not
  // find these logs.
  if (logs !== 'error') queryClient.setQueryData(insightsLogsProvider().queryKey, logs);
  return renderWithApp(<AchievementsScreen />, { queryClient });
}

/**
 * Reads the badges in page order, which is the order of the catalogue. That is why first_log comes
 * last in the expected lists here, although compute adds it first.
 */
const earned = () =>
  Array.from(document.querySelectorAll('[data-earned="true"]')).map((el) => el.getAttribute('data-testid')!.replace('badge-', ''));

describe('AchievementsScreen', () => {
  // With 45 points the level runs from 20 to 60: (45 - 20) / (60 - 20) = 62.5%, with 15 points
  // left. 300 points reach the top level, which shows a full bar and a closing message instead of
  // a remainder.
  it.each([
    // [logs, level, points line, progress %, next line]
    ['no logs', [], 'تازه‌کار', '0 امتیاز', 0, '20 امتیاز تا «کاوشگر»'],
    // Undated logs: 2 points for each mood, 1 for the energy.
    ['45 points', [...Array.from({ length: 22 }, () => ({ mood: 5 })), { energy_level: 5 }], 'کاوشگر', '45 امتیاز', 62.5, '15 امتیاز تا «سبک زندگی سالم»'],
    ['300 points', Array.from({ length: 150 }, () => ({ mood: 5 })), 'الهام‌بخش', '300 امتیاز', 100, 'به بالاترین سطح رسیدی! ✨'],
  ])('%s', (_name, logs, level, points, progress, next) => {
    show(logs as Log[]);
    const card = screen.getByTestId('level-card');
    expect(card).toHaveTextContent(level);
    expect(card).toHaveTextContent(points);
    expect(card).toHaveTextContent(next);
    expect(within(card).getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(progress));
  });

  it('dims every badge without logs and shows both streaks at 0', () => {
    show([]);
    expect(earned()).toEqual([]);
    // Matches elements whose whole text is "0", so the points line, which has a word after its
    // number, is not counted; the two matches are the current and best streaks.
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText('استریک فعلی')).toBeInTheDocument();
    expect(screen.getByText('نشان‌ها')).toBeInTheDocument();
  });

  it('earns the month badge from a run longer than two weeks', () => {
    // Thirty days ending today make both streaks 30, and the mood and sleep recorded on each day
    // pass the ten needed for those badges.
    show(Array.from({ length: 30 }, (_, i) => ({ log_date: day(-i), mood: 6, sleep_hours: 7 })));
    expect(earned()).toEqual(['streak_3', 'streak_7', 'streak_30', 'mood_tracker', 'sleep_tracker', 'first_log']);
    expect(screen.getAllByText('30')).toHaveLength(2);
  });

  it('shows the failure text', async () => {
    show('error');
    expect(await screen.findByText('خطا در بارگذاری')).toBeInTheDocument();
  });
});
