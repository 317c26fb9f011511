// The profile screen's write: her name, last period and usual lengths go to the server, then
// everything computed from them (the cycle, the ring, the calendar, the widget, the period
// reminder) is brought up to date.
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { ApiClient } from '../../../core/api/api_client';
import { NotificationService } from '../../../core/notifications/notification_service';
import { updateCyclePhaseWidget } from '../../../core/widgets_native/home_widgets';
import { insightsLogsProvider, recentLogsProvider } from '../../daily_log/data/daily_log_queries';
import { invalidateProfile } from './profile_queries';
import { nextPeriodStartAfter, profilePatchOf, type ProfileForm } from './profile_form';

/**
 * Marks every read that depends on her profile as stale; the screens showing them refetch. The
 * cycle is recomputed only after the new profile is in (it is computed from the profile held).
 */
export function invalidateProfileReads(client: QueryClient): void {
  void invalidateProfile(client);
  void client.invalidateQueries(recentLogsProvider);
  void client.invalidateQueries(insightsLogsProvider);
}

/**
 * Sends the form and then: the reads are invalidated, the cycle-phase widget is refreshed (not
 * waited for) and, when a last period is set, the period reminder is moved to two days before
 * the next predicted start. A failure stops the sequence where it happened.
 */
export async function saveProfile(form: ProfileForm, client: QueryClient, now: () => Date = () => new Date()): Promise<void> {
  await ApiClient.instance.updateProfile(profilePatchOf(form));
  invalidateProfileReads(client);
  void updateCyclePhaseWidget();
  if (form.lastPeriodStart) {
    await NotificationService.instance.schedulePeriodReminder(
      nextPeriodStartAfter(form.lastPeriodStart, form.cycleLength, now()),
    );
  }
}

export function useSaveProfileMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: ['saveProfile'],
    mutationFn: (form: ProfileForm) => saveProfile(form, client),
  });
}
