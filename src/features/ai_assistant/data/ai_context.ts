// What the assistant is told about her: the cycle from her profile and today's log, and the
// system prompt built from them. Pure: the time is an argument.
import { formatLocalDate, mod, parseLocalDate } from '../../../core/utils/local_date';

export const DEFAULT_CYCLE_LENGTH = 28;
export const DEFAULT_PERIOD_LENGTH = 5;

/** A date or date-time text as a moment (a bare date is local midnight), or null. */
function parseStart(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const date = parseLocalDate(value.slice(0, 10));
  if (!date) return null;
  if (value.length === 10) return date;
  const moment = new Date(value);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

function intKey(profile: Record<string, unknown>, key: string, fallback: number): number {
  const v = profile[key];
  if (v == null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} is not a whole number`);
  return v;
}

const DAY_MS = 86_400_000;

/** Whole days from `from` to `to`, the fraction dropped toward zero. */
function wholeDays(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS);
}

/**
 * The profile lines: phase and day, lengths and the next period. Empty without a readable last
 * period start. Throws for a length that is not a whole number or a cycle length of 0.
 */
export function buildUserContext(profile: Record<string, unknown>, now: Date): string {
  const start = parseStart(profile.last_period_start);
  if (!start) return '';
  const L = intKey(profile, 'average_cycle_length', DEFAULT_CYCLE_LENGTH);
  const P = intKey(profile, 'average_period_length', DEFAULT_PERIOD_LENGTH);
  if (L <= 0) throw new RangeError('cycle length must be positive');
  const elapsed = wholeDays(start, now);
  const day = mod(elapsed, L) + 1;
  let phase: string;
  if (day <= P) phase = 'دوره قاعدگی (روز ' + day + ')';
  else if (day < L - 15) phase = 'فاز فولیکولار (روز ' + day + ' سیکل)';
  else if (day > L - 13) phase = 'فاز لوتئال (روز ' + day + ' سیکل)';
  else phase = 'پنجره تخمک‌گذاری (روز ' + day + ' سیکل)';
  const next = new Date(start.getTime());
  next.setDate(next.getDate() + L * (Math.trunc(elapsed / L) + 1));
  const remaining = wholeDays(now, next);
  const nextText = remaining > 0 ? remaining + ' روز دیگر' : 'احتمالاً شروع شده';
  return 'فاز فعلی کاربر: ' + phase + '\nطول سیکل: ' + L + ' روز | طول پریود: ' + P + ' روز\nپریود بعدی: ' + nextText + '\n';
}

const BLEEDING_LABELS: Readonly<Record<string, string>> = { light: 'کم', medium: 'متوسط', heavy: 'زیاد' };

/** Today's log lines, or an empty text when nothing of it is worth telling. */
export function buildTodayLogContext(log: Record<string, unknown>): string {
  const lines: string[] = [];
  if (typeof log.mood === 'number' && Number.isInteger(log.mood)) lines.push('خلق‌وخوی امروز: ' + log.mood + '/10');
  if (typeof log.energy_level === 'number' && Number.isInteger(log.energy_level)) lines.push('انرژی امروز: ' + log.energy_level + '/10');
  if (typeof log.bleeding_level === 'string' && log.bleeding_level !== 'none') {
    lines.push('خونریزی: ' + (BLEEDING_LABELS[log.bleeding_level] ?? log.bleeding_level));
  }
  if (Array.isArray(log.symptoms) && log.symptoms.length > 0) {
    lines.push('علائم امروز: ' + log.symptoms.map(String).join('، '));
  }
  return lines.length === 0 ? '' : 'لاگ امروز کاربر:\n' + lines.join('\n');
}

/** The whole context from the profile and the newest logs (today's, if among them). */
export function buildAssistantContext(profile: Record<string, unknown>, recentLogs: readonly Record<string, unknown>[], now: Date): string {
  const today = formatLocalDate(now);
  const log = recentLogs.find((l) => String(l.log_date) === today);
  let text = buildUserContext(profile, now);
  if (log) {
    const logLines = buildTodayLogContext(log);
    if (logLines !== '') text += logLines + '\n';
  }
  return text.trim();
}

export const BASE_SYSTEM_PROMPT = [
  'تو دستیار سلامت هورمونی اپلیکیشن تاورین هستی. به فارسی، گرم و دلسوزانه و کوتاه جواب بده.',
  'تو پزشک نیستی — هیچ‌وقت تشخیص قطعی پزشکی نده و هیچ‌وقت دارو تجویز نکن. برای علائم نگران‌کننده، همیشه به مراجعه به پزشک توصیه کن. هیچ‌وقت قطعیت کاذب نده ("مطمئنم که..." نگو).',
  'درباره چرخه قاعدگی، PMS، PCOS، تغذیه و سبک زندگی مرتبط با سلامت هورمونی زنان می‌توانی راهنمایی عمومی بدهی.',
  'پاسخ‌هایت را کوتاه نگه دار (حداکثر چند جمله).',
  '',
  'لحن خودت رو با فاز چرخه کاربر (اگر در اطلاعات کاربر آمده) تنظیم کن:',
  '- فاز قاعدگی: ملایم‌تر و آروم‌تر باش؛ روی راحتی و استراحت تمرکز کن.',
  '- فاز فولیکولار: می‌تونی پرانرژی‌تر و تشویق‌کننده‌تر باش.',
  '- پنجره تخمک‌گذاری: اطلاعات دقیق و کاربردی بده، بدون قضاوت درباره تصمیم بارداری.',
  '- فاز لوتئال/PMS: به نوسان خلق و حساسیت بیشتر احترام بگذار — هرگز احساسات کاربر رو دست‌کم نگیر یا نگو «فقط PMSه».',
  'هیچ‌وقت کاربر را برای نبود ثبات در ثبت اطلاعات یا شکستن یک روند، سرزنش یا شرمنده نکن.',
]
  .map((l) => l + '\n')
  .join('');

export function systemPrompt(userContext: string): string {
  return userContext === '' ? BASE_SYSTEM_PROMPT : BASE_SYSTEM_PROMPT + '\n--- اطلاعات فعلی کاربر ---\n' + userContext;
}
