// Password reset with an SMS code, in two steps on one location. A successful reset signs the
// user in; the router's redirect then moves her on.
import { useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import { showSnackbar } from '../../../../core/ui/snackbar';
import { normalizeDigits } from '../../../../core/utils/number_parse';
import { normalizePhone } from '../../data/auth_repository';
import { AuthFormStatus, forgotPasswordNotifierProvider, useAuthForm } from '../providers/auth_providers';
import { newPasswordValidator, phoneValidator, repeatValidator } from '../../data/auth_validators';
import {
  AuthHeading,
  AuthPage,
  CodeField,
  CodeStepLinks,
  codeSentLine,
  ErrorBanner,
  NewPasswordFields,
  PhoneField,
  SubmitButton,
  useFormFields,
} from '../widgets/auth_form_widgets';

export const PASSWORD_CHANGED_MESSAGE = 'رمز عبور با موفقیت تغییر کرد ✅';

/**
 * Both steps live in one component and share one form state; resetStep picks which is drawn. The
 * number typed in the first step is therefore still at hand for the confirmation and for a resend.
 */
export function ForgotPasswordScreen() {
  const navigate = useNavigate();
  const [notifier, state] = useAuthForm(forgotPasswordNotifierProvider);
  const form = useFormFields(['phone', 'code', 'password', 'repeat'] as const);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [resetStep, setResetStep] = useState(false);
  const loading = state.status === AuthFormStatus.loading;
  const banner = state.status === AuthFormStatus.error ? state.errorMessage : undefined;
  const { phone, code, password, repeat } = form.values;

  const requestCode = async (e?: FormEvent) => {
    e?.preventDefault();
    // Cleared before validation, so that an old server error does not stay in the banner when the
    // new attempt already fails here.
    notifier.clearError();
    if (!form.validate({ phone: phoneValidator(phone) })) return;
    const sent = await notifier.requestOtp(phone.trim());
    // The reply can come after the user has left, so the step changes only while the notifier is
    // still attached.
    if (sent && notifier.attached) setResetStep(true);
  };

  // Only the two password fields are validated here; a wrong code is refused by the server and
  // comes back through the notifier's state as the banner.
  const confirm = async (e: FormEvent) => {
    e.preventDefault();
    notifier.clearError();
    // The phone is passed along because the new password is also compared with it.
    const valid = form.validate({ password: newPasswordValidator(password, phone), repeat: repeatValidator(password, repeat) });
    if (!valid) return;
    // Phone and code are tidied, '۵۴۳۲۱' becoming '54321', but the password goes out exactly as
    // typed, since spaces in it count.
    const changed = await notifier.confirm(phone.trim(), normalizeDigits(code).trim(), password);
    // The redirect usually takes this screen away in the same moment; the message outlives it.
    if (changed) showSnackbar(PASSWORD_CHANGED_MESSAGE, { severity: 'success' });
  };

  // No validation is needed: the number passed it in requestCode and can be edited only by going
  // back. The result is dropped because a refusal shows through the banner.
  const sendAgain = () => void notifier.requestOtp(phone.trim());

  // Leaving this step only flips the flag, so the typed values survive and the phone field is
  // filled again.
  if (resetStep) {
    return (
      <AuthPage title="تأیید و رمز جدید" onBack={() => setResetStep(false)}>
        <AuthHeading title="کد و رمز جدید را وارد کن 💬" subtitle={codeSentLine(normalizePhone(phone))} />
        <Box component="form" noValidate onSubmit={confirm}>
          <CodeField value={code} onChange={form.set('code')} disabled={loading} />
          <NewPasswordFields
            form={form}
            labels={['رمز عبور جدید', 'تکرار رمز جدید']}
            disabled={loading}
            visible={passwordVisible}
            onToggleVisible={() => setPasswordVisible((v) => !v)}
          />
          <ErrorBanner message={banner} />
          <SubmitButton label="تأیید و تغییر رمز" loading={loading} />
        </Box>
        <CodeStepLinks onResend={sendAgain} onEdit={() => setResetStep(false)} loading={loading} />
      </AuthPage>
    );
  }

  // Back replaces the history entry, so the browser's back button does not return from the login
  // page to this one.
  return (
    <AuthPage title="فراموشی رمز عبور" onBack={() => void navigate('/login', { replace: true })}>
      <AuthHeading title="رمزت را فراموش کردی؟ 🔑" subtitle="شماره موبایلت را وارد کن تا کد تأیید برایت پیامک شود" />
      <Box component="form" noValidate onSubmit={requestCode}>
        <PhoneField value={phone} onChange={form.set('phone')} error={form.error('phone')} disabled={loading} />
        <ErrorBanner message={banner} />
        <SubmitButton label="ارسال کد تأیید" loading={loading} />
      </Box>
    </AuthPage>
  );
}
