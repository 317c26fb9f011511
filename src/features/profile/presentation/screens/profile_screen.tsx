// The profile tab: her name, the first day of her last period and her usual cycle and period
// lengths, saved together; and the account's rows (invite, settings, legal pages, export,
// deletion, sign-out). The screen keeps the app's left-to-right layout; its Persian text runs
// right to left within its lines.
import { useEffect, useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PrivacyTipRounded from '@mui/icons-material/PrivacyTipRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import { ApiClient } from '../../../../core/api/api_client';
import { usePageStack } from '../../../../core/router/page_stack';
import { InviteScreen, SettingsScreen } from '../../../../core/router/screen_table';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { showSnackbar } from '../../../../core/ui/snackbar';
import { cssShadow, tavrinGlow, TavrinIconBadge } from '../../../../core/ui/tavrin_ui_kit';
import { addLocalDays, startOfLocalDay } from '../../../../core/utils/local_date';
import { Shamsi, showShamsiDatePicker } from '../../../../core/utils/shamsi_picker';
import { profileProvider } from '../../../profile/data/profile_queries';
import { deleteAccountAndSignOut, signOutOfApp } from '../../data/account_actions';
import { chooseLegalBase, PRIVACY_PATH, TERMS_PATH } from '../../data/legal_pages';
import { LINK_OPEN_FAILED_TEXT, openLink } from '../../../../core/platform/links';
import {
  CYCLE_LENGTH_RANGE,
  DISPLAY_NAME_MAX_LENGTH,
  emptyProfileForm,
  PERIOD_LENGTH_RANGE,
  profileFormFrom,
  type ProfileForm,
} from '../../data/profile_form';
import { useSaveProfileMutation } from '../../data/profile_mutations';
import { EXPORT_ROW_TEXT, preloadDataExport, startDataExport } from '../../data/export_data';
import { showGregorianDatePicker } from '../widgets/gregorian_date_dialog';
import { showConfirmDialog } from '../../../../core/ui/confirm_dialog';
import { rem } from '../../../../core/ui/rem';
import { useMountedRef } from '../../../../core/ui/hooks/use_mounted_ref';
import { errorMessage, errorText, showError } from '../../../../core/ui/error_text';
import { PageAppBar } from '../../../../core/ui/page_app_bar';

export const NO_DATE_TEXT = 'انتخاب نشده — بزن تا ثبت کنی';
export const PROFILE_SAVED_TEXT = 'ذخیره شد ✅';
export const SAVE_BUTTON_TEXT = 'ذخیره تغییرات';
export const RETRY_TEXT = 'تلاش دوباره';
export const GREGORIAN_HELP_TEXT = 'اولین روز آخرین پریود';
export const SIGN_OUT_ROW_TEXT = 'خروج از حساب';
export const DELETE_ACCOUNT_TEXT = 'حذف حساب کاربری';
export const DELETE_FOREVER_TEXT = 'حذف برای همیشه';
export const SIGN_OUT_TEXT = 'خروج';
export const DAYS_SUFFIX = ' روز';
const DELETE_FAILED_PREFIX = 'خطا در حذف حساب: ';
const DELETE_WARNING =
  'این کار تمام داده‌هایت — چرخه‌ها، لاگ‌های روزانه، نوبت‌ها و پست‌های انجمن — را برای همیشه حذف می‌کند. این کار قابل بازگشت نیست.';

type CalendarMode = 'shamsi' | 'gregorian';

const clamp = (v: number, r: { min: number; max: number }) => Math.min(r.max, Math.max(r.min, v));

/** The card's text for the last-period day. */
export function formatLastPeriod(date: Date | null, mode: CalendarMode): string {
  if (!date) return NO_DATE_TEXT;
  if (mode === 'shamsi') return Shamsi.format(date);
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

/** The screen's own rounded frame: a soft primary-to-white wash, a faint border and the glow. */
function Card({ children, padding = 2 }: { children: ReactNode; padding?: number }) {
  return (
    <Box
      sx={{
        borderRadius: '20px',
        p: padding,
        background: `linear-gradient(to bottom right, ${alpha(pal.primary, 0.07)}, #FFFFFF)`,
        border: `1px solid ${alpha(pal.primary, 0.12)}`,
        boxShadow: cssShadow(tavrinGlow(pal.primary, 0.08, 18)),
      }}
    >
      {children}
    </Box>
  );
}

function SliderTile(props: { label: string; value: number; min: number; max: number; onChanged: (v: number) => void }) {
  const { label, value, min, max, onChanged } = props;
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography dir="auto" sx={{ fontWeight: 600, fontSize: rem(14), color: pal.ink }}>
          {label}
        </Typography>
        <Box
          dir="auto"
          data-testid={`chip-${label}`}
          sx={{ px: 1.25, py: 0.25, borderRadius: '999px', bgcolor: alpha(pal.primary, 0.12), color: pal.primary, fontWeight: 700, fontSize: rem(13) }}
        >
          {value + DAYS_SUFFIX}
        </Box>
      </Box>
      <Slider
        value={value}
        min={min}
        max={max}
        step={1}
        onChange={(_, v) => onChanged(Math.round(Array.isArray(v) ? v[0]! : v))}
        slotProps={{ input: { 'aria-label': label } }}
        sx={{ color: pal.primary, mt: 0.5 }}
      />
    </Box>
  );
}

function ActionRow(props: {
  icon: ReactNode;
  iconColor: string;
  title: string;
  subtitle?: string;
  danger?: boolean;
  compact?: boolean;
  onTap: () => void;
}) {
  const color = props.danger ? pal.errorRed : pal.ink;
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, py: props.compact ? 1 : 0.5, borderRadius: '12px', textAlign: 'start' }}
    >
      {props.compact ? (
        <Box sx={{ color: props.danger ? pal.errorRed : props.iconColor, display: 'flex' }}>{props.icon}</Box>
      ) : (
        <TavrinIconBadge color={props.iconColor} size={40}>
          <Box sx={{ color: '#fff', display: 'flex' }}>{props.icon}</Box>
        </TavrinIconBadge>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography dir="auto" sx={{ fontWeight: props.compact ? 500 : 700, fontSize: props.compact ? rem(14) : rem(15), color }}>
          {props.title}
        </Typography>
        {props.subtitle && (
          <Typography dir="auto" noWrap sx={{ fontSize: rem(12), color: pal.grey }}>
            {props.subtitle}
          </Typography>
        )}
      </Box>
      <ChevronRightRounded sx={{ color: props.danger ? pal.errorRed : pal.lightGrey }} />
    </ButtonBase>
  );
}

export function ProfileScreen() {
  const stack = usePageStack();
  // Read afresh each time the screen is made (the profile's freshness); the form is filled once, from that read.
  const profile = useQuery(profileProvider());
  const save = useSaveProfileMutation();
  const [form, setForm] = useState<ProfileForm>(emptyProfileForm);
  const [loaded, setLoaded] = useState(false);
  const [mode, setMode] = useState<CalendarMode>('shamsi');
  const mounted = useMountedRef();

  useEffect(() => {
    preloadDataExport();
  }, []);

  useEffect(() => {
    if (loaded || !profile.isSuccess || !profile.isFetchedAfterMount || profile.isFetching) return;
    const read = profileFormFrom(profile.data);
    setForm({
      ...read,
      cycleLength: clamp(read.cycleLength, CYCLE_LENGTH_RANGE),
      periodLength: clamp(read.periodLength, PERIOD_LENGTH_RANGE),
    });
    setLoaded(true);
  }, [loaded, profile.isSuccess, profile.isFetchedAfterMount, profile.isFetching, profile.data]);

  const update = (patch: Partial<ProfileForm>) => setForm((f) => ({ ...f, ...patch }));
  const failed = !loaded && profile.isError && !profile.isFetching;

  const pickDate = async () => {
    const today = startOfLocalDay(new Date());
    const picked =
      mode === 'shamsi'
        ? await showShamsiDatePicker(form.lastPeriodStart, { notAfterToday: true })
        : await showGregorianDatePicker({
            initial: form.lastPeriodStart ?? addLocalDays(today, -14),
            first: addLocalDays(today, -365),
            last: today,
            helpText: GREGORIAN_HELP_TEXT,
          });
    if (picked && mounted.current) update({ lastPeriodStart: picked });
  };

  const saveProfile = async () => {
    if (!loaded || save.isPending) return;
    try {
      await save.mutateAsync(form);
      if (mounted.current) showSnackbar(PROFILE_SAVED_TEXT, { severity: 'success' });
    } catch (e) {
      if (mounted.current) showError(e);
    }
  };

  const openLegal = async (path: string) => {
    const client = ApiClient.instance;
    const base = await chooseLegalBase(path, client.primaryBaseUrl, client.fallbackBaseUrl);
    const opened = await openLink(base + path);
    if (!opened && mounted.current) showSnackbar(LINK_OPEN_FAILED_TEXT);
  };

  const confirmSignOut = async () => {
    const yes = await showConfirmDialog({
      title: SIGN_OUT_TEXT,
      text: 'مطمئنی می‌خوای خارج بشی؟',
      confirmText: SIGN_OUT_TEXT,
      destructive: true,
    });
    if (yes) await signOutOfApp();
  };

  const confirmDeleteAccount = async () => {
    const yes = await showConfirmDialog({
      title: DELETE_ACCOUNT_TEXT,
      text: DELETE_WARNING,
      confirmText: DELETE_FOREVER_TEXT,
      destructive: true,
    });
    if (!yes) return;
    try {
      await deleteAccountAndSignOut();
    } catch (e) {
      if (mounted.current) showSnackbar(DELETE_FAILED_PREFIX + errorMessage(e), { severity: 'error' });
    }
  };

  const header = (
    <PageAppBar
      title="پروفایل"
      leading="none"
      centerTitle
      actions={
        <Button onClick={() => setMode((m) => (m === 'shamsi' ? 'gregorian' : 'shamsi'))} sx={{ color: pal.primary, fontWeight: 700, minWidth: 0 }}>
          <span dir="auto">{mode === 'shamsi' ? 'میلادی' : 'شمسی'}</span>
        </Button>
      }
    />
  );

  if (!loaded && !failed) {
    return (
      <Box sx={{ minHeight: '100%', bgcolor: pal.page, display: 'flex', flexDirection: 'column' }}>
        {header}
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
          <CircularProgress aria-label="در حال بارگذاری" sx={{ color: pal.primary }} />
        </Box>
      </Box>
    );
  }

  return (
    <Box sx={{ minHeight: '100%', bgcolor: pal.page, display: 'flex', flexDirection: 'column' }}>
      {header}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2, pt: 1, pb: 4, maxWidth: 600, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
        <Box
          aria-hidden
          sx={{
            alignSelf: 'center',
            width: 84,
            height: 84,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: rem(40),
            background: `linear-gradient(135deg, ${alpha(pal.primary, 0.25)}, ${alpha(pal.purple, 0.18)})`,
            boxShadow: cssShadow(tavrinGlow(pal.primary, 0.2, 20)),
          }}
        >
          🌸
        </Box>

        {failed ? (
          <Card>
            <Typography role="alert" dir="auto" sx={{ color: pal.errorRed, fontSize: rem(14), mb: 1.5 }}>
              {errorText(profile.error)}
            </Typography>
            <Button variant="outlined" onClick={() => void profile.refetch()} sx={{ color: pal.primary, borderColor: pal.primary }}>
              <span dir="auto">{RETRY_TEXT}</span>
            </Button>
          </Card>
        ) : (
          <>
            <Card>
              <TextField
                label={<span dir="auto">اسمت چیه؟ (اختیاری)</span>}
                placeholder="مثلاً: سارا"
                value={form.displayName}
                onChange={(e) => update({ displayName: e.target.value.slice(0, DISPLAY_NAME_MAX_LENGTH) })}
                fullWidth
                slotProps={{
                  htmlInput: { maxLength: DISPLAY_NAME_MAX_LENGTH, dir: 'auto', enterKeyHint: 'done', 'aria-label': 'اسمت چیه؟ (اختیاری)' },
                }}
              />
            </Card>

            <Card padding={1.5}>
              <ButtonBase
                onClick={() => void pickDate()}
                sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, borderRadius: '12px', textAlign: 'start' }}
              >
                <TavrinIconBadge color={pal.primary} size={40}>
                  <CalendarMonthRounded sx={{ color: '#fff' }} />
                </TavrinIconBadge>
                <Box sx={{ flex: 1 }}>
                  <Typography dir="auto" sx={{ fontSize: rem(12), color: pal.grey }}>
                    آخرین پریود
                  </Typography>
                  <Typography
                    dir="auto"
                    data-testid="last-period-text"
                    sx={{ fontSize: rem(15), fontWeight: 700, color: form.lastPeriodStart ? pal.ink : pal.primary }}
                  >
                    {formatLastPeriod(form.lastPeriodStart, mode)}
                  </Typography>
                </Box>
                <ChevronRightRounded sx={{ color: pal.lightGrey }} />
              </ButtonBase>
            </Card>

            <Card>
              <SliderTile label="طول سیکل" value={form.cycleLength} {...CYCLE_LENGTH_RANGE} onChanged={(v) => update({ cycleLength: v })} />
            </Card>
            <Card>
              <SliderTile label="طول پریود" value={form.periodLength} {...PERIOD_LENGTH_RANGE} onChanged={(v) => update({ periodLength: v })} />
            </Card>
          </>
        )}

        <Button
          variant="contained"
          disabled={!loaded || save.isPending}
          onClick={() => void saveProfile()}
          sx={{ bgcolor: pal.primary, borderRadius: '14px', py: 1.4, fontWeight: 700, fontSize: rem(15), boxShadow: cssShadow(tavrinGlow(pal.primary, 0.3, 16)) }}
        >
          {save.isPending ? (
            <CircularProgress size={20} aria-label="در حال ذخیره" sx={{ color: '#fff' }} />
          ) : (
            <span dir="auto">{SAVE_BUTTON_TEXT}</span>
          )}
        </Button>

        <Card padding={1.5}>
          <ActionRow
            icon={<CardGiftcardRounded />}
            iconColor="#4CAF50"
            title="دعوت از یک دوست"
            subtitle="دوستت رو دعوت کن؛ هر دوتاتون هدیه می‌گیرید 🎁"
            onTap={() => void stack.push(<InviteScreen />)}
          />
        </Card>
        <Card padding={1.5}>
          <ActionRow
            icon={<SettingsRounded />}
            iconColor={pal.purple}
            title="تنظیمات"
            subtitle="اعلان‌ها، حریم خصوصی، درباره اپ"
            onTap={() => void stack.push(<SettingsScreen />)}
          />
        </Card>
        <Card padding={1.5}>
          <Typography dir="auto" sx={{ fontWeight: 700, fontSize: rem(14), color: pal.ink, px: 0.5, mb: 0.5 }}>
            حریم خصوصی و داده‌ها
          </Typography>
          <ActionRow compact icon={<PrivacyTipRounded />} iconColor={pal.primary} title="حریم خصوصی" onTap={() => void openLegal(PRIVACY_PATH)} />
          <ActionRow compact icon={<DescriptionRounded />} iconColor={pal.primary} title="شرایط استفاده" onTap={() => void openLegal(TERMS_PATH)} />
          <ActionRow compact icon={<DownloadRounded />} iconColor={pal.primary} title={EXPORT_ROW_TEXT} onTap={() => void startDataExport(() => mounted.current)} />
          <ActionRow compact danger icon={<DeleteForeverRounded />} iconColor={pal.errorRed} title={DELETE_ACCOUNT_TEXT} onTap={() => void confirmDeleteAccount()} />
        </Card>
        <Card padding={1.5}>
          <ActionRow danger icon={<LogoutRounded />} iconColor={pal.errorRed} title={SIGN_OUT_ROW_TEXT} onTap={() => void confirmSignOut()} />
        </Card>
        <Typography sx={{ textAlign: 'center', fontSize: rem(12), color: pal.lightGrey, mt: 1 }}>TAVRIN v1.0.0</Typography>
      </Box>
    </Box>
  );
}
