import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { instantOfWallClock } from '../../../core/notifications/reminder_zone';
import {
  PERSIAN_WEEKDAYS,
  isPhonePlanOpenNow,
  isTextVoiceOpenNow,
  responseHours,
  textScheduleSummary,
  todayFa,
} from './consultant_hours';

// The schedules are Tehran hours: every moment below is a Tehran wall-clock time, and the rules
// must hold whatever zone the phone is set to.
// 2024-03-07 is a Thursday (پنج‌شنبه); 2024-03-09 a Saturday.
const tehran = (day: number, h: number, m: number) => new Date(instantOfWallClock(2024, 3, day, h, m).getTime() + 30_000);
const thu = (h: number, m: number) => tehran(7, h, m);
const wed = (h: number, m: number) => tehran(6, h, m);
const THURSDAY = PERSIAN_WEEKDAYS[5];

describe.each(['Asia/Tehran', 'Europe/Berlin', 'America/Toronto'])('consultant hours on a phone set to %s', (zone) => {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  it('maps Tehran weekdays to the Persian names, Saturday first', () => {
    expect([todayFa(tehran(9, 12, 0)), todayFa(thu(12, 0)), todayFa(tehran(8, 12, 0)), todayFa(tehran(8, 23, 59))]).toEqual([
      'شنبه',
      'پنج\u200cشنبه',
      'جمعه',
      'جمعه',
    ]);
  });

  it.each([
    ['08:59', false],
    ['09:00', true],
    ['17:00', true],
    ['17:01', false],
    ['17:30', false],
  ])('a 09:00–17:00 slot today at %s is open: %s', (time, open) => {
    const [h, m] = time.split(':').map(Number);
    const schedule = [{ day_fa: THURSDAY, start_time: '09:00', end_time: '17:00' }];
    expect(isTextVoiceOpenNow(schedule, thu(h, m))).toBe(open);
    expect(isPhonePlanOpenNow({ available_start: '09:00', available_end: '17:00' }, thu(h, m))).toBe(open);
  });

  it.each([
    [thu(23, 0), true],
    [thu(1, 59), true],
    [thu(2, 0), true],
    [thu(2, 1), false],
    [thu(21, 59), false],
  ])('a window across midnight (22:00–02:00) at %s is open: %s', (now, open) => {
    expect(isPhonePlanOpenNow({ available_start: '22:00', available_end: '02:00' }, now)).toBe(open);
  });

  it.each([
    [wed(21, 59), false],
    [wed(22, 0), true],
    [wed(23, 59), true],
    [thu(1, 0), true],
    [thu(2, 1), false],
    [thu(23, 0), false],
  ])('a Wednesday text slot across midnight (22:00–02:00) at %s is open: %s', (now, open) => {
    const schedule = [{ day_fa: 'چهارشنبه', start_time: '22:00', end_time: '02:00' }];
    expect(isTextVoiceOpenNow(schedule, now)).toBe(open);
  });

  it.each([
    ['08:30', false],
    ['10:00', true],
    ['14:00', false],
    ['16:00', true],
    ['19:59', true],
    ['20:01', false],
  ])('two Thursday slots (09:00–12:00, 16:00–20:00) at %s are open: %s', (time, open) => {
    const [h, m] = time.split(':').map(Number);
    const schedule = [
      { day_fa: THURSDAY, start_time: '09:00', end_time: '12:00' },
      { day_fa: 'شنبه', start_time: '13:00', end_time: '15:00' },
      { day_fa: THURSDAY, start_time: '16:00', end_time: '20:00' },
    ];
    expect(isTextVoiceOpenNow(schedule, thu(h, m))).toBe(open);
  });

  it.each([
    ['with a non-joiner', 'پنج\u200cشنبه'],
    ['without a non-joiner', 'پنج‌شنبه'],
    ['with a space', 'پنج شنبه'],
  ])('Thursday written %s matches Thursday', (_how, name) => {
    expect(isTextVoiceOpenNow([{ day_fa: name, start_time: '09:00', end_time: '17:00' }], thu(10, 0))).toBe(true);
  });

  it('Sunday written with Arabic ye and kaf matches Sunday', () => {
    const sunday = tehran(10, 10, 0);
    expect(isTextVoiceOpenNow([{ day_fa: '\u064a\u0643\u0634\u0646\u0628\u0647', start_time: '09:00', end_time: '17:00' }], sunday)).toBe(true);
  });

  it('an empty schedule is always open and has no summary; a missing bound leaves a phone plan open', () => {
    expect([isTextVoiceOpenNow([], thu(3, 0)), textScheduleSummary([], thu(3, 0))]).toEqual([true, '']);
    expect(isPhonePlanOpenNow({ available_start: '22:00' }, thu(12, 0))).toBe(true);
    expect(isTextVoiceOpenNow([{ day_fa: THURSDAY, start_time: null, end_time: '17:00' }], thu(12, 0))).toBe(false);
  });

  it('sums up today’s slots in list order, or names the day without any', () => {
    const two = [
      { day_fa: THURSDAY, start_time: '09:00', end_time: '12:00' },
      { day_fa: 'شنبه', start_time: '08:00', end_time: '09:00' },
      { day_fa: THURSDAY, start_time: '16:00', end_time: '20:00' },
    ];
    expect(isTextVoiceOpenNow(two, thu(14, 0))).toBe(false);
    expect(textScheduleSummary(two, thu(14, 0))).toBe('امروز فقط از 09:00 تا 12:00 / 16:00 تا 20:00 در دسترس است');
    expect(textScheduleSummary([two[1]], thu(14, 0))).toBe(
      `امروز (${THURSDAY}) در دسترس نیست — روزهای دیگر را در تب «ساعات پاسخگویی» ببین`,
    );
  });

  it.each([
    [90, '1.5'],
    [120, '2'],
    [50, '0.8'],
    [null, '-'],
  ])('an average of %s minutes reads %s hours', (minutes, text) => {
    expect(responseHours(minutes)).toBe(text);
  });
});
