/*
 * Checks which text wins for a failure: its own message, the fallback or the thrown value as a
 * string, and that the prefixed form adds only the prefix.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/api_exception';
import { errorMessage, errorText } from './error_text';

describe('errorMessage / errorText', () => {
  // An empty message without a fallback stays empty, so `errorText` then gives the prefix alone.
  it.each([
    ['an Error', new Error('سرور در دسترس نیست'), undefined, 'سرور در دسترس نیست'],
    ['a text thrown', 'قطع شد', undefined, 'قطع شد'],
    ['an empty Error without fallback', new Error(''), undefined, ''],
    ['an empty Error with fallback', new Error(''), 'ساخته نشد', 'ساخته نشد'],
    ['something that is not an Error, with fallback', 42, 'ساخته نشد', 'ساخته نشد'],
  ])('%s', (_name, e, fallback, message) => {
    expect(errorMessage(e, fallback)).toBe(message);
    expect(errorText(e, fallback)).toBe('خطا: ' + message);
  });

  it('reads the server message of an ApiException', () => {
    const e = new ApiException('شماره معتبر نیست', 400);
    expect(errorText(e)).toBe('خطا: شماره معتبر نیست');
  });
});
