// The profile tab: her name, the first day of her last period and her usual cycle and period
// lengths, saved together; and the account's rows (invite, settings, legal pages, export,
// deletion, sign-out). The screen keeps the app's left-to-right layout; its Persian text runs
// right to left within its lines. Plain elements with the static classes of profile.css.
import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import CircularProgress from '@mui/material/CircularProgress';
import { ApiClient } from '../../../../core/api/api_client';
import { usePageStack } from '../../../../core/router/page_stack';
import { InviteScreen, SettingsScreen } from '../../../../core/router/screen_table';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { showSnackbar } from '../../../../core/ui/snackbar';
import { TavrinIconBadge } from '../../../../core/ui/icon_badge';
import { CHEVRON_RIGHT, PathIcon } from '../../../../core/ui/path_icon';
import { addLocalDays, startOfLocalDay } from '../../../../core/utils/local_date';
import { Shamsi, showShamsiDatePicker } from '../../../../core/utils/shamsi_picker';
import { profileProvider } from '../../../profile/data/profile_queries';
import { deleteAccountAndSignOut, signOutOfApp } from '../../data/account_actions';
import { chooseLegalBase, PRIVACY_PATH, TERMS_PATH } from '../../data/legal_pages';
import { LINK_OPEN_FAILED_TEXT, openLink } from '../../../../core/platform/links';
import {
  CYCLE_LENGTH_RANGE,
  DISPLAY_NAME_MAX_LENGTH,
  editableProfileForm,
  PERIOD_LENGTH_RANGE,
  rebaseProfileForm,
  type ProfileForm,
} from '../../data/profile_form';
import { useSaveProfileMutation } from '../../data/profile_mutations';
import { EXPORT_ROW_TEXT, preloadDataExport, startDataExport } from '../../data/export_data';
import { showGregorianDatePicker } from '../widgets/gregorian_date_dialog';
import { showConfirmDialog } from '../../../../core/ui/confirm_dialog';
import { useMountedRef } from '../../../../core/ui/hooks/use_mounted_ref';
import { errorMessage, errorText, showError } from '../../../../core/ui/error_text';
import { PageAppBar } from '../../../../core/ui/page_app_bar';
import './profile.css';

/**
 * Takes the place of the date when none is stored. It also asks her to tap, as the card it stands
 * in is the button that opens the picker.
 */
export const NO_DATE_TEXT = 'انتخاب نشده — بزن تا ثبت کنی';
export const PROFILE_SAVED_TEXT = 'ذخیره شد ✅';
export const SAVE_BUTTON_TEXT = 'ذخیره تغییرات';
export const RETRY_TEXT = 'تلاش دوباره';
/**
 * The Gregorian dialog uses this both as its title and as the accessible label of the date input,
 * so changing it changes the name a screen reader gives the field.
 */
export const GREGORIAN_HELP_TEXT = 'اولین روز آخرین پریود';
export const SIGN_OUT_ROW_TEXT = 'خروج از حساب';
export const DELETE_ACCOUNT_TEXT = 'حذف حساب کاربری';
export const DELETE_FOREVER_TEXT = 'حذف برای همیشه';
export const SIGN_OUT_TEXT = 'خروج';
/**
 * The leading space belongs to the suffix, because the chip joins it straight onto the number: 28
 * gives "28 روز".
 */
export const DAYS_SUFFIX = ' روز';
/**
 * Drawn in the label and in the outline's legend, and set as the input's aria-label. The outline
 * is hidden from assistive technology, so the name is not announced from there as well.
 */
const NAME_LABEL = 'اسمت چیه؟ (اختیاری)';
/**
 * Ends in a colon and a space because the error's message is appended directly to it.
 */
const DELETE_FAILED_PREFIX = 'خطا در حذف حساب: ';
const DELETE_WARNING =
  'این کار تمام داده‌هایت — چرخه‌ها، لاگ‌های روزانه، نوبت‌ها و پست‌های انجمن — را برای همیشه حذف می‌کند. این کار قابل بازگشت نیست.';

/** The Material icon CalendarMonthRounded. */
const CALENDAR =
  'M17 2c-.55 0-1 .45-1 1v1H8V3c0-.55-.45-1-1-1s-1 .45-1 1v1H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-1V3c0-.55-.45-1-1-1m2 18H5V10h14zm-8-7c0-.55.45-1 1-1s1 .45 1 1-.45 1-1 1-1-.45-1-1m-4 0c0-.55.45-1 1-1s1 .45 1 1-.45 1-1 1-1-.45-1-1m8 0c0-.55.45-1 1-1s1 .45 1 1-.45 1-1 1-1-.45-1-1m-4 4c0-.55.45-1 1-1s1 .45 1 1-.45 1-1 1-1-.45-1-1m-4 0c0-.55.45-1 1-1s1 .45 1 1-.45 1-1 1-1-.45-1-1m8 0c0-.55.45-1 1-1s1 .45 1 1-.45 1-1 1-1-.45-1-1';
/** The Material icon CardGiftcardRounded. */
const GIFT =
  'M20 6h-2.18c.11-.31.18-.65.18-1 0-1.66-1.34-3-3-3-1.05 0-1.96.54-2.5 1.35l-.5.67-.5-.68C10.96 2.54 10.05 2 9 2 7.34 2 6 3.34 6 5c0 .35.07.69.18 1H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2m-5-2c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1M9 4c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1m11 15H4v-2h16zm0-5H4V9c0-.55.45-1 1-1h4.08L7.6 10.02c-.33.45-.23 1.08.22 1.4.44.32 1.07.22 1.39-.22L12 7.4l2.79 3.8c.32.44.95.54 1.39.22.45-.32.55-.95.22-1.4L14.92 8H19c.55 0 1 .45 1 1z';
/** The Material icon SettingsRounded. */
const SETTINGS =
  'M19.5 12c0-.23-.01-.45-.03-.68l1.86-1.41c.4-.3.51-.86.26-1.3l-1.87-3.23c-.25-.44-.79-.62-1.25-.42l-2.15.91c-.37-.26-.76-.49-1.17-.68l-.29-2.31c-.06-.5-.49-.88-.99-.88h-3.73c-.51 0-.94.38-1 .88l-.29 2.31c-.41.19-.8.42-1.17.68l-2.15-.91c-.46-.2-1-.02-1.25.42L2.41 8.62c-.25.44-.14.99.26 1.3l1.86 1.41c-.02.22-.03.44-.03.67s.01.45.03.68l-1.86 1.41c-.4.3-.51.86-.26 1.3l1.87 3.23c.25.44.79.62 1.25.42l2.15-.91c.37.26.76.49 1.17.68l.29 2.31c.06.5.49.88.99.88h3.73c.5 0 .93-.38.99-.88l.29-2.31c.41-.19.8-.42 1.17-.68l2.15.91c.46.2 1 .02 1.25-.42l1.87-3.23c.25-.44.14-.99-.26-1.3l-1.86-1.41c.03-.23.04-.45.04-.68m-7.46 3.5c-1.93 0-3.5-1.57-3.5-3.5s1.57-3.5 3.5-3.5 3.5 1.57 3.5 3.5-1.57 3.5-3.5 3.5';
/** The Material icon PrivacyTipRounded. */
const PRIVACY =
  'M4.19 4.47C3.47 4.79 3 5.51 3 6.3V11c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V6.3c0-.79-.47-1.51-1.19-1.83l-7-3.11c-.52-.23-1.11-.23-1.62 0zM12 7c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1m0 4c.55 0 1 .45 1 1v4c0 .55-.45 1-1 1s-1-.45-1-1v-4c0-.55.45-1 1-1';
/** The Material icon DescriptionRounded. */
const DOCUMENT =
  'M14.59 2.59c-.38-.38-.89-.59-1.42-.59H6c-1.1 0-2 .9-2 2v16c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8.83c0-.53-.21-1.04-.59-1.41zM15 18H9c-.55 0-1-.45-1-1s.45-1 1-1h6c.55 0 1 .45 1 1s-.45 1-1 1m0-4H9c-.55 0-1-.45-1-1s.45-1 1-1h6c.55 0 1 .45 1 1s-.45 1-1 1m-2-6V3.5L18.5 9H14c-.55 0-1-.45-1-1';
/** The Material icon DownloadRounded. */
const DOWNLOAD =
  'M16.59 9H15V4c0-.55-.45-1-1-1h-4c-.55 0-1 .45-1 1v5H7.41c-.89 0-1.34 1.08-.71 1.71l4.59 4.59c.39.39 1.02.39 1.41 0l4.59-4.59c.63-.63.19-1.71-.7-1.71M5 19c0 .55.45 1 1 1h12c.55 0 1-.45 1-1s-.45-1-1-1H6c-.55 0-1 .45-1 1';
/** The Material icon DeleteForeverRounded. */
const DELETE_FOREVER =
  'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zm3.17-6.41a.996.996 0 0 1 0-1.41c.39-.39 1.02-.39 1.41 0L12 12.59l1.41-1.41c.39-.39 1.02-.39 1.41 0s.39 1.02 0 1.41L13.41 14l1.41 1.41c.39.39.39 1.02 0 1.41s-1.02.39-1.41 0L12 15.41l-1.41 1.41c-.39.39-1.02.39-1.41 0a.996.996 0 0 1 0-1.41L10.59 14zM18 4h-2.5l-.71-.71c-.18-.18-.44-.29-.7-.29H9.91c-.26 0-.52.11-.7.29L8.5 4H6c-.55 0-1 .45-1 1s.45 1 1 1h12c.55 0 1-.45 1-1s-.45-1-1-1';
/** The Material icon LogoutRounded. */
const LOGOUT =
  'M5 5h6c.55 0 1-.45 1-1s-.45-1-1-1H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h6c.55 0 1-.45 1-1s-.45-1-1-1H5zM20.65 11.65-2.79-2.79c-.32-.32-.86-.1-.86.35V11h-7c-.55 0-1 .45-1 1s.45 1 1 1h7v1.79c0 .45.54.67.85.35l2.79-2.79c.2-.19.2-.51.01-.7';

/**
 * Chooses how the last-period day is written and which picker opens. The form holds a plain Date
 * in both modes, so switching calendars changes no data.
 */
type CalendarMode = 'shamsi' | 'gregorian';

/** The card's text for the last-period day. */
export function formatLastPeriod(date: Date | null, mode: CalendarMode): string {
  // Handled before the calendar is looked at, so a missing day reads the same in both modes and
  // neither formatter has to deal with null.
  if (!date) return NO_DATE_TEXT;
  if (mode === 'shamsi') return Shamsi.format(date);
  // The local getters match the local midnights the pickers work with; UTC getters could show the
  // day before in zones ahead of UTC. Months count from zero, hence the added one, and nothing is
  // padded: 5 February 2024 becomes 2024/2/5.
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

/** The screen's own rounded frame: a soft primary-to-white wash, a faint border and the glow. */
function Card({ children, tight = false }: { children: ReactNode; tight?: boolean }) {
  return <div className={tight ? 'tv-pf-card tv-pf-card-tight' : 'tv-pf-card'}>{children}</div>;
}

/** The name, in an outlined field whose label moves onto its border once she types or focuses it. */
function NameField({ value, onChange }: { value: string; onChange: (name: string) => void }) {
  // Ties the label to its input with an id that stays unique even if several fields are on the
  // page.
  const id = useId();
  // The length limit is applied twice: maxLength stops further typing in the browser, and the
  // slice in onChange cuts any longer value that still arrives, so the form cannot receive a name
  // over the limit from this field.
  return (
    <div className="tv-field">
      <input
        id={id}
        className="tv-field-input"
        type="text"
        value={value}
        onChange={(e) => onChange(e.target.value.slice(0, DISPLAY_NAME_MAX_LENGTH))}
        placeholder="مثلاً: سارا"
        maxLength={DISPLAY_NAME_MAX_LENGTH}
        dir="auto"
        enterKeyHint="done"
        aria-label={NAME_LABEL}
      />
      <label htmlFor={id} className="tv-field-label">
        <span dir="auto">{NAME_LABEL}</span>
      </label>
      <fieldset aria-hidden className="tv-field-outline">
        <legend>
          <span>{NAME_LABEL}</span>
        </legend>
      </fieldset>
    </div>
  );
}

/**
 * Holds no value of its own: each move goes up through onChanged and comes back as value, which
 * also feeds the chip. The filled share of the rail is passed to the stylesheet as --tv-p; with
 * min 20, max 40 and value 30 it is 0.5. An empty range gives 0 instead of dividing by zero. The
 * share is not clamped, so callers must keep value between min and max.
 */
function SliderTile(props: { label: string; value: number; min: number; max: number; onChanged: (v: number) => void }) {
  const { label, value, min, max, onChanged } = props;
  // Where the filled part of the rail ends: the value's place between the ends.
  const place = { '--tv-p': max > min ? (value - min) / (max - min) : 0 } as CSSProperties;
  return (
    <div>
      <div className="tv-pf-slider-head">
        <p dir="auto" className="tv-pf-slider-label">
          {label}
        </p>
        <span dir="auto" data-testid={`chip-${label}`} className="tv-pf-chip">
          {value + DAYS_SUFFIX}
        </span>
      </div>
      <input
        type="range"
        className="tv-pf-slider"
        style={place}
        value={value}
        min={min}
        max={max}
        step={1}
        onChange={(e) => onChanged(Math.round(Number(e.target.value)))}
        aria-label={label}
      />
    </div>
  );
}

/**
 * One row of the account list, drawn as a single button. A compact row shows a bare icon, and a
 * full one puts it in a round badge. The danger flag marks the title and the chevron, and in a
 * compact row it also replaces iconColor with the error red. The badge of a full row keeps
 * iconColor, so such a row must pass the red itself, as the sign-out row does.
 */
function ActionRow(props: {
  icon: string;
  iconColor: string;
  title: string;
  subtitle?: string;
  danger?: boolean;
  compact?: boolean;
  onTap: () => void;
}) {
  const { icon, iconColor, title, subtitle, danger = false, compact = false, onTap } = props;
  // Starts with a space because it is glued onto the end of other class names.
  const dangerClass = danger ? ' tv-pf-danger' : '';
  // The lone space drawn before the subtitle keeps the two texts from running together as one word
  // when the button's content is read as plain text.
  return (
    <button type="button" onClick={onTap} className={`tv-press tv-pf-row ${compact ? 'tv-pf-action-compact' : 'tv-pf-action'}`}>
      {compact ? (
        <span className="tv-pf-compact-icon" style={{ color: danger ? pal.errorRed : iconColor }}>
          <PathIcon d={icon} className="tv-pf-glyph" />
        </span>
      ) : (
        <TavrinIconBadge color={iconColor} size={40}>
          <PathIcon d={icon} className="tv-pf-glyph" />
        </TavrinIconBadge>
      )}
      <span className="tv-pf-text">
        <span dir="auto" className={`tv-pf-line tv-pf-title${compact ? ' tv-pf-title-compact' : ''}${dangerClass}`}>
          {title}
        </span>
        {subtitle && ' '}
        {subtitle && (
          <span dir="auto" className="tv-pf-line tv-pf-small tv-pf-nowrap">
            {subtitle}
          </span>
        )}
      </span>
      <span className={`tv-pf-chevron${dangerClass}`}>
        <PathIcon d={CHEVRON_RIGHT} className="tv-pf-glyph" />
      </span>
    </button>
  );
}

/**
 * Shows one of three views, decided by form and the state of the read: a spinner while there is no
 * form and no final failure, an error card with a retry once the read has failed, or the editable
 * fields. A failed refresh does not take away a form that is already filled. Edits stay in form
 * until saveProfile sends them.
 */
export function ProfileScreen() {
  const stack = usePageStack();
  // Her profile as held (the start-up check put it there) fills the form at once; the read the
  // profile's freshness sends on opening refreshes it. The form follows the stored profile in
  // every field she has not changed since.
  const profile = useQuery(profileProvider());
  // Undefined until a profile has been read or found in the query cache. A new value here is what
  // sets off the merge effect below.
  const held = profile.data;
  const save = useSaveProfileMutation();
  // The initializer runs on the first render alone, so a cached profile is in the fields without a
  // spinner. Later profiles reach the form through the effect. Null means that nothing can be
  // edited or saved yet, which differs from a profile whose fields are empty.
  const [form, setForm] = useState<ProfileForm | null>(() => (held ? editableProfileForm(held) : null));
  // The profile the form was last filled from, and the form it gave.
  const filledFrom = useRef({ profile: held, form });
  const [mode, setMode] = useState<CalendarMode>('shamsi');
  // The handlers below wait for dialogs and requests that can outlast the screen, so they check
  // this before they touch its state or show a message.
  const mounted = useMountedRef();

  useEffect(() => {
    preloadDataExport();
  }, []);

  // Brings each new profile into the form without losing her edits. The comparison with filledFrom
  // skips the first run when the form was already filled from the same cached profile.
  useEffect(() => {
    // An answer equal to what is held keeps the same value, so the form is not drawn again for it.
    if (!held || held === filledFrom.current.profile) return;
    const next = editableProfileForm(held);
    // The old base has to be read before the ref is overwritten on the next line. Otherwise the
    // merge would compare her edits with the new profile and could no longer tell what she had
    // changed.
    const base = filledFrom.current.form;
    filledFrom.current = { profile: held, form: next };
    // A field that still equals base takes its value from next, and an edited one stays. With a
    // base of سارا and 28 days, a typed نگار and a fresh read of مریم and 30 days, the form ends
    // with نگار and 30. Without an earlier form there is nothing to keep, so next is used whole.
    setForm((f) => (f && base ? rebaseProfileForm(f, base, next) : next));
  }, [held]);

  // Patches the latest form, not the one seen when the handler was created, so a date picked after
  // a long wait does not undo other changes. A null form stays null, so a patch cannot create a
  // partial one.
  const update = (patch: Partial<ProfileForm>) => setForm((f) => f && { ...f, ...patch });
  // Only a form with nothing to show reads the request's state (a held profile is not drawn again for it).
  const failed = form === null && profile.isError && !profile.isFetching;

  // Both pickers give back a Date or nothing, so the rest of the handler does not depend on the
  // calendar. Both are also kept from offering days after today, since the field records a period
  // that has already begun.
  const pickDate = async () => {
    if (!form) return;
    // Cut to local midnight because the range is counted in whole days. On 10 February 2024 the
    // Gregorian picker runs from 10 February 2023 to that day, and opens on 27 January when no day
    // is stored.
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
    // Cancelling leaves the earlier day as it was, so this handler can replace a stored day but
    // not clear it. The choice goes no further than the form until she saves.
    if (picked && mounted.current) update({ lastPeriodStart: picked });
  };

  const saveProfile = async () => {
    // Backs up the disabled state of the save button: without a form there is nothing to send, and
    // a save still under way must not be joined by a second one.
    if (!form || save.isPending) return;
    try {
      // mutateAsync is used because it rejects on failure, which leads to the catch below. The
      // form is not reset on either path, so after an error her edits are still there to be sent
      // again.
      await save.mutateAsync(form);
      if (mounted.current) showSnackbar(PROFILE_SAVED_TEXT, { severity: 'success' });
    } catch (e) {
      if (mounted.current) showError(e);
    }
  };

  const openLegal = async (path: string) => {
    const client = ApiClient.instance;
    // The address is chosen anew on each tap, between the client's primary and fallback servers,
    // so the page opens only after this wait.
    const base = await chooseLegalBase(path, client.primaryBaseUrl, client.fallbackBaseUrl);
    // The two parts are joined as they are, with no separator added between them.
    const opened = await openLink(base + path);
    // A link that could not be opened comes back as a false result, not as an exception, so it
    // needs its own check for her to be told.
    if (!opened && mounted.current) showSnackbar(LINK_OPEN_FAILED_TEXT);
  };

  const confirmSignOut = async () => {
    const yes = await showConfirmDialog({
      title: SIGN_OUT_TEXT,
      text: 'مطمئنی می‌خوای خارج بشی؟',
      confirmText: SIGN_OUT_TEXT,
      destructive: true,
    });
    // Any answer but a confirmation ends here and leaves the session as it is.
    if (yes) await signOutOfApp();
  };

  // Deletion cannot be undone, so it sits behind a dialog that spells out what is lost and whose
  // confirm button carries different words from the row that opened it.
  const confirmDeleteAccount = async () => {
    const yes = await showConfirmDialog({
      title: DELETE_ACCOUNT_TEXT,
      text: DELETE_WARNING,
      confirmText: DELETE_FOREVER_TEXT,
      destructive: true,
    });
    if (!yes) return;
    try {
      // Deletion and sign-out are one awaited call, and a rejection from it ends in the catch. If
      // the server refuses the deletion, she stays signed in and sees the reason. After a success
      // this handler has nothing left to do.
      await deleteAccountAndSignOut();
    } catch (e) {
      if (mounted.current) showSnackbar(DELETE_FAILED_PREFIX + errorMessage(e), { severity: 'error' });
    }
  };

  // Built once and placed in both returns below, so the calendar can be switched while the profile
  // is still loading. The button names the calendar it leads to, not the one in use.
  const header = (
    <PageAppBar
      title="پروفایل"
      leading="none"
      centerTitle
      actions={
        <button type="button" className="tv-press tv-pf-bar-text" onClick={() => setMode((m) => (m === 'shamsi' ? 'gregorian' : 'shamsi'))}>
          <span dir="auto">{mode === 'shamsi' ? 'میلادی' : 'شمسی'}</span>
        </button>
      }
    />
  );

  // A retry after a failed read also lands here, because a request in flight does not count as
  // failed. The spinner then replaces the error card until the answer comes.
  if (!form && !failed) {
    return (
      <div className="tv-pf">
        {header}
        <div className="tv-pf-spin">
          <CircularProgress aria-label="در حال بارگذاری" sx={{ color: pal.primary }} />
        </div>
      </div>
    );
  }

  // Covers both the filled form and the failed read. In the second case the error card stands in
  // for the fields and the save button is disabled, but the rows below remain, so settings, the
  // legal pages, account deletion and sign-out can be reached without a profile.
  return (
    <div className="tv-pf">
      {header}
      <div className="tv-pf-body">
        <div aria-hidden className="tv-pf-avatar">
          🌸
        </div>

        {!form ? (
          <Card>
            <p role="alert" dir="auto" className="tv-pf-error">
              {errorText(profile.error)}
            </p>
            <button type="button" className="tv-press tv-pf-outlined" onClick={() => void profile.refetch()}>
              <span dir="auto">{RETRY_TEXT}</span>
            </button>
          </Card>
        ) : (
          <>
            <Card>
              <NameField value={form.displayName} onChange={(displayName) => update({ displayName })} />
            </Card>

            <Card tight>
              <button type="button" onClick={() => void pickDate()} className="tv-press tv-pf-row">
                <TavrinIconBadge color={pal.primary} size={40}>
                  <PathIcon d={CALENDAR} className="tv-pf-glyph" />
                </TavrinIconBadge>
                <span className="tv-pf-text">
                  <span dir="auto" className="tv-pf-line tv-pf-small">
                    آخرین پریود
                  </span>{' '}
                  <span
                    dir="auto"
                    data-testid="last-period-text"
                    className={`tv-pf-line tv-pf-date${form.lastPeriodStart ? '' : ' tv-pf-date-none'}`}
                  >
                    {formatLastPeriod(form.lastPeriodStart, mode)}
                  </span>
                </span>
                <span className="tv-pf-chevron">
                  <PathIcon d={CHEVRON_RIGHT} className="tv-pf-glyph" />
                </span>
              </button>
            </Card>

            <Card>
              <SliderTile label="طول سیکل" value={form.cycleLength} {...CYCLE_LENGTH_RANGE} onChanged={(v) => update({ cycleLength: v })} />
            </Card>
            <Card>
              <SliderTile label="طول پریود" value={form.periodLength} {...PERIOD_LENGTH_RANGE} onChanged={(v) => update({ periodLength: v })} />
            </Card>
          </>
        )}

        <button type="button" className="tv-press tv-pf-save" disabled={!form || save.isPending} onClick={() => void saveProfile()}>
          {save.isPending ? (
            <CircularProgress size={20} aria-label="در حال ذخیره" sx={{ color: '#fff' }} />
          ) : (
            <span dir="auto">{SAVE_BUTTON_TEXT}</span>
          )}
        </button>

        <Card tight>
          <ActionRow
            icon={GIFT}
            iconColor="#4CAF50"
            title="دعوت از یک دوست"
            subtitle="دوستت رو دعوت کن؛ هر دوتاتون هدیه می‌گیرید 🎁"
            onTap={() => void stack.push(<InviteScreen />)}
          />
        </Card>
        <Card tight>
          <ActionRow
            icon={SETTINGS}
            iconColor={pal.purple}
            title="تنظیمات"
            subtitle="اعلان‌ها، حریم خصوصی، درباره اپ"
            onTap={() => void stack.push(<SettingsScreen />)}
          />
        </Card>
        <Card tight>
          <p dir="auto" className="tv-pf-section">
            حریم خصوصی و داده‌ها
          </p>
          <ActionRow compact icon={PRIVACY} iconColor={pal.primary} title="حریم خصوصی" onTap={() => void openLegal(PRIVACY_PATH)} />
          <ActionRow compact icon={DOCUMENT} iconColor={pal.primary} title="شرایط استفاده" onTap={() => void openLegal(TERMS_PATH)} />
          <ActionRow compact icon={DOWNLOAD} iconColor={pal.primary} title={EXPORT_ROW_TEXT} onTap={() => void startDataExport(() => mounted.current)} />
          <ActionRow compact danger icon={DELETE_FOREVER} iconColor={pal.errorRed} title={DELETE_ACCOUNT_TEXT} onTap={() => void confirmDeleteAccount()} />
        </Card>
        <Card tight>
          <ActionRow danger icon={LOGOUT} iconColor={pal.errorRed} title={SIGN_OUT_ROW_TEXT} onTap={() => void confirmSignOut()} />
        </Card>
        <p className="tv-pf-version">TAVRIN v1.0.0</p>
      </div>
    </div>
  );
}
