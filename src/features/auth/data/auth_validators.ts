// The checks of the sign-in, sign-up, reset and password-change fields: null when a value is valid,
// else the message shown under its field.
import { newPasswordFault, type NewPasswordFault } from '../../../core/utils/password_rules';
import { normalizePhone } from './auth_repository';

export const REQUIRED_MESSAGE = 'الزامی';
export const PHONE_LENGTH_MESSAGE = '۱۱ رقم';
export const PHONE_PREFIX_MESSAGE = 'با ۰۹ شروع شود';
export const PASSWORD_LENGTH_MESSAGE = 'حداقل ۶ کاراکتر';
export const PASSWORDS_DIFFER_MESSAGE = 'رمزها مطابقت ندارند';
export const PASSWORD_TOO_LONG_MESSAGE = 'حداکثر ۲۵۶ نویسه';
export const PASSWORD_BLANK_MESSAGE = 'دست‌کم ۶ نویسه غیر از فاصله';
export const PASSWORD_IS_PHONE_MESSAGE = 'نباید همان شماره موبایل باشد';

const NEW_PASSWORD_MESSAGES: Record<NewPasswordFault, string> = {
  short: PASSWORD_LENGTH_MESSAGE,
  long: PASSWORD_TOO_LONG_MESSAGE,
  weak: PASSWORD_BLANK_MESSAGE,
  phone: PASSWORD_IS_PHONE_MESSAGE,
};

/**
 * The mobile-number check of all three screens, on the number as it will be sent: Persian digits
 * count, blanks and dashes do not. Null when valid, else the message shown under the field.
 */
export function phoneValidator(value: string | null | undefined): string | null {
  const phone = value == null ? '' : normalizePhone(value);
  if (phone === '') return REQUIRED_MESSAGE;
  if (!/^[0-9]{11}$/.test(phone)) return PHONE_LENGTH_MESSAGE;
  if (!phone.startsWith('09')) return PHONE_PREFIX_MESSAGE;
  return null;
}

/** At least 6 characters, counted as typed (blanks included). */
export function passwordValidator(value: string | null | undefined): string | null {
  if (value == null || [...value].length < 6) return PASSWORD_LENGTH_MESSAGE;
  return null;
}

/**
 * A new password's check, by the server's own rules, so that sign-up refuses it before an SMS code
 * is asked for: six characters besides blanks, no control characters, at most 256, and not her
 * mobile number (`phone` as typed, when known).
 */
export function newPasswordValidator(value: string | null | undefined, phone: string | null = null): string | null {
  const fault = newPasswordFault(value ?? '', phone);
  return fault === null ? null : NEW_PASSWORD_MESSAGES[fault];
}

/** The repeat field's check: exactly the password's text. */
export function repeatValidator(password: string, repeat: string): string | null {
  return repeat === password ? null : PASSWORDS_DIFFER_MESSAGE;
}
