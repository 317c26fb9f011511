// The pieces the sign-in, sign-up and password-reset screens share: the page with its top bar,
// headings, the phone, password and code fields, the error banner and the main button.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { tavrinPalette as c } from '../../../../core/ui/app_theme';
import { rem } from '../../../../core/ui/rem';
import { PageAppBar } from '../../../../core/ui/page_app_bar';

export const PHONE_LABEL = 'شماره موبایل';
export const PHONE_HINT = '09123456789';

/** The page of a sign-in screen: the page colour, a top bar with a back arrow, a centred column. */
export function AuthPage({ title, onBack, children }: { title: string; onBack: () => void; children: ReactNode }) {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: c.page, display: 'flex', flexDirection: 'column' }}>
      <PageAppBar variant="plain" title={title} onLeading={onBack} sticky />
      <Box sx={{ width: '100%', maxWidth: 480, mx: 'auto', px: 3, pt: 2, pb: 4, boxSizing: 'border-box' }}>{children}</Box>
    </Box>
  );
}

export function AuthHeading({ title, subtitle }: { title: string; subtitle: ReactNode }) {
  return (
    <Box sx={{ mb: 3.5 }}>
      <Typography component="h2" dir="auto" sx={{ fontSize: rem(26), fontWeight: 800, color: c.ink, mb: 1 }}>
        {title}
      </Typography>
      <Typography dir="auto" sx={{ fontSize: rem(15), color: c.grey, lineHeight: 1.8 }}>
        {subtitle}
      </Typography>
    </Box>
  );
}

/** Fields stand out white on the page colour. */
const fieldSx = { mb: 2, '& .MuiOutlinedInput-root': { bgcolor: '#FFFFFF' } } as const;

interface FieldProps {
  value: string;
  onChange: (value: string) => void;
  error?: string | null;
  disabled: boolean;
}

/** A labelled field with an icon in front; its error shows under it after a submit. */
export function IconTextField({
  label,
  icon,
  value,
  onChange,
  error = null,
  disabled,
  placeholder,
  type = 'text',
  autoComplete,
  inputDir = 'auto',
  inputMode,
  end,
}: FieldProps & {
  label: string;
  icon: ReactNode;
  placeholder?: string;
  type?: string;
  autoComplete?: string;
  inputDir?: 'ltr' | 'auto';
  inputMode?: 'tel' | 'numeric' | 'text';
  end?: ReactNode;
}) {
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={placeholder}
      type={type}
      autoComplete={autoComplete}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={error != null}
      helperText={error ?? undefined}
      disabled={disabled}
      slotProps={{
        htmlInput: { dir: inputDir, inputMode },
        formHelperText: { dir: 'auto' },
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          endAdornment: end ? <InputAdornment position="end">{end}</InputAdornment> : undefined,
        },
      }}
      sx={fieldSx}
    />
  );
}

export function PhoneField(props: FieldProps) {
  return (
    <IconTextField
      {...props}
      label={PHONE_LABEL}
      placeholder={PHONE_HINT}
      icon={<PhoneAndroidRounded />}
      type="tel"
      autoComplete="tel"
      inputDir="ltr"
      inputMode="tel"
    />
  );
}

/** A hidden password; with `onToggleVisible` an eye button shows and hides it. */
export function PasswordField({
  label,
  autoComplete,
  visible = false,
  onToggleVisible,
  ...props
}: FieldProps & { label: string; autoComplete: string; visible?: boolean; onToggleVisible?: () => void }) {
  const eye = onToggleVisible ? (
    <IconButton aria-label={visible ? 'پنهان کردن رمز' : 'نمایش رمز'} onClick={onToggleVisible} edge="end" sx={{ color: c.grey }}>
      {visible ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
    </IconButton>
  ) : undefined;
  return (
    <IconTextField
      {...props}
      label={label}
      icon={<LockOutlined />}
      type={visible ? 'text' : 'password'}
      autoComplete={autoComplete}
      end={eye}
    />
  );
}

interface NewPasswordForm {
  values: Record<'password' | 'repeat', string>;
  set: (key: 'password' | 'repeat') => (value: string) => void;
  error: (key: 'password' | 'repeat') => string | null;
}

/** A new password (with the eye button) and its repetition, which always stays hidden. */
export function NewPasswordFields({
  form,
  labels: [label, repeatLabel],
  disabled,
  visible,
  onToggleVisible,
}: {
  form: NewPasswordForm;
  labels: readonly [string, string];
  disabled: boolean;
  visible: boolean;
  onToggleVisible: () => void;
}) {
  return (
    <>
      <PasswordField
        label={label}
        autoComplete="new-password"
        visible={visible}
        onToggleVisible={onToggleVisible}
        value={form.values.password}
        onChange={form.set('password')}
        error={form.error('password')}
        disabled={disabled}
      />
      <PasswordField
        label={repeatLabel}
        autoComplete="new-password"
        value={form.values.repeat}
        onChange={form.set('repeat')}
        error={form.error('repeat')}
        disabled={disabled}
      />
    </>
  );
}

/** The line above the code field, with the number the code went to. */
export function codeSentLine(phone: string): string {
  return 'یک کد ۵ رقمی به ' + phone + ' پیامک شد';
}

/** Focuses the code field when its step appears. */
function focusOnArrival(input: HTMLInputElement | null) {
  input?.focus();
}

/** The one-time code: up to 6 digits, large and spaced, left to right, focused on arrival. */
export function CodeField({ value, onChange, disabled }: { value: string; onChange: (value: string) => void; disabled: boolean }) {
  return (
    <TextField
      fullWidth
      placeholder="– – – – –"
      autoComplete="one-time-code"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      disabled={disabled}
      inputRef={focusOnArrival}
      slotProps={{
        htmlInput: {
          'aria-label': 'کد تأیید',
          dir: 'ltr',
          inputMode: 'numeric',
          maxLength: 6,
          style: { textAlign: 'center', fontSize: rem(28), fontWeight: 700, letterSpacing: 12 },
        },
      }}
      sx={fieldSx}
    />
  );
}

export function ErrorBanner({ message }: { message: string | undefined }) {
  if (!message) return null;
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        p: 1.5,
        mb: 2,
        borderRadius: 3,
        bgcolor: alpha(c.errorRed, 0.08),
        border: `1px solid ${alpha(c.errorRed, 0.2)}`,
        color: c.errorRed,
      }}
    >
      <ErrorOutlineRounded sx={{ fontSize: rem(20), flexShrink: 0 }} />
      <Typography dir="auto" sx={{ fontSize: rem(14), flex: 1 }}>
        {message}
      </Typography>
    </Box>
  );
}

/** The form's main button: a white spinner in place of the label while loading. */
export function SubmitButton({ label, loading }: { label: string; loading: boolean }) {
  return (
    <Button
      type="submit"
      variant="contained"
      disabled={loading}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      sx={{ mt: 1, '&.Mui-disabled': { bgcolor: alpha(c.primary, 0.7), color: '#FFFFFF' } }}
    >
      {loading ? <CircularProgress size={22} thickness={5} sx={{ color: '#FFFFFF' }} /> : <span dir="auto">{label}</span>}
    </Button>
  );
}

/** A text link: centred under the form, or `inline` where it stands. */
export function AuthLink({
  children,
  onClick,
  disabled = false,
  inline = false,
}: {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  inline?: boolean;
}) {
  return (
    <Button
      variant="text"
      onClick={onClick}
      disabled={disabled}
      sx={[{ color: c.primary, fontSize: rem(14), fontWeight: 600 }, inline ? {} : { display: 'flex', mx: 'auto', mt: 1.5 }]}
    >
      <span dir="auto">{children}</span>
    </Button>
  );
}

/** The two links under a code step: send the code again, or go back to change the number. */
export function CodeStepLinks({ onResend, onEdit, loading }: { onResend: () => void; onEdit: () => void; loading: boolean }) {
  return (
    <>
      <AuthLink onClick={onResend} disabled={loading}>
        کد نیومد؟ ارسال دوباره
      </AuthLink>
      <AuthLink onClick={onEdit}>ویرایش شماره موبایل</AuthLink>
    </>
  );
}

/** Field texts and the errors shown under them after a submit. */
export function useFormFields<K extends string>(keys: readonly K[]) {
  const [values, setValues] = useState(() => Object.fromEntries(keys.map((k) => [k, ''])) as Record<K, string>);
  const [errors, setErrors] = useState<Partial<Record<K, string | null>>>({});
  const set = (key: K) => (value: string) => setValues((v) => ({ ...v, [key]: value }));
  /** Runs the checks, shows their messages; true when every field passed. */
  const validate = (checks: Partial<Record<K, string | null>>): boolean => {
    setErrors((e) => ({ ...e, ...checks }));
    return Object.values(checks).every((m) => m == null);
  };
  const error = (key: K): string | null => errors[key] ?? null;
  return { values, set, validate, error };
}

