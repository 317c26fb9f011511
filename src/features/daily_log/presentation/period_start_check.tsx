// After a save with bleeding: when yesterday had none, offer to record today as the first day of
// a period.
import { NotificationService } from '../../../core/notifications/notification_service';
import { showSnackbar } from '../../../core/ui/snackbar';
import { addLocalDays, formatLocalDate, parseLocalDate } from '../../../core/utils/local_date';
import { updateCyclePhaseWidget } from '../../../core/widgets_native/home_widgets';
import { showError } from '../../../core/ui/error_text';
import type { QueryClient } from '@tanstack/react-query';
import { logDayOf } from '../../../core/records/daily_log';
import { newestLogsQuery } from '../data/daily_log_queries';
import { cycleLengthOf, type Profile } from '../../../core/records/profile';
import { profileProvider } from '../../profile/data/profile_queries';
import { showConfirmDialog } from '../../../core/ui/confirm_dialog';

export const PERIOD_START_TITLE = 'شروع پریود؟ 🌙';
export const PERIOD_START_YES = 'بله، ثبت کن';
export const PERIOD_START_NO = 'نه';
export const PERIOD_START_SAVED_TEXT = 'پریود امروز ثبت شد 🌸';

export const PERIOD_START_TEXT = 'به نظر می‌رسه امروز روز اول پریودته. تاریخ آخرین پریودت را به‌روز کنم؟';

const dateOf = (v: unknown) => (typeof v === 'string' ? v.slice(0, 10) : '');


/**
 * The period-start check for the log of `today` just saved with `bleedingLevel`. Reads the five
 * newest logs and the profile; a failure of either ends the check silently.
 */
export interface PeriodStartDeps {
  /** Where the profile is read from. */
  readonly queryClient: QueryClient;
  /** The profile write (the profile resource's mutation, so the cycle is refreshed). */
  updateProfile(fields: Record<string, unknown>): Promise<void>;
}

export async function checkAndSuggestPeriodStart(
  today: string,
  bleedingLevel: string,
  isShown: () => boolean,
  deps: PeriodStartDeps,
): Promise<void> {
  if (bleedingLevel === 'none') return;
  const todayDate = parseLocalDate(today);
  if (!todayDate) return;
  let profile: Profile;
  try {
    // The newest logs as the server has them now, right after the save.
    const logs = await deps.queryClient.fetchQuery(newestLogsQuery());
    const yesterday = formatLocalDate(addLocalDays(todayDate, -1));
    const yesterdayLog = logs.find((l) => logDayOf(l) === yesterday);
    const level = yesterdayLog?.bleeding_level ?? 'none';
    if (level !== 'none') return;
    profile = await deps.queryClient.fetchQuery(profileProvider());
    if (dateOf(profile.last_period_start) === today) return;
  } catch {
    return;
  }
  if (!isShown()) return;
  const answer = await showConfirmDialog({ title: PERIOD_START_TITLE, text: PERIOD_START_TEXT, confirmText: PERIOD_START_YES, cancelText: PERIOD_START_NO });
  if (!answer) return;

  try {
    await deps.updateProfile({ last_period_start: today });
  } catch (e) {
    showError(e);
    return;
  }
  try {
    await NotificationService.instance.schedulePeriodReminder(addLocalDays(new Date(), cycleLengthOf(profile)));
  } catch {
    // The reminder is best effort; the new period start is saved.
  }
  void updateCyclePhaseWidget().catch(() => undefined);
  if (isShown()) showSnackbar(PERIOD_START_SAVED_TEXT, { severity: 'success', durationMs: 4000 });
}
