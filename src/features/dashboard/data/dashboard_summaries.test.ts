import { describe, expect, it } from 'vitest';
import { addLocalDays, formatLocalDate } from '../../../core/utils/local_date';
import { chartSeries, composeSummary, pregnancyProgress, shortDate, streakText, todayLogOf } from './dashboard_summaries';

const DONE = ' — کارت خوب بود ✨';

describe('composeSummary', () => {
  it.each([
    ['no log', null, 'هنوز امروز رو ثبت نکردی — هر وقت وقتش بود، من اینجام 💗'],
    ['bleeding none only', { bleeding_level: 'none' }, 'امروز رو ثبت کردی — هر قدمی که برمی‌داری برای خودت مهمه 🌷'],
    ['light bleeding, mood 7, sleep 8', { bleeding_level: 'light', mood: 7, sleep_hours: 8 }, 'چرخه‌ات رو ثبت کردی و خلق‌و‌خوت خوب بوده' + DONE],
    ['mood 5 only', { mood: 5 }, 'خلق‌و‌خوت رو با خودت صادق ثبت کردی' + DONE],
    ['mood 5 and energy 4', { mood: 5, energy_level: 4 }, 'خلق‌و‌خوت رو با خودت صادق ثبت کردی' + DONE],
    ['mood 5 and energy 3', { mood: 5, energy_level: 3 }, 'خلق‌و‌خوت رو با خودت صادق ثبت کردی و امروز کمی کم‌انرژی بودی — استراحت هم بخشی از مراقبته' + DONE],
    ['sleep 0 and symptoms', { sleep_hours: 0, symptoms: ['سردرد'] }, 'علائم امروزت ثبت شد — این به من کمک می‌کنه بهتر همراهیت کنم' + DONE],
    ['empty symptoms and nulls', { mood: null, symptoms: [] }, 'امروز رو ثبت کردی — هر قدمی که برمی‌داری برای خودت مهمه 🌷'],
  ])('%s', (_name, log, text) => {
    expect(composeSummary(log)).toBe(text);
  });

  it('summarises the later of two logs dated today', () => {
    const now = new Date(2025, 4, 10, 9);
    const today = formatLocalDate(now);
    const logs = [{ log_date: today, mood: 2 }, { log_date: '2025-05-09', mood: 9 }, { log_date: today, mood: 8 }];
    expect(todayLogOf(logs, now)).toBe(logs[2]);
    expect(todayLogOf([{ log_date: '2025-05-09' }], now)).toBeNull();
  });
});

describe('pregnancyProgress', () => {
  const now = new Date(2025, 4, 10, 15, 30);
  const ago = (days: number) => formatLocalDate(addLocalDays(now, -days));
  it.each([
    [0, 1, 'سه‌ماهه اول'],
    [90, 13, 'سه‌ماهه اول'],
    [91, 14, 'سه‌ماهه دوم'],
    [189, 28, 'سه‌ماهه سوم'],
    [400, 42, 'سه‌ماهه سوم'],
    [-20, 1, 'سه‌ماهه اول'],
  ])('start %i days ago gives week %i', (days, week, trimester) => {
    expect(pregnancyProgress({ pregnancy_start_date: ago(days) }, now)).toEqual({ week, trimester, daysToDue: null });
  });

  it.each([
    ['passed', -3, 0],
    ['tomorrow', 1, 1],
    ['in 40 days', 40, 40],
    ['in 1500 days', 1500, 999],
  ])('due date %s', (_name, inDays, shown) => {
    const p = pregnancyProgress({ pregnancy_start_date: ago(10), pregnancy_due_date: ago(-inDays) }, now);
    expect(p?.daysToDue).toBe(shown);
  });

  it.each([
    [{ pregnancy_due_date: '2025-12-01' }],
    [{ pregnancy_start_date: 'not a date' }],
    [{ pregnancy_start_date: 42 }],
  ])('asks for setup without a usable start: %j', (profile) => {
    expect(pregnancyProgress(profile, now)).toBeNull();
  });

  it('reads a date-time start', () => {
    expect(pregnancyProgress({ pregnancy_start_date: ago(14) + 'T08:00:00' }, now)?.week).toBe(3);
  });
});

describe('streak and chart', () => {
  it.each([
    [0, 'تازه‌کار', { emoji: '🌱', text: 'با اولین ثبت امروز، سفرت رو شروع کن' }],
    [3, 'کاوشگر', { emoji: '🔥', text: '3 روز پشت‌سر‌هم — کاوشگر' }],
  ])('streak %i', (n, level, expected) => {
    expect(streakText(n, level)).toEqual(expected);
  });

  it('spaces points by position and leaves gaps for missing values', () => {
    const s = chartSeries([{ mood: 5, energy_level: 10 }, { energy_level: 0 }, { mood: 10, energy_level: 2 }], 200, 100);
    expect(s.mood).toEqual([{ x: 0, y: 50 }, { x: 200, y: 0 }]);
    expect(s.energy).toEqual([{ x: 0, y: 0 }, { x: 200, y: 80 }]);
    expect(chartSeries([{ mood: 4 }], 200, 100).mood).toEqual([{ x: 0, y: 60 }]);
  });

  it.each([
    [null, ''],
    ['2024-03-20', '01/01'],
    ['2025-03-19', '12/29'],
    ['x', 'x'],
  ])('short date of %s', (text, label) => {
    expect(shortDate(text)).toBe(label);
  });
});
