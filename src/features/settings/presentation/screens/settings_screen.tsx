// The settings page, pushed by the profile tab: the two repeating reminders, a test notification,
// the offline queue, the password, the legal pages, the export, account deletion, support and
// the app's version. Right to left.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Capacitor } from '@capacitor/core';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AlarmOffRounded from '@mui/icons-material/AlarmOffRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import { ApiClient } from '../../../../core/api/api_client';
import type { ReminderTime } from '../../../../core/notifications/notification_prefs_service';
import { usePageStack } from '../../../../core/router/page_stack';
import { SupportScreen } from '../../../../core/router/screen_table';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { RtlScope } from '../../../../core/ui/rtl_scope';
import { showSnackbar } from '../../../../core/ui/snackbar';
import { cssShadow, tavrinGlow } from '../../../../core/ui/tavrin_ui_kit';
import { deleteAccountAndSignOut } from '../../../profile/data/account_actions';
import { PRIVACY_PATH, TERMS_PATH } from '../../../profile/data/legal_pages';
import { LINK_OPEN_FAILED_TEXT, openLink } from '../../../../core/platform/links';
import { EXPORT_ROW_TEXT, preloadDataExport, startDataExport } from '../../../profile/data/export_data';
import { showConfirmDialog } from '../../../../core/ui/confirm_dialog';
import {
  moveDailyReminder,
  moveEngagement,
  reapplyStoredReminder,
  sendTestNotification,
  settingsValuesQuery,
  signedInAccount,
  switchDailyReminder,
  type StillSignedIn,
  switchEngagement,
  type SettingsValues,
} from '../../data/reminder_settings';
import { CHANGE_PASSWORD_TITLE, showPasswordDialog } from '../widgets/password_dialog';
import {
  EXACT_ALARM_CONFIRM,
  EXACT_ALARM_REFUSED_TEXT,
  EXACT_ALARM_REFUSED_TITLE,
  EXACT_ALARM_TEXT,
  EXACT_ALARM_TITLE,
  exactAlarmsQuery,
  requestExactAlarms,
} from '../../data/exact_alarms';
import { formatReminderTime, showReminderTimePicker } from '../widgets/time_picker_dialog';
import { rem } from '../../../../core/ui/rem';
import { useMountedRef } from '../../../../core/ui/hooks/use_mounted_ref';
import { showError } from '../../../../core/ui/error_text';
import { PageAppBar } from '../../../../core/ui/page_app_bar';

/**
 * The texts are exported so that tests can find the controls by the same words the page shows.
 */
export const SETTINGS_TITLE = 'تنظیمات';
export const DAILY_SWITCH_TEXT = 'یادآوری ثبت روزانه';
export const DAILY_TIME_ROW_TEXT = 'زمان یادآوری';
export const ENGAGEMENT_SWITCH_TEXT = 'پیام روزانه تاورین';
export const ENGAGEMENT_TIME_ROW_TEXT = 'زمان پیام روزانه';
export const OFF_TEXT = 'خاموش';
export const SYNC_CAPTION = 'همگام‌سازی';
/**
 * Begins with a space because the count is put straight in front of it, as in 3 + suffix.
 */
export const PENDING_SUFFIX = ' ثبت در انتظار ارسال';
export const SYNC_RETRY_TEXT = 'تلاش دوباره';
export const PASSWORD_CHANGED_TEXT = 'رمز عبور با موفقیت تغییر کرد ✅';
export const TEST_SENT_TEXT = 'نوتیفیکیشن تست ارسال شد — حالا یکی از دکمه‌ها را بزن';
/** The test found notifications not allowed: how to turn them on, on the phone or in the browser. */
export const NOTIFICATIONS_OFF_TEXT =
  Capacitor.getPlatform() === 'android'
    ? 'اعلان‌های تاورین خاموش است و نوتیفیکیشنی نشان داده نشد. برای روشن کردن: تنظیمات گوشی ← برنامه‌ها ← تاورین ← اعلان‌ها.'
    : 'اعلان‌های این صفحه در مرورگر خاموش است و نوتیفیکیشنی نشان داده نشد. برای روشن کردن، از تنظیمات سایت در مرورگر اجازه‌ی اعلان را بده.';
export const SETTINGS_DELETE_TEXT = 'حذف حساب کاربری';
/**
 * Ends with a space, since the formatted time follows directly: the prefix and 07:05 make up the
 * whole subtitle.
 */
const DAILY_SUBTITLE_PREFIX = 'هر روز ساعت ';
const ENGAGEMENT_SUBTITLE_PREFIX = 'یک پیام الهام‌بخش یا آموزشی، هر روز ساعت ';


/**
 * A captioned white card. The caption is also the section's aria-label, which makes it a named
 * region for screen readers and tests. Hidden overflow clips the rows to the rounded corners.
 */
function Section({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={caption}>
      <Typography component="h2" sx={{ fontSize: rem(13), fontWeight: 700, color: pal.grey, px: 1, mb: 0.75 }}>
        {caption}
      </Typography>
      <Box
        sx={{
          bgcolor: '#fff',
          borderRadius: '18px',
          border: `1px solid ${pal.border}`,
          boxShadow: cssShadow(tavrinGlow(pal.primary, 0.06, 16)),
          overflow: 'hidden',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * One line of a section. With `onTap` the whole row is a button; without it the row is a plain
 * box, which is what rows with their own control in `end` use, so that no button or switch ends up
 * inside another button.
 */
function Row(props: {
  title: string;
  subtitle?: string;
  icon?: ReactNode;
  end?: ReactNode;
  danger?: boolean;
  chevron?: boolean;
  onTap?: () => void;
}) {
  const content = (
    <>
      {props.icon && <Box sx={{ color: props.danger ? pal.errorRed : pal.primary, display: 'flex' }}>{props.icon}</Box>}
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography sx={{ fontSize: rem(15), fontWeight: 500, color: props.danger ? pal.errorRed : pal.ink }}>{props.title}</Typography>
        {props.subtitle && <Typography sx={{ fontSize: rem(12), color: pal.grey, mt: 0.25 }}>{props.subtitle}</Typography>}
      </Box>
      {props.end}
      {props.chevron && <ChevronLeftRounded sx={{ color: props.danger ? pal.errorRed : pal.lightGrey }} />}
    </>
  );
  // Shared by both forms of the row, so a tappable row and a plain one line up in the same card.
  const sx = { width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, borderBottom: `1px solid ${pal.border}`, '&:last-of-type': { borderBottom: 'none' } };
  return props.onTap ? (
    <ButtonBase onClick={props.onTap} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={sx}>{content}</Box>
  );
}

/**
 * A row whose switch is the only part that reacts. The switch is controlled: it moves when the
 * page hands down a new `checked`, not by itself. The title is also its aria-label, as the visible
 * text is not tied to the input.
 */
function SwitchRow(props: { title: string; subtitle: string; checked: boolean; onChange: (v: boolean) => void }) {
  return (
    <Row
      title={props.title}
      subtitle={props.subtitle}
      end={
        <Switch
          checked={props.checked}
          onChange={(_, v) => props.onChange(v)}
          slotProps={{ input: { 'aria-label': props.title } }}
          sx={{ '& .Mui-checked': { color: pal.primary }, '& .Mui-checked + .MuiSwitch-track': { bgcolor: pal.primary } }}
        />
      }
    />
  );
}

/** What the page shows while a change runs: the stored values with the change on top. */
type Shown = Partial<Pick<SettingsValues, 'dailyOn' | 'dailyTime' | 'engagementOn' | 'engagementTime'>>;

/**
 * Shows the stored values with any running change laid over them. Switches and time pickers go
 * through `change`, which queues the work and then refetches; the other rows call their own
 * handlers. After each await the handlers look at `mounted` before touching the page, because she
 * may have left it in the meantime.
 */
export function SettingsScreen() {
  const stack = usePageStack();
  const queryClient = useQueryClient();
  const values = useQuery(settingsValuesQuery());
  const exactAlarms = useQuery(exactAlarmsQuery);
  // Empty when nothing is running. Only the fields being changed are in it, so the rest still come
  // from the query.
  const [shown, setShown] = useState<Shown>({});
  // The tail of the chain of changes; each new one is hooked on behind it. A ref, because moving
  // the tail need not render the page again.
  const queue = useRef<Promise<void>>(Promise.resolve());
  // How many reminder changes are queued or running. Not the same as `pendingWrites`, which counts
  // entries waiting to be sent.
  const pending = useRef(0);
  const mounted = useMountedRef();

  // Runs once, when the page opens, and not on each render.
  useEffect(() => {
    preloadDataExport();
  }, []);

  // Covers the time before the first values arrive. It has to stay below the hooks above, since
  // React needs the same hooks to run on every render. A later refetch keeps the old data, so the
  // spinner does not come back.
  if (!values.data) {
    return (
      <RtlScope>
        <Box sx={{ minHeight: '100%', bgcolor: pal.page }}>
          <PageAppBar title={SETTINGS_TITLE} centerTitle />
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
            <CircularProgress aria-label="در حال بارگذاری" sx={{ color: pal.primary }} />
          </Box>
        </Box>
      </RtlScope>
    );
  }
  // The later spread wins. With 21:30 stored and { dailyTime: 07:05 } in `shown`, the page shows
  // 07:05 and takes the other fields from storage.
  const v = { ...values.data, ...shown };

  /**
   * Shows `next` at once and runs the change after any change still running. Once the last one
   * has finished the page shows what is stored: a change that went through, the old values of
   * one that failed.
   */
  const change = (next: Shown, action: (current: StillSignedIn) => Promise<void>, kind: 'daily' | 'engagement') => {
    // Merged into the previous state rather than replacing it, so changing the daily reminder
    // while the other one is still running keeps both on screen.
    setShown((s) => ({ ...s, ...next }));
    pending.current += 1;
    // Taken at the tap, not when the change gets its turn. The check then asks about the account
    // that made the change, even if it had to wait in the queue. It is handed on to the action, so
    // a switch can ask again after its own waits.
    const current = signedInAccount();
    const run = async () => {
      try {
        // A change still waiting when she signed out is dropped.
        if (current()) await action(current);
      } catch (e) {
        // The failed action may have left the phone's schedule out of step with what is stored, so
        // the stored reminder is applied again. Skipped after a sign-out, when no reminder should
        // be put back. The error is shown afterwards.
        if (current()) await reapplyStoredReminder(kind, queryClient);
        if (mounted.current) showError(e);
      }
      pending.current -= 1;
      // With changes still behind this one, their values must stay on screen. For two quick taps
      // the count goes 2, 1, 0, and only the second run reaches the refetch.
      if (pending.current > 0) return;
      try {
        // The fresh values must be in before the overlay goes; cleared first, the page would flash
        // the old value.
        await values.refetch();
      } finally {
        // Counted again because she may have tapped during the refetch. Clearing then would wipe
        // the new change's value off the screen while it runs.
        if (mounted.current && pending.current === 0) setShown({});
      }
    };
    // `run` is passed for both outcomes, so a rejected predecessor does not block the changes
    // after it.
    queue.current = queue.current.then(run, run);
    // Lets a caller go on once its change is finished. An action's error is caught in `run`, so
    // what is chained behind normally runs after a failed change too.
    return queue.current;
  };

  // The refetch picks up what she chose on the system page; the refusal row disappears once the
  // answer is no longer false.
  const askExactAlarms = async () => {
    await requestExactAlarms();
    if (mounted.current) await exactAlarms.refetch();
  };

  /** Where a reminder is turned on: asks for exact alarms, with the reason, while they are refused. */
  const offerExactAlarms = async () => {
    // Asks afresh instead of using the cached answer, as the permission can change outside the
    // app. Only a plain false goes on to the dialog; an unknown answer does not.
    if ((await exactAlarms.refetch()).data !== false || !mounted.current) return;
    const yes = await showConfirmDialog({ title: EXACT_ALARM_TITLE, text: EXACT_ALARM_TEXT, confirmText: EXACT_ALARM_CONFIRM, rtl: true });
    if (yes && mounted.current) await askExactAlarms();
  };

  const pickDailyTime = async () => {
    // Opens at the time on screen, which may belong to a change that is still running. Cancelling
    // gives no time, and nothing is queued.
    const picked = await showReminderTimePicker(v.dailyTime, DAILY_TIME_ROW_TEXT);
    if (!picked || !mounted.current) return;
    // The picked time goes both into the overlay and into the action. The action takes no account
    // check of its own; the one in `run` comes before it.
    await change({ dailyTime: picked }, () => moveDailyReminder(picked), 'daily');
  };

  const pickEngagementTime = async () => {
    const picked = await showReminderTimePicker(v.engagementTime, ENGAGEMENT_TIME_ROW_TEXT);
    if (!picked || !mounted.current) return;
    // Queued with the daily reminder's changes in one chain, so the two kinds do not run at the
    // same time.
    await change({ engagementTime: picked }, () => moveEngagement(picked, queryClient), 'engagement');
  };

  const testNotification = async () => {
    try {
      // Here `shown` is the result of the send and hides the state of that name. False means
      // notifications are not allowed, which gets the text on turning them on; a thrown error
      // takes the other path.
      const shown = await sendTestNotification();
      if (mounted.current) showSnackbar(shown ? TEST_SENT_TEXT : NOTIFICATIONS_OFF_TEXT, shown ? undefined : { severity: 'error' });
    } catch (e) {
      if (mounted.current) showError(e);
    }
  };

  const retrySync = async () => {
    try {
      await ApiClient.instance.flushPendingWrites();
    } catch (e) {
      if (mounted.current) showError(e);
    }
    // Reached after a failed flush as well, so the count shows what is still waiting; at 0 the
    // section goes away.
    if (mounted.current) await values.refetch();
  };

  const changePassword = async () => {
    // False covers a cancelled dialog. Refusals by the server are reported inside the dialog, so
    // there is no error to handle here.
    if (await showPasswordDialog()) {
      if (mounted.current) showSnackbar(PASSWORD_CHANGED_TEXT, { severity: 'success' });
    }
  };

  const openLegal = async (path: string) => {
    // The legal pages are served from the API's primary base address, with only the path kept in
    // the app.
    const opened = await openLink(ApiClient.instance.primaryBaseUrl + path);
    if (!opened && mounted.current) showSnackbar(LINK_OPEN_FAILED_TEXT);
  };

  const confirmDeleteAccount = async () => {
    const yes = await showConfirmDialog({
      title: SETTINGS_DELETE_TEXT,
      text: 'این کار تمام داده‌هایت را برای همیشه حذف می‌کند. این کار قابل بازگشت نیست.',
      confirmText: 'حذف برای همیشه',
      destructive: true,
      rtl: true,
    });
    // Everything below is irreversible, so anything but a clear yes ends here.
    if (!yes) return;
    try {
      await deleteAccountAndSignOut();
      // Reached only when the deletion succeeded. On an error the page stays open and shows it.
      if (mounted.current) stack.popToRoot();
    } catch (e) {
      if (mounted.current) showError(e);
    }
  };

  // Set left to right on its own, so hours and minutes keep their order inside the right-to-left
  // page.
  const timeEnd = (t: ReminderTime) => (
    <Typography component="span" dir="ltr" sx={{ fontWeight: 700, color: pal.primary, fontSize: rem(15) }}>
      {formatReminderTime(t)}
    </Typography>
  );

  // Rows depend on `v`, so they follow a tap at once: a time row is there only while its switch is
  // on. The exact-alarm row needs a definite false and at least one reminder on. Turning a switch
  // on offers exact alarms only after its change has finished; turning it off asks nothing.
  return (
    <RtlScope>
      <Box sx={{ minHeight: '100%', bgcolor: pal.page, display: 'flex', flexDirection: 'column' }}>
        <PageAppBar title={SETTINGS_TITLE} centerTitle />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, px: 2, pt: 1, pb: 4, maxWidth: 600, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
          <Section caption="اعلان‌ها">
            <SwitchRow
              title={DAILY_SWITCH_TEXT}
              subtitle={v.dailyOn ? DAILY_SUBTITLE_PREFIX + formatReminderTime(v.dailyTime) : OFF_TEXT}
              checked={v.dailyOn}
              onChange={(on) =>
                void change({ dailyOn: on }, (current) => switchDailyReminder(on, v.dailyTime, current), 'daily').then(() => (on ? offerExactAlarms() : undefined))
              }
            />
            {v.dailyOn && (
              <Row title={DAILY_TIME_ROW_TEXT} icon={<AccessTimeRounded />} end={timeEnd(v.dailyTime)} onTap={() => void pickDailyTime()} />
            )}
            <Row
              title="تست دکمه‌های نوتیفیکیشن"
              subtitle="یک نوتیفیکیشن فوری با دکمه‌های خلق‌وخو نشان می‌دهد"
              icon={<NotificationsActiveRounded />}
              onTap={() => void testNotification()}
            />
            <SwitchRow
              title={ENGAGEMENT_SWITCH_TEXT}
              subtitle={v.engagementOn ? ENGAGEMENT_SUBTITLE_PREFIX + formatReminderTime(v.engagementTime) : OFF_TEXT}
              checked={v.engagementOn}
              onChange={(on) =>
                void change({ engagementOn: on }, (current) => switchEngagement(on, v.engagementTime, queryClient, current), 'engagement').then(
                  () => (on ? offerExactAlarms() : undefined),
                )
              }
            />
            {v.engagementOn && (
              <Row title={ENGAGEMENT_TIME_ROW_TEXT} icon={<AccessTimeRounded />} end={timeEnd(v.engagementTime)} onTap={() => void pickEngagementTime()} />
            )}
            {exactAlarms.data === false && (v.dailyOn || v.engagementOn) && (
              <Row title={EXACT_ALARM_REFUSED_TITLE} subtitle={EXACT_ALARM_REFUSED_TEXT} icon={<AlarmOffRounded />} onTap={() => void askExactAlarms()} />
            )}
          </Section>

          {v.pendingWrites > 0 && (
            <Section caption={SYNC_CAPTION}>
              <Row
                title={v.pendingWrites + PENDING_SUFFIX}
                subtitle="وقتی اینترنت وصل بود خودکار ارسال می‌شن"
                icon={<CloudOffRounded />}
                end={
                  <Button onClick={() => void retrySync()} sx={{ color: pal.primary, fontWeight: 700 }}>
                    {SYNC_RETRY_TEXT}
                  </Button>
                }
              />
            </Section>
          )}

          <Section caption="حساب کاربری">
            <Row title={CHANGE_PASSWORD_TITLE} chevron onTap={() => void changePassword()} />
          </Section>

          <Section caption="حریم خصوصی و داده‌ها">
            <Row title="حریم خصوصی" chevron onTap={() => void openLegal(PRIVACY_PATH)} />
            <Row title="شرایط استفاده" chevron onTap={() => void openLegal(TERMS_PATH)} />
            <Row title={EXPORT_ROW_TEXT} chevron onTap={() => void startDataExport(() => mounted.current)} />
            <Row title={SETTINGS_DELETE_TEXT} danger chevron onTap={() => void confirmDeleteAccount()} />
          </Section>

          <Section caption="پشتیبانی">
            <Row title="پشتیبانی و بازخورد" chevron onTap={() => void stack.push(<SupportScreen />)} />
          </Section>

          <Section caption="درباره تاورین">
            <Row title="نسخه اپلیکیشن" end={<Typography sx={{ color: pal.grey, fontSize: rem(14) }}>1.0.0</Typography>} />
            <Row title="زبان اپلیکیشن" end={<Typography sx={{ color: pal.grey, fontSize: rem(14) }}>فارسی</Typography>} />
          </Section>
        </Box>
      </Box>
    </RtlScope>
  );
}
