import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from '../../../../core/api/api_exception';
import { NotificationLogEntry, NotificationLogService } from '../../../../core/notifications/notification_log_service';
import { addLocalDays, formatLocalDate } from '../../../../core/utils/local_date';
import { renderWithApp } from '../../../../test/render';
import { greetingFor, titleFor } from '../widgets/greeting_header';
import { DashboardScreen, preloadPregnancyCard } from './dashboard_screen';

type Rec = Record<string, unknown>;
const server = vi.hoisted(() => ({
  profile: {} as Record<string, unknown>,
  logs: [] as Record<string, unknown>[],
  updateProfile: null as null | ((fields: Record<string, unknown>) => Promise<void>),
  calls: [] as string[],
}));

vi.mock('../../../../core/api/api_client', () => ({
  ApiClient: {
    instance: {
      accessToken: 'token',
      userId: 'u1',
      getProfile: async () => {
        server.calls.push('profile');
        return { ...server.profile };
      },
      getDailyLogs: async (_newestFirst: boolean, limit: number) => {
        server.calls.push('logs' + limit);
        return server.logs.slice(-limit);
      },
      getUnseenReferralRewards: async () => [],
      updateProfile: (fields: Record<string, unknown>) => server.updateProfile!(fields),
    },
  },
}));

const day = (offset: number) => formatLocalDate(addLocalDays(new Date(), offset));
/** One log per day, ending today, oldest first. */
const run = (days: number, fields: Rec = {}) => Array.from({ length: days }, (_, i) => ({ log_date: day(i - days + 1), ...fields }));

beforeEach(() => {
  server.profile = { display_name: ' مریم ', life_stage: 'regular', last_period_start: day(-3), average_cycle_length: 28, average_period_length: 5 };
  server.logs = run(3, { mood: 6, energy_level: 5 });
  server.updateProfile = async (fields) => {
    Object.assign(server.profile, fields);
  };
  server.calls = [];
});

async function showDashboard() {
  const view = renderWithApp(<DashboardScreen />, { routes: { '/log': <div>daily log page</div> } });
  await screen.findByTestId('care-summary');
  // The log button, the chart and the tools come once the first frame is painted.
  await screen.findByText('ابزارها');
  return view;
}

// The log cards, the pregnancy card, the bell's count and the inbox are chunks of their own in the
// app, fetched when first needed; loaded here once beforehand, so no test waits for a module to be
// compiled.
beforeAll(async () => {
  await import('../widgets/log_cards');
  await preloadPregnancyCard();
  await import('../widgets/inbox_bell');
  await import('../../../notifications/presentation/screens/notification_center_screen');
});

describe('header', () => {
  it.each([
    [0, 'صبح بخیر ☀️'],
    [11, 'صبح بخیر ☀️'],
    [12, 'بعدازظهر بخیر 🌤'],
    [16, 'بعدازظهر بخیر 🌤'],
    [17, 'شب بخیر 🌙'],
    [23, 'شب بخیر 🌙'],
  ])('greets at %i o’clock', (hour, text) => {
    expect(greetingFor(hour)).toBe(text);
  });

  it.each([
    [{ display_name: ' مریم ' }, 'سلام مریم 👋'],
    [{ display_name: '   ' }, 'سلام 👋'],
    [{}, 'سلام 👋'],
    [undefined, 'سلام 👋'],
  ])('title for %j', (profile, text) => {
    expect(titleFor(profile)).toBe(text);
  });

  it('shows the unread dot only when the inbox holds unread entries', async () => {
    await showDashboard();
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });

  it('shows the unread dot for an unread entry and counts again when the inbox closes', async () => {
    await NotificationLogService.upsert(
      new NotificationLogEntry({ id: 'x', type: 'referral', title: 'یه نفر عضو شد', body: 'b', scheduledFor: new Date(), createdAt: new Date() }),
    );
    await showDashboard();
    expect(await screen.findByTestId('unread-dot')).toBeInTheDocument();
    // The dot is heard as well as seen.
    fireEvent.click(screen.getByRole('button', { name: 'اعلان‌ها، 1 خوانده‌نشده' }));
    expect(await screen.findByText('یه نفر عضو شد')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    await waitFor(() => expect(screen.queryByTestId('unread-dot')).toBeNull());
  });

  it('counts again after an inbox write while the dashboard is up', async () => {
    await showDashboard();
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    // e.g. the invitation sync or a refused offline save, with no change of the profile
    await NotificationLogService.upsert(
      new NotificationLogEntry({ id: 'late', type: 'referral', title: 't', body: 'b', scheduledFor: new Date(), createdAt: new Date() }),
    );
    expect(await screen.findByTestId('unread-dot')).toBeInTheDocument();
  });
});

describe('DashboardScreen', () => {
  it('shows the sections for a regular user', async () => {
    await showDashboard();
    expect(screen.getByText('سلام مریم 👋')).toBeInTheDocument();
    expect(screen.getByTestId('life-stage-chip')).toHaveTextContent('پریود منظم');
    expect(screen.getByTestId('cycle-ring-arcs')).toBeInTheDocument();
    expect(screen.queryByTestId('pregnancy-card')).toBeNull();
    expect(screen.getByTestId('insights-card')).toBeInTheDocument();
    expect(screen.getByTestId('care-summary')).toHaveTextContent('خلق‌و‌خوت خوب بوده — کارت خوب بود ✨');
    expect(screen.getByTestId('streak-chip')).toHaveTextContent('3 روز پشت‌سر‌هم — تازه‌کار');
    expect(screen.getByTestId('mood-energy-chart')).toBeInTheDocument();
    expect(screen.getByText('ابزارها')).toBeInTheDocument();
    expect(screen.getByText('تقویم چرخه')).toBeInTheDocument();
    expect(screen.queryByText('ردیاب بارداری')).toBeNull();
  });

  it('replaces the ring with the pregnancy card and adds its tool for a pregnant user', async () => {
    server.profile = { life_stage: 'pregnant', pregnancy_start_date: day(-91), pregnancy_due_date: day(189) };
    await showDashboard();
    const card = screen.getByTestId('pregnancy-card');
    expect(card).toHaveTextContent('هفته 14 بارداری');
    expect(card).toHaveTextContent('سه‌ماهه دوم');
    expect(card).toHaveTextContent('189 روز تا تاریخ تخمینی زایمان');
    expect(screen.queryByTestId('cycle-ring-arcs')).toBeNull();
    expect(screen.getByText('ردیاب بارداری')).toBeInTheDocument();
  });

  it('counts the streak over the longer run of logs', async () => {
    server.logs = run(40, { mood: 7, energy_level: 6, sleep_hours: 7 });
    await showDashboard();
    // 40 days × (1 + 2 + 1 + 1) points reaches the fourth level.
    expect(screen.getByTestId('streak-chip')).toHaveTextContent('40 روز پشت‌سر‌هم — قهرمان سلامت');
  });

  it('changes the life stage through the picker', async () => {
    const updates: Rec[] = [];
    server.updateProfile = async (fields) => {
      updates.push(fields);
      Object.assign(server.profile, fields);
    };
    await showDashboard();
    fireEvent.click(screen.getByTestId('life-stage-chip'));
    const sheet = await screen.findByRole('radiogroup');
    expect(within(sheet).getByRole('radio', { checked: true })).toHaveTextContent('پریود منظم');
    fireEvent.click(within(sheet).getByText('نزدیک یائسگی'));
    fireEvent.click(screen.getByRole('button', { name: 'تأیید' }));
    await waitFor(() => expect(screen.getByTestId('life-stage-chip')).toHaveTextContent('نزدیک یائسگی'));
    expect(updates).toEqual([{ life_stage: 'menopause' }]);
    expect(screen.getByText('ردیاب یائسگی امروز')).toBeInTheDocument();
  });

  it('stores nothing when the confirmed stage is the shown one (breastfeeding shows as regular)', async () => {
    server.profile = { life_stage: 'breastfeeding' };
    const updates: Rec[] = [];
    server.updateProfile = async (fields) => void updates.push(fields);
    await showDashboard();
    expect(screen.getByTestId('life-stage-chip')).toHaveTextContent('پریود منظم');
    expect(screen.getByText('ردیاب شیردهی')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('life-stage-chip'));
    fireEvent.click(await screen.findByRole('button', { name: 'تأیید' }));
    await waitFor(() => expect(screen.queryByRole('radiogroup')).toBeNull());
    expect(updates).toEqual([]);
  });

  it('reports a failed stage change and keeps the stage', async () => {
    server.updateProfile = async () => {
      throw new ApiException('اتصال به سرور ناموفق بود');
    };
    await showDashboard();
    fireEvent.click(screen.getByTestId('life-stage-chip'));
    fireEvent.click(await screen.findByText('الان باردارم'));
    fireEvent.click(screen.getByRole('button', { name: 'تأیید' }));
    expect(await screen.findByText('خطا: اتصال به سرور ناموفق بود')).toBeInTheDocument();
    expect(screen.getByTestId('life-stage-chip')).toHaveTextContent('پریود منظم');
  });

  it('refreshes the profile, the cycle and both runs of logs from the refresh button', async () => {
    await showDashboard();
    server.logs = [...run(5, { mood: 6 }), { log_date: day(0), bleeding_level: 'medium', mood: 4 }];
    server.calls = [];
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'به‌روزرسانی' }));
    });
    await waitFor(() => expect(screen.getByTestId('streak-chip')).toHaveTextContent('5 روز پشت‌سر‌هم'));
    expect(screen.getByTestId('care-summary')).toHaveTextContent('چرخه‌ات رو ثبت کردی و خلق‌و‌خوت رو با خودت صادق ثبت کردی');
    // The cycle is computed from the profile the refresh reads: one request for both.
    expect([...server.calls].sort()).toEqual(['logs120', 'logs14', 'profile']);
  });

  it('opens the daily log at "/log"', async () => {
    const view = await showDashboard();
    fireEvent.click(screen.getByText('ثبت وضعیت امروز'));
    expect(await screen.findByText('daily log page')).toBeInTheDocument();
    expect(view.currentPath()).toBe('/log');
  });

  it('hides the log cards when the logs cannot be loaded', async () => {
    const view = renderWithApp(<DashboardScreen />);
    await screen.findByTestId('care-summary');
    server.logs = [];
    const failing = async () => {
      throw new ApiException('خطا در دریافت لاگ‌ها');
    };
    const { ApiClient } = await import('../../../../core/api/api_client');
    const original = ApiClient.instance.getDailyLogs;
    ApiClient.instance.getDailyLogs = failing;
    try {
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'به‌روزرسانی' }));
      });
      await waitFor(() => expect(screen.queryByTestId('care-summary')).toBeNull());
      expect(screen.queryByTestId('streak-chip')).toBeNull();
      expect(screen.queryByTestId('mood-energy-chart')).toBeNull();
      expect(await screen.findByText('ابزارها')).toBeInTheDocument();
    } finally {
      ApiClient.instance.getDailyLogs = original;
      view.unmount();
    }
  });
});
