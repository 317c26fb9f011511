/*
 * Holds the app's date parsing and the server's text checks to the same answers: impossible days
 * are refused, valid ones keep their calendar day, and timestamps give the right instant in
 * whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dateOf, plausibleDateOf, plausibleDateTimeOf } from '../../../server/records';
import { formatLocalDate, formatLocalDateTime, parseLocalDate, parseLocalDateTime } from './local_date';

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

  // Texts without a zone are compared with local `Date` values, the others with UTC. An offset is
  // subtracted: 10:15:30+03:30 is 06:45:30 UTC, and 22:59-05:00 on 31 December is 03:59 on 1
  // January.
  it.each([
    ['2025-03-20T10:15:30', new Date(2025, 2, 20, 10, 15, 30).getTime()],
    ['2025-03-20T10:15:30.250', new Date(2025, 2, 20, 10, 15, 30, 250).getTime()],
    ['2025-03-20T10:15:30Z', Date.UTC(2025, 2, 20, 10, 15, 30)],
    ['2025-03-20T10:15:30+03:30', Date.UTC(2025, 2, 20, 6, 45, 30)],
    ['2025-03-20T01:00:00-05:00', Date.UTC(2025, 2, 20, 6, 0, 0)],
    ['2025-03-20T01:00:00-0530', Date.UTC(2025, 2, 20, 6, 30, 0)],
    // the last day of a month and the last minute of an hour
    ['2024-12-31T23:59:59.999', new Date(2024, 11, 31, 23, 59, 59, 999).getTime()],
    ['2024-12-31T23:59', new Date(2024, 11, 31, 23, 59).getTime()],
    ['2025-01-31T00:59:00', new Date(2025, 0, 31, 0, 59).getTime()],
    ['2025-03-31T10:59:00Z', Date.UTC(2025, 2, 31, 10, 59)],
    ['2024-05-31T23:59:00+03:30', Date.UTC(2024, 4, 31, 20, 29)],
    ['2024-12-31T22:59:00-05:00', Date.UTC(2025, 0, 1, 3, 59)],
  ])('%s is the right moment', (text, ms) => {
    expect(parseLocalDateTime(text)?.getTime()).toBe(ms);
  });

  // Without these checks `Date` would roll the value over, 10:60 becoming 11:00, instead of
  // failing.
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

  it.each([2024, 2025])('reads back the last minute of every month of %i as written, on the phone and on the server', (year) => {
    for (let month = 0; month < 12; month++) {
      // Day 0 of the next month is the last day of this one, leap years included; for December,
      // month 12 rolls into the next January and day 0 steps back to the 31st.
      const last = new Date(year, month + 1, 0, 23, 59, 59, 999);
      const text = formatLocalDateTime(last);
      expect(parseLocalDateTime(text)?.getTime(), text).toBe(last.getTime());
      expect(parseLocalDate(text.slice(0, 10)), text).toEqual(new Date(year, month, last.getDate()));
      // The server functions return text rather than a `Date`, so the timestamp must come back
      // unchanged and the date as its first ten characters.
      expect([plausibleDateTimeOf(text), plausibleDateOf(text)], text).toEqual([text, text.slice(0, 10)]);
    }
  });
});
