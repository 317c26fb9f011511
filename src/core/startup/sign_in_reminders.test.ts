import { describe, expect, it, vi } from 'vitest';
import { formatLocalDate } from '../utils/local_date';
import { rescheduleRemindersAtSignIn, type SignInReminderDeps } from './sign_in_reminders';

function deps(profile: Record<string, unknown>, permission = true) {
  const calls: string[] = [];
  const d: SignInReminderDeps = {
    client: { accessToken: 't', getProfile: async () => profile },
    prefs: {
      isDailyReminderEnabled: async () => true,
      getDailyReminderTime: async () => ({ hour: 21, minute: 30 }),
      isEngagementEnabled: async () => true,
      getEngagementTime: async () => ({ hour: 10, minute: 0 }),
    },
    notifications: {
      init: async () => undefined,
      hasPermission: async () => permission,
      scheduleDailyLogReminder: vi.fn(async ({ hour, minute }) => void calls.push(`daily ${hour}:${minute}`)),
      scheduleEngagementReminder: vi.fn(async ({ lifeStage }) => void calls.push(`engagement ${lifeStage}`)),
    },
    schedulePeriodReminder: vi.fn(async (d: Date) => void calls.push(`period ${formatLocalDate(d)}`)),
  };
  return { d, calls };
}

describe('reminders at sign-in', () => {
  it('schedules the daily-log and engagement reminders from her preferences and the period one from her profile', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 10, 12));
    const { d, calls } = deps({ life_stage: 'ttc', last_period_start: '2025-03-01', average_cycle_length: 30 });
    await rescheduleRemindersAtSignIn(d);
    expect(calls).toEqual(['daily 21:30', 'engagement ttc', 'period 2025-03-31']);
    vi.useRealTimers();
  });

  it('schedules nothing without permission, and no period reminder without a last period date', async () => {
    const denied = deps({ last_period_start: '2025-03-01' }, false);
    await rescheduleRemindersAtSignIn(denied.d);
    expect(denied.calls).toEqual([]);
    const undated = deps({});
    await rescheduleRemindersAtSignIn(undated.d);
    expect(undated.calls).toEqual(['daily 21:30', 'engagement regular']);
  });
});

describe("the next account's reminders", () => {
  it("are scheduled from her own choices (the defaults), never from the account before's", async () => {
    const { getPreferences } = await import('../platform/preferences');
    const { DEVICE_KEYS } = await import('../platform/user_device_data');
    const { NotificationPrefsService } = await import('../notifications/notification_prefs_service');
    await getPreferences().setString(DEVICE_KEYS.signedInUser.key, 'a');
    await NotificationPrefsService.setDailyReminder(true, { hour: 7, minute: 13 });
    await getPreferences().setString(DEVICE_KEYS.signedInUser.key, 'b');
    const { d, calls } = deps({});
    await rescheduleRemindersAtSignIn({ ...d, prefs: NotificationPrefsService });
    expect(calls).toEqual(['daily 21:0', 'engagement regular']);
  });
});
