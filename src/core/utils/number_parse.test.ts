/*
 * Checks which typed texts become numbers and which become null. parseUserNumber accepts signs and
 * a leading dot as in ".5", while the stricter parseDecimal refuses both.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimal, parseUserInt, parseUserNumber } from './number_parse';

describe('numbers typed by the user', () => {
  it.each([
    ['۶۲٫۵', 62.5],
    ['٦٢٫٥', 62.5],
    [' 7.5 ', 7.5],
    ['۸', 8],
    ['.5', 0.5],
  ])('%s is %d', (text, value) => {
    expect(parseUserNumber(text)).toBe(value);
  });

  // Number() alone would turn '' into 0, '0x3C' into 60 and '1e2' into 100; the pattern tested
  // before the conversion makes them null. '7.' fails because a dot needs digits after it.
  it.each(['1e2', '0x3C', '', '   ', '60abc', '6,5', 'Infinity', 'NaN', '7.', '--1', null, undefined])(
    '%s is not a number',
    (text) => {
      expect(parseUserNumber(text)).toBeNull();
    },
  );

  it('takes only whole numbers as whole numbers', () => {
    // '7.5' is parsed and then dropped by the integer check, but '1e1' already fails the decimal
    // pattern.
    expect([parseUserInt('۷'), parseUserInt('7.5'), parseUserInt('1e1')]).toEqual([7, null, null]);
  });
});

describe('parseDecimal', () => {
  it.each([
    ['36.4', 36.4],
    [' 36.4 ', 36.4],
    ['35', 35],
    ['۳۶٫۵', 36.5],
    ['۳۶.۵', 36.5],
    ['٣٦٫٤', 36.4],
    ['64.25', 64.25],
  ])('reads %j as %d', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  it.each(['', '   ', '0x24', '36.4abc', '3.64e1', '36,4', '-36.4', '+36.4', '36.', '.5', '36..4', '36.4.1', 'Infinity', 'NaN', '١٢ ٣'])(
    'rejects %j',
    (text) => {
      expect(parseDecimal(text)).toBeNull();
    },
  );

  it('rejects null and undefined', () => {
    expect(parseDecimal(null)).toBeNull();
    expect(parseDecimal(undefined)).toBeNull();
  });
});
