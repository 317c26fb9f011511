// Sign-in with mobile number and password. On success the start-up state changes and the
// router's redirect moves the user on; this screen never navigates on success itself.
import { useEffect, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import { appStartupProvider } from '../../../../core/startup/app_startup';
import { tavrinPalette as c } from '../../../../core/ui/app_theme';
import { showSnackbar } from '../../../../core/ui/snackbar';
import { AuthFormStatus, loginNotifierProvider, useAuthForm } from '../providers/auth_providers';
import { passwordValidator, phoneValidator } from '../../data/auth_validators';
import {
  AuthHeading,
  AuthLink,
  AuthPage,
  ErrorBanner,
  PasswordField,
  PhoneField,
  SubmitButton,
  useFormFields,
} from '../widgets/auth_form_widgets';

/** Shows a forced sign-out reason once, then clears it from the start-up state. */
function showForcedLogoutReason(reason: string | null) {
  if (reason == null) return;
  showSnackbar(reason, { color: c.errorRed });
  appStartupProvider.getState().clearForcedLogoutReason();
}

export function LoginScreen() {
  const navigate = useNavigate();
  const [notifier, state] = useAuthForm(loginNotifierProvider);
  const form = useFormFields(['phone', 'password'] as const);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const loading = state.status === AuthFormStatus.loading;

  // Only a sign-out that happens while this screen is shown is reported here, typically a sign-in
  // whose profile check fails; a reason set before the screen opened stays unshown.
  useEffect(
    () =>
      appStartupProvider.subscribe((next, prev) => {
        if (next !== prev) showForcedLogoutReason(next.forcedLogoutReason);
      }),
    [],
  );

  const go = (path: string) => void navigate(path, { replace: true });

  const submit = (e: FormEvent) => {
    e.preventDefault();
    notifier.clearError();
    const { phone, password } = form.values;
    if (!form.validate({ phone: phoneValidator(phone), password: passwordValidator(password) })) return;
    void notifier.login(phone, password);
  };

  return (
    <AuthPage title="ورود" onBack={() => go('/')}>
      <AuthHeading title="خوش برگشتی 👋" subtitle="با شماره موبایلت وارد شو" />
      <Box component="form" noValidate onSubmit={submit}>
        <PhoneField value={form.values.phone} onChange={form.set('phone')} error={form.error('phone')} disabled={loading} />
        <PasswordField
          label="رمز عبور"
          autoComplete="current-password"
          value={form.values.password}
          onChange={form.set('password')}
          error={form.error('password')}
          disabled={loading}
          visible={passwordVisible}
          onToggleVisible={() => setPasswordVisible((v) => !v)}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: -1, mb: 1 }}>
          <AuthLink onClick={() => go('/forgot-password')} disabled={loading} inline>
            رمز عبور را فراموش کرده‌ای؟
          </AuthLink>
        </Box>
        <ErrorBanner message={state.status === AuthFormStatus.error ? state.errorMessage : undefined} />
        <SubmitButton label="ورود" loading={loading} />
      </Box>
      <AuthLink onClick={() => go('/register')}>
        حساب نداری؟ <b>ثبت‌نام کن</b>
      </AuthLink>
    </AuthPage>
  );
}
