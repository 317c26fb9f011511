// The password change: the current password, the new one and its repeat, checked when "ذخیره" is
// pressed; the dialog stays open with its fields when the server refuses.
import { useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useChangePasswordMutation } from '../../data/settings_mutations';
import { showDialog } from '../../../../core/router/dialog_host';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { showSnackbar } from '../../../../core/ui/snackbar';
import { newPasswordValidator, REQUIRED_MESSAGE } from '../../../auth/data/auth_validators';
import { rem } from '../../../../core/ui/rem';
import { useMountedRef } from '../../../../core/ui/hooks/use_mounted_ref';
import { errorMessage } from '../../../../core/ui/error_text';

/**
 * The field labels below also serve as the inputs' aria-labels, so tests and screen readers find
 * each field by its visible text.
 */
export const CHANGE_PASSWORD_TITLE = 'تغییر رمز عبور';
export const CURRENT_PASSWORD_LABEL = 'رمز عبور فعلی';
export const NEW_PASSWORD_LABEL = 'رمز عبور جدید';
export const REPEAT_PASSWORD_LABEL = 'تکرار رمز جدید';
export const REPEAT_DIFFERS_MESSAGE = 'با رمز جدید یکی نیست';
export const PASSWORD_SAVE_TEXT = 'ذخیره';

/**
 * The text exactly as typed; nothing is trimmed or converted in this dialog.
 */
export interface PasswordForm {
  current: string;
  next: string;
  repeat: string;
}

/**
 * Holds a key only for a field that failed, so having no keys is the sign that the form may be
 * sent.
 */
export type PasswordErrors = Partial<Record<keyof PasswordForm, string>>;

/** The three checks; an empty result lets the change be sent. */
export function validatePasswordForm(form: PasswordForm): PasswordErrors {
  const errors: PasswordErrors = {};
  // Checked only for being empty. Whether it is right is for the server to say.
  if (form.current === '') errors.current = REQUIRED_MESSAGE;
  const next = newPasswordValidator(form.next);
  if (next) errors.next = next;
  // Independent of the check above, so 'short' with the repeat 'other' reports both fields at
  // once.
  if (form.repeat !== form.next) errors.repeat = REPEAT_DIFFERS_MESSAGE;
  return errors;
}

/** Opens the dialog; true when the password was changed. */
export async function showPasswordDialog(): Promise<boolean> {
  // Anything other than true, such as a cancel or a close without a result, counts as not changed.
  return (await showDialog<boolean>((close) => <PasswordDialog onClose={close} />)) === true;
}

function PasswordDialog({ onClose }: { onClose: (changed?: boolean) => void }) {
  const [form, setForm] = useState<PasswordForm>({ current: '', next: '', repeat: '' });
  // Written only on a press of save, so a message stays while she types and is judged again at the
  // next press.
  const [errors, setErrors] = useState<PasswordErrors>({});
  const [saving, setSaving] = useState(false);
  const change = useChangePasswordMutation();
  const open = useMountedRef();

  const submit = async () => {
    // The disabled button does not stop Enter in a field, which submits through the form; this
    // keeps a second request from starting.
    if (saving) return;
    const found = validatePasswordForm(form);
    // Set before the early return, so new messages appear and those of corrected fields go away.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    try {
      await change.mutateAsync({ current: form.current, next: form.next });
      // `saving` stays true on success, which keeps the buttons disabled until the dialog is gone.
      onClose(true);
    } catch (e) {
      // If the dialog has been removed meanwhile, there is no form left to unlock and no message
      // is shown.
      if (!open.current) return;
      setSaving(false);
      showSnackbar(errorMessage(e), { severity: 'error' });
    }
  };

  // Called as a function, not used as a component, so the inputs keep their identity and focus
  // across renders.
  const field = (key: keyof PasswordForm, label: string) => (
    <TextField
      type="password"
      label={label}
      value={form[key]}
      onChange={(e) => setForm((f) => ({ ...f, [key]: e.target.value }))}
      error={errors[key] != null}
      helperText={errors[key]}
      fullWidth
      margin="dense"
      autoComplete={key === 'current' ? 'current-password' : 'new-password'}
      slotProps={{ htmlInput: { 'aria-label': label } }}
    />
  );

  // Escape and a click outside are ignored while saving, just as the cancel button is disabled, so
  // the result of a running request is not lost.
  return (
    <Dialog open onClose={() => !saving && onClose(false)} dir="rtl" aria-labelledby="password-title" fullWidth maxWidth="xs">
      <DialogTitle id="password-title" sx={{ fontWeight: 700, fontSize: rem(17) }}>
        {CHANGE_PASSWORD_TITLE}
      </DialogTitle>
      <DialogContent>
        <form
          noValidate
          onSubmit={(e) => {
            // Stops the browser from submitting the form and reloading the page. The visible save
            // button sits outside the form, so the hidden submit button is what lets Enter work;
            // both ways lead to `submit`.
            e.preventDefault();
            void submit();
          }}
        >
          {field('current', CURRENT_PASSWORD_LABEL)}
          {field('next', NEW_PASSWORD_LABEL)}
          {field('repeat', REPEAT_PASSWORD_LABEL)}
          <button type="submit" hidden />
        </form>
      </DialogContent>
      <DialogActions>
        <Button disabled={saving} onClick={() => onClose(false)} sx={{ color: pal.grey }}>
          انصراف
        </Button>
        <Button variant="contained" disabled={saving} onClick={() => void submit()} sx={{ bgcolor: pal.primary, minWidth: 88 }}>
          {saving ? <CircularProgress size={18} aria-label="در حال ذخیره" sx={{ color: '#fff' }} /> : PASSWORD_SAVE_TEXT}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
