import { describe, expect, it } from 'vitest';
import { parseDecimal } from './number_parse';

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
