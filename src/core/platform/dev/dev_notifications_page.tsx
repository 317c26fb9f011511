// Development page: what the browser's notification scheduler holds, and a way to tap any
// scheduled or shown notification or to press one of its buttons.
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { getLocalNotifications, type LocalNotificationRequest, type ScheduledNotificationRequest } from '../local_notifications';
import { BrowserLocalNotifications } from '../local_notifications_browser';
import { AutoDirText } from '../../ui/rtl_scope';
import { tavrinPalette as pal } from '../../ui/app_theme';
import { formatInReminderZone } from '../../notifications/reminder_zone';
import { NotificationService } from '../../notifications/notification_service';
import { rem } from '../../ui/rem';
import { useMountedRef } from '../../ui/hooks/use_mounted_ref';

/**
 * One list entry, used for scheduled and shown notifications alike. A null `when` leaves out the
 * time line, and a null `onRespond` leaves out the buttons.
 */
function NotificationRow({
  notification,
  when,
  onRespond,
}: {
  notification: LocalNotificationRequest;
  when: string | null;
  /**
   * Receives the id of the pressed action, or null for a tap on the notification itself.
   */
  onRespond: ((actionId: string | null) => void) | null;
}) {
  // The channel name falls back to the channel id when it is missing or empty, and an empty
  // payload is not printed.
  return (
    <Box component="li" sx={{ listStyle: 'none', p: 2, bgcolor: '#FFFFFF', borderRadius: '14px', border: `1px solid ${pal.border}` }}>
      <Typography sx={{ fontSize: rem(12), color: pal.grey }}>
        id {notification.id} · {notification.channelName || notification.channelId}
        {notification.payload ? ` · payload ${notification.payload}` : ''}
      </Typography>
      <Typography sx={{ fontWeight: 700 }}>
        <AutoDirText>{notification.title}</AutoDirText>
      </Typography>
      <Typography sx={{ fontSize: rem(14) }}>
        <AutoDirText>{notification.body}</AutoDirText>
      </Typography>
      {when && <Typography sx={{ fontSize: rem(12), color: pal.primary, mt: 0.5 }}>{when}</Typography>}
      {onRespond && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
          <Button size="small" variant="outlined" sx={{ width: 'auto' }} onClick={() => onRespond(null)}>
            Tap
          </Button>
          {(notification.actions ?? []).map((a) => (
            <Button key={a.id} size="small" variant="outlined" sx={{ width: 'auto' }} onClick={() => onRespond(a.id)}>
              <AutoDirText>{a.title}</AutoDirText>
            </Button>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Writes the fire time twice, in the reminder zone and in the device's own zone, so a shift
 * between the two can be seen. A daily, exact request at 17:30 UTC on 1 January 2024 gives "daily
 * from 2024-01-01T21:00:00.000+0330 (device: …) · exact".
 */
function describeSchedule(n: ScheduledNotificationRequest): string {
  return `${n.repeatDaily ? 'daily from' : 'once at'} ${formatInReminderZone(n.at)} (device: ${n.at.toString()})${n.exact ? ' · exact' : ''}`;
}

/**
 * Holds a snapshot of the scheduler in state and renders it; reload() is the one place that
 * refreshes the lists and the permission. It runs after the service's init, on each change the
 * browser scheduler reports, and after either button at the top has finished.
 */
export function DevNotificationsPage() {
  const platform = getLocalNotifications();
  // Null when another implementation is active. The page then still lists pending notifications
  // and the permission, but the shown list stays empty, no subscription is made and the rows have
  // no buttons.
  const browser = platform instanceof BrowserLocalNotifications ? platform : null;
  const [pending, setPending] = useState<ScheduledNotificationRequest[]>([]);
  const [delivered, setDelivered] = useState<LocalNotificationRequest[]>([]);
  // Null until the first reload has finished, which the page words as "no answer".
  const [permission, setPermission] = useState<boolean | null>(null);
  const [lastResponse, setLastResponse] = useState<string>('');
  const mounted = useMountedRef();

  // Its identity follows `platform` and `browser`, and the effect below depends on it.
  // getLocalNotifications() therefore has to return the same object on every render; a new one
  // each time would rerun the effect, whose reload sets state and renders again.
  const reload = useCallback(async () => {
    const list = await platform.pending();
    const enabled = await platform.areEnabled();
    // The page may have closed during the two awaits. All state is set after this check, so an
    // answer that comes late changes nothing.
    if (!mounted.current) return;
    // Soonest first; sort() reorders the array that pending() returned, in place.
    setPending(list.sort((a, b) => a.at.getTime() - b.at.getTime()));
    setDelivered(browser?.deliveredNotifications() ?? []);
    setPermission(enabled);
  }, [platform, browser]);

  // A failed init is turned into a normal result so that reload still follows it. The subscription
  // does not wait for init, so changes made while it runs also refresh the page.
  useEffect(() => {
    // The list is shown also when the scheduler could not start.
    void NotificationService.instance.init().catch(() => undefined).then(reload);
    const unsubscribe = browser?.subscribe(() => void reload());
    return () => {
      unsubscribe?.();
    };
  }, [browser, reload]);

  // Builds the row's handler for one notification. Without the browser scheduler there is nothing
  // to send a response to, so the result is null and the row hides its buttons.
  const respond = (n: LocalNotificationRequest) =>
    browser
      ? (actionId: string | null) => {
          // A missing payload is sent as null. Nothing is reloaded here; the lists change only
          // when the scheduler notifies the subscription.
          browser.respond({ notificationId: n.id, actionId, payload: n.payload ?? null });
          // Pressing Tap on notification 7 shows "id 7: tap"; an action button shows its action id
          // instead.
          setLastResponse(`id ${n.id}: ${actionId ?? 'tap'}`);
        }
      : null;

  // Both top buttons chain reload themselves, because outside the browser scheduler no
  // subscription would bring the new permission or list onto the page.
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h1" sx={{ fontSize: rem(20), fontWeight: 800 }}>
        Local notifications
      </Typography>
      <Typography sx={{ fontSize: rem(14) }}>
        Permission: {permission === null ? 'no answer' : permission ? 'granted' : 'not granted'}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Button
          variant="outlined"
          sx={{ width: 'auto' }}
          onClick={() => void NotificationService.instance.requestPermission().then(reload)}
        >
          Ask permission
        </Button>
        <Button
          variant="outlined"
          sx={{ width: 'auto' }}
          onClick={() => void NotificationService.instance.showTestQuickActionNotification().then(reload)}
        >
          Show test notification
        </Button>
      </Box>
      {lastResponse && <Typography sx={{ fontSize: rem(13), color: pal.grey }}>Sent: {lastResponse}</Typography>}
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        Scheduled ({pending.length})
      </Typography>
      <Box component="ul" sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {pending.map((n) => (
          <NotificationRow key={n.id} notification={n} when={describeSchedule(n)} onRespond={respond(n)} />
        ))}
      </Box>
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        Shown in this session ({delivered.length})
      </Typography>
      <Box component="ul" sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {delivered.map((n) => (
          <NotificationRow key={n.id} notification={n} when={null} onRespond={respond(n)} />
        ))}
      </Box>
    </Box>
  );
}
