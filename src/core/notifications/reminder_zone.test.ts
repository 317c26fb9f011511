import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatInReminderZone, nextInstanceOfTime, wallClockInZone } from './reminder_zone';

afterEach(() => vi.useRealTimers());

describe('nextInstanceOfTime (Tehran wall clock, any device zone)', () => {
  it.each([
    // now (UTC), hour, minute, expected fire moment (UTC)
    ['2024-06-01T10:00:00.000Z', 21, 0, '2024-06-01T17:30:00.000Z'], // later today in Tehran
    ['2024-06-01T17:30:00.000Z', 21, 0, '2024-06-01T17:30:00.000Z'], // exactly now: still today
    ['2024-06-01T17:30:01.000Z', 21, 0, '2024-06-02T17:30:00.000Z'], // passed by a second: tomorrow
    // 00:30 on 2 June in Tehran while Berlin still shows 1 June 23:00
    ['2024-06-01T21:00:00.000Z', 0, 15, '2024-06-02T20:45:00.000Z'],
    ['2024-06-01T21:00:00.000Z', 7, 5, '2024-06-02T03:35:00.000Z'],
    // Berlin's daylight-saving night does not move a Tehran time
    ['2024-03-31T00:30:00.000Z', 19, 0, '2024-03-31T15:30:00.000Z'],
  ])('at %s, %i:%i fires at %s', (now, hour, minute, expected) => {
    vi.useFakeTimers({ now: new Date(now) });
    expect(nextInstanceOfTime(hour, minute).toISOString()).toBe(expected);
  });
});

describe('reminder-zone text', () => {
  it('writes the Tehran wall clock with its offset', () => {
    expect(formatInReminderZone(new Date('2024-01-01T17:30:00.000Z'))).toBe('2024-01-01T21:00:00.000+0330');
    expect(formatInReminderZone(new Date('2024-06-01T20:45:00.123Z'))).toBe('2024-06-02T00:15:00.123+0330');
    expect(wallClockInZone(new Date('2024-06-01T20:30:00Z'))).toEqual({ year: 2024, month: 6, day: 2, hour: 0, minute: 0, second: 0 });
  });
});
