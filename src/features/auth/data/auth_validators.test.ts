import { describe, expect, it } from 'vitest';
import {
  newPasswordValidator,
  PASSWORD_BLANK_MESSAGE,
  PASSWORD_IS_PHONE_MESSAGE,
  PASSWORD_LENGTH_MESSAGE,
  PASSWORD_TOO_LONG_MESSAGE,
  passwordValidator,
  phoneValidator,
} from './auth_validators';

describe('phoneValidator', () => {
  it.each([
    ['', 'الزامی'],
    [null, 'الزامی'],
    ['   ', 'الزامی'],
    ['09121234567', null],
    ['0912 123 4567', null],
    ['0912-123-4567', null],
    [' 0912 - 123 - 45 67 ', null],
    ['۰۹۱۲۱۲۳۴۵۶۷', null],
    ['٠٩١٢١٢٣٤٥٦٧', null],
    ['۰۹۱۲ ۱۲۳ ۴۵۶۷', null],
    ['\u200e0912\u200c1234567', null],
    ['0912123456', '۱۱ رقم'],
    ['091212345678', '۱۱ رقم'],
    ['0912123456a', '۱۱ رقم'],
    ['+989121234567', null],
    ['(0912) 123.4567', null],
    ['19121234567', 'با ۰۹ شروع شود'],
    ['08121234567', 'با ۰۹ شروع شود'],
  ])('%j → %j', (value, message) => {
    expect(phoneValidator(value)).toBe(message);
  });
});

describe('passwordValidator', () => {
  it.each([
    [null, 'حداقل ۶ کاراکتر'],
    ['', 'حداقل ۶ کاراکتر'],
    ['12345', 'حداقل ۶ کاراکتر'],
    ['😀😀😀', 'حداقل ۶ کاراکتر'],
    ['123456', null],
    ['      ', null],
    ['رمز۱۲۳', null],
  ])('%j → %j', (value, message) => {
    expect(passwordValidator(value)).toBe(message);
  });
});

describe('newPasswordValidator', () => {
  it.each([
    ['12345', null, PASSWORD_LENGTH_MESSAGE],
    ['      ', null, PASSWORD_BLANK_MESSAGE],
    ['ab\u200ccd\u200c  ', null, PASSWORD_BLANK_MESSAGE],
    ['abc\u0007def', null, PASSWORD_BLANK_MESSAGE],
    ['x'.repeat(257), null, PASSWORD_TOO_LONG_MESSAGE],
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567', PASSWORD_IS_PHONE_MESSAGE],
    ['09121234567', '۰۹۱۲ ۱۲۳ ۴۵۶۷', PASSWORD_IS_PHONE_MESSAGE],
    ['09121234567', null, null],
    ['۱۲۳۴۵۶', null, null],
    ['a b c d e f', null, null],
  ])('%j (her number %j) → %j', (value, phone, message) => {
    expect(newPasswordValidator(value, phone)).toBe(message);
  });
});
