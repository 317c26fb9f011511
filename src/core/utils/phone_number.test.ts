/*
 * Feeds many spellings of one mobile number to the client, shared and server normalisers and
 * expects the same eleven digits from all three. Rejected texts go through the shared and server
 * functions only.
 */
import { describe, expect, it } from 'vitest';
import { normalizePhone as serverNormalizePhone } from '../../../server/phone';
import { normalizePhone } from '../../features/auth/data/auth_repository';
import { normalizeMobileNumber } from './phone_number';

describe('one normaliser of mobile numbers, on the phone and on the server', () => {
  it.each([
    '09121234567',
    '+98 912 123 4567',
    '+989121234567',
    '0098 912 123 4567',
    '00989121234567',
    '989121234567',
    '(0912) 123 4567',
    '0912.123.4567',
    '0912-123-4567',
    '۰۹۱۲ ۱۲۳ ۴۵۶۷',
    '+۹۸ ۹۱۲ ۱۲۳ ۴۵۶۷',
    '\u200e0912\u00a0123\u20094567',
  ])('%s is 09121234567', (typed) => {
    expect([normalizePhone(typed), normalizeMobileNumber(typed), serverNormalizePhone(typed)]).toEqual([
      '09121234567',
      '09121234567',
      '09121234567',
    ]);
  });

  // '9121234567' gets no leading 0: only +98, 0098, or 98 followed by ten digits is rewritten, so
  // it fails the 09 pattern.
  it.each(['0912123456', '091212345678', '+1 912 123 4567', '9121234567', '0912abc4567'])('%s is not a mobile number', (typed) => {
    expect([normalizeMobileNumber(typed), serverNormalizePhone(typed)]).toEqual([null, null]);
  });
});
