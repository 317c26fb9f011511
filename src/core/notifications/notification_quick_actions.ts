// The mood buttons of the daily-log reminder: a press records today's mood on the server without
// opening any screen, refreshes the quick-log widget and leaves its outcome in the inbox.
import { ApiClient } from '../api/api_client';
import { todayLocalDate } from '../utils/local_date';
import { logOfDay, updateQuickLogWidget } from '../widgets_native/home_widgets';
import { NotificationLogEntry, NotificationLogService } from './notification_log_service';
import { errorMessage } from '../ui/error_text';

export const MOOD_QUICK_ACTIONS = {
  mood_bad: { value: 3, label: '😞 بد' },
  mood_neutral: { value: 6, label: '😐 معمولی' },
  mood_good: { value: 9, label: '😊 خوب' },
} as const;

export type MoodActionId = keyof typeof MOOD_QUICK_ACTIONS;
export const MOOD_ACTION_IDS = Object.keys(MOOD_QUICK_ACTIONS) as MoodActionId[];

/** Keys of today's log that the written record carries over unchanged. */
const COPIED_KEYS = ['bleeding_level', 'weight_kg', 'sleep_hours', 'symptoms', 'notes'] as const;

export const CALL_LIMIT_MS = 15_000;
export const RETRY_PAUSE_MS = 3_000;
export const NOT_SIGNED_IN_REASON = 'کاربر وارد حساب نشده بود';
export const TIMEOUT_REASON = 'سرور در ۱۵ ثانیه پاسخ نداد';

class CallTimeout extends Error {}

function withLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new CallTimeout(TIMEOUT_REASON)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Records the mood of `actionId` for today; never fails towards its caller. */
export async function handleMoodQuickAction(actionId: string): Promise<void> {
  if (!Object.hasOwn(MOOD_QUICK_ACTIONS, actionId)) return;
  const { value, label } = MOOD_QUICK_ACTIONS[actionId as MoodActionId];
  // The day of the press, so a write that waits in the offline queue lands on it.
  const logDate = todayLocalDate();
  try {
    const client = new ApiClient();
    await client.init();
    if (!client.accessToken) {
      await logQuickActionResult(label, false, { reason: NOT_SIGNED_IN_REASON });
      return;
    }
    let failure: unknown = null;
    for (let attempt = 0; attempt < 2; attempt += 1) {
      if (attempt > 0) await pause(RETRY_PAUSE_MS);
      try {
        const today = logOfDay(await withLimit(client.getTodayLog(logDate), CALL_LIMIT_MS), logDate);
        const record: Record<string, unknown> = { log_date: logDate };
        if (today) {
          for (const key of COPIED_KEYS) if (key in today) record[key] = today[key];
        }
        record.mood = value;
        record.energy_level = value;
        await withLimit(client.upsertDailyLog(record), CALL_LIMIT_MS);
        await updateQuickLogWidget(client);
        await logQuickActionResult(label, true);
        return;
      } catch (e) {
        failure = e;
      }
    }
    await logQuickActionResult(label, false, { reason: errorMessage(failure) });
  } catch (e) {
    await logQuickActionResult(label, false, { reason: errorMessage(e) });
  }
}

/** Puts the outcome of a quick action into the inbox; swallows every failure. */
export async function logQuickActionResult(
  label: string,
  success: boolean,
  { reason }: { reason?: string } = {},
): Promise<void> {
  try {
    const now = new Date();
    await NotificationLogService.upsert(
      new NotificationLogEntry({
        id: 'mood_quick_' + Math.floor(now.getTime()),
        type: 'general',
        emoji: success ? '✅' : '⚠️',
        title: success ? 'خلق‌و‌خو ثبت شد' : 'ثبت خلق‌و‌خو ناموفق بود',
        body: success
          ? 'خلق‌و‌خوی «' + label + '» از روی نوتیفیکیشن ثبت شد.'
          : 'ثبت «' + label + '» از نوتیفیکیشن انجام نشد' + (reason ? ' (' + reason + ')' : '') + '. لطفاً از داخل اپ ثبت کن.',
        scheduledFor: now,
        createdAt: now,
        read: false,
        archived: false,
      }),
    );
  } catch {
    // best effort
  }
}
