// The profile screen's write: her name, last period and usual lengths go to the server, then
// everything computed from them (the cycle, the ring, the calendar, the widget, the period
// reminder) is brought up to date.
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { NotificationService } from '../../../core/notifications/notification_service';
import { updateCyclePhaseWidget } from '../../../core/widgets_native/home_widgets';
import { profileKeys, updateProfile } from './profile_queries';
import { nextPeriodStartAfter, profilePatchOf, type ProfileForm } from './profile_form';

/**
 * Sends the form through the profile's one write (which refreshes every read of the profile) and
 * then: the cycle-phase widget is refreshed (not waited for) and, when a last period is set, the
 * period reminder is moved to two days before the next predicted start. A failure stops the
 * sequence where it happened.
 */
export async function saveProfile(form: ProfileForm, client: QueryClient, now: () => Date = () => new Date()): Promise<void> {
  await updateProfile(client, profilePatchOf(form));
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
    mutationKey: [...profileKeys.all(), 'save'] as const,
    mutationFn: (form: ProfileForm) => saveProfile(form, client),
  });
}
