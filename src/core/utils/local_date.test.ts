import { describe, expect, it } from 'vitest';
import { dateOf } from '../../../server/records';
import { formatLocalDate, parseLocalDate, parseLocalDateTime } from './local_date';

describe('local dates', () => {
  it.each(['2024-02-30', '2023-02-29', '2024-13-01', '2024-00-10', '2024-04-31', 'x', ''])(
    '%s is not a day, on the phone nor on the server',
    (text) => {
      expect(parseLocalDate(text)).toBeNull();
      expect(dateOf(text)).toBeNull();
    },
  );

  it('reads a valid day as local midnight', () => {
    const d = parseLocalDate('2024-02-29')!;
    expect([formatLocalDate(d), d.getHours()]).toEqual(['2024-02-29', 0]);
    expect(dateOf('2024-02-29T23:10:00')).toBe('2024-02-29');
  });

  it.each([
    ['2025-03-20T10:15:30', new Date(2025, 2, 20, 10, 15, 30).getTime()],
    ['2025-03-20T10:15:30.250', new Date(2025, 2, 20, 10, 15, 30, 250).getTime()],
    ['2025-03-20T10:15:30Z', Date.UTC(2025, 2, 20, 10, 15, 30)],
    ['2025-03-20T10:15:30+03:30', Date.UTC(2025, 2, 20, 6, 45, 30)],
    ['2025-03-20T01:00:00-05:00', Date.UTC(2025, 2, 20, 6, 0, 0)],
    ['2025-03-20T01:00:00-0530', Date.UTC(2025, 2, 20, 6, 30, 0)],
  ])('%s is the right moment', (text, ms) => {
    expect(parseLocalDateTime(text)?.getTime()).toBe(ms);
  });

  it.each([
    '2025-03-20T24:00:00',
    '2025-03-20T10:60:00',
    '2025-03-20T10:00:60',
    '2024-02-30T10:00:00',
    '2024-02-30T10:00:00Z',
    '2024-04-31T10:00:00+03:30',
    '2024-13-01T10:00:00',
  ])('%s is refused', (text) => {
    expect(parseLocalDateTime(text)).toBeNull();
  });
});
