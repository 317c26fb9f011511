// What the log-based dashboard cards say: today's care summary, the pregnancy week and countdown,
// the streak line and the points of the mood and energy chart.
import { daysBetween, formatLocalDate, parseLocalDate, parseLocalDateTime } from '../../../core/utils/local_date';
import { Shamsi } from '../../../core/utils/shamsi';

import type { DailyLog } from '../../../core/records/daily_log';

export type { DailyLog } from '../../../core/records/daily_log';

const present = (v: unknown) => v !== undefined && v !== null;

/** The last log in list order dated today, or null. */
export function todayLogOf(logs: readonly DailyLog[], now: Date = new Date()): DailyLog | null {
  const today = formatLocalDate(now);
  for (let i = logs.length - 1; i >= 0; i--) {
    if (logs[i]?.log_date === today) return logs[i];
  }
  return null;
}

export function composeSummary(log: DailyLog | null): string {
  if (!log) return 'هنوز امروز رو ثبت نکردی — هر وقت وقتش بود، من اینجام 💗';
  const phrases: string[] = [];
  if (present(log.bleeding_level) && log.bleeding_level !== 'none') phrases.push('چرخه‌ات رو ثبت کردی');
  if (present(log.mood)) {
    phrases.push(Number(log.mood) < 6 ? 'خلق‌و‌خوت رو با خودت صادق ثبت کردی' : 'خلق‌و‌خوت خوب بوده');
  }
  if (present(log.energy_level) && Number(log.energy_level) < 4) {
    phrases.push('امروز کمی کم‌انرژی بودی — استراحت هم بخشی از مراقبته');
  }
  if (present(log.sleep_hours) && Number(log.sleep_hours) > 0) phrases.push('خوابت رو پیگیری کردی');
  if (Array.isArray(log.symptoms) && log.symptoms.length > 0) {
    phrases.push('علائم امروزت ثبت شد — این به من کمک می‌کنه بهتر همراهیت کنم');
  }
  if (phrases.length === 0) return 'امروز رو ثبت کردی — هر قدمی که برمی‌داری برای خودت مهمه 🌷';
  return phrases.slice(0, 2).join(' و ') + ' — کارت خوب بود ✨';
}

/** A profile or log date read leniently: a date or a date-time text, null otherwise. */
export function parseLenientDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  return parseLocalDateTime(value) ?? parseLocalDate(value);
}

export interface PregnancyProgress {
  week: number;
  trimester: string;
  /** Calendar days until the due date, 0 … 999; null without a due date. */
  daysToDue: number | null;
}

/** Week and trimester from the pregnancy start; null without a start (the card asks for it). */
export function pregnancyProgress(profile: Record<string, unknown>, now: Date = new Date()): PregnancyProgress | null {
  const start = parseLenientDate(profile.pregnancy_start_date);
  if (!start) return null;
  const due = parseLenientDate(profile.pregnancy_due_date);
  const days = Math.max(0, daysBetween(start, now));
  const week = Math.min(42, Math.max(1, Math.floor(days / 7) + 1));
  const trimester = week <= 13 ? 'سه‌ماهه اول' : week <= 27 ? 'سه‌ماهه دوم' : 'سه‌ماهه سوم';
  // Counted in calendar days: a due date tomorrow is "1", never "0" because the day has begun.
  const daysToDue = due ? Math.min(999, Math.max(0, daysBetween(now, due))) : null;
  return { week, trimester, daysToDue };
}

export function streakText(currentStreak: number, levelName: string): { emoji: string; text: string } {
  if (currentStreak > 0) return { emoji: '🔥', text: currentStreak + ' روز پشت‌سر‌هم — ' + levelName };
  return { emoji: '🌱', text: 'با اولین ثبت امروز، سفرت رو شروع کن' };
}

export interface ChartPoint {
  x: number;
  y: number;
}

/** The mood and energy points of the chart, spaced by position in the list; missing values leave gaps. */
export function chartSeries(logs: readonly DailyLog[], w: number, h: number): { mood: ChartPoint[]; energy: ChartPoint[] } {
  const n = logs.length;
  const mood: ChartPoint[] = [];
  const energy: ChartPoint[] = [];
  logs.forEach((log, i) => {
    const x = n > 1 ? (i * w) / (n - 1) : 0;
    const m = typeof log?.mood === 'number' ? log.mood : 0;
    const e = typeof log?.energy_level === 'number' ? log.energy_level : 0;
    if (m > 0) mood.push({ x, y: h - (m / 10) * h });
    if (e > 0) energy.push({ x, y: h - (e / 10) * h });
  });
  return { mood, energy };
}

/** A chart label: the Shamsi month and day ("MM/DD") of a date text; the text itself when it does not parse. */
export function shortDate(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  const d = parseLenientDate(text);
  if (!d) return text;
  return Shamsi.formatShort(d).split('/').slice(1).join('/');
}
