// What the assistant is told about her: the cycle from her profile and today's log as fields the
// app sends beside the conversation, their check and wording on the server, and the server's
// instructions they are placed in. Pure: the time is an argument.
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

/** Her cycle as the assistant is told it: numbers only, the server words them. */
export interface AssistantCycleContext {
  /** Day of the cycle, from 1. */
  readonly cycle_day: number;
  readonly cycle_length: number;
  readonly period_length: number;
  /** Whole days until the next period; 0 or less when it has probably begun. */
  readonly days_to_next_period: number;
}

/** Today's log as the assistant is told it (only what she logged). */
export interface AssistantTodayLog {
  readonly mood?: number;
  readonly energy_level?: number;
  readonly bleeding_level?: string;
  readonly symptoms?: readonly string[];
}

/**
 * What the app tells the assistant about her, sent as data beside the conversation: the server
 * checks it and words it inside its own instructions.
 */
export interface AssistantContext {
  readonly cycle?: AssistantCycleContext;
  readonly today_log?: AssistantTodayLog;
}

/** Bounds of the context the server accepts. */
export const CONTEXT_LIMITS = {
  maxCycleLength: 120,
  maxPeriodLength: 30,
  scoreMin: 0,
  scoreMax: 10,
  maxSymptoms: 30,
  maxSymptomChars: 60,
} as const;

export const BLEEDING_LEVELS = ['none', 'spotting', 'light', 'medium', 'heavy'] as const;

/**
 * The cycle fields: day, lengths and the next period. Undefined without a readable last period
 * start. Throws for a length that is not a whole number or a cycle length of 0.
 */
export function buildCycleContext(profile: Record<string, unknown>, now: Date): AssistantCycleContext | undefined {
  const start = parseStart(profile.last_period_start);
  if (!start) return undefined;
  const L = intKey(profile, 'average_cycle_length', DEFAULT_CYCLE_LENGTH);
  const P = intKey(profile, 'average_period_length', DEFAULT_PERIOD_LENGTH);
  if (L <= 0) throw new RangeError('cycle length must be positive');
  const elapsed = wholeDays(start, now);
  const day = mod(elapsed, L) + 1;
  const next = new Date(start.getTime());
  next.setDate(next.getDate() + L * (Math.trunc(elapsed / L) + 1));
  return { cycle_day: day, cycle_length: L, period_length: P, days_to_next_period: wholeDays(now, next) };
}

/**
 * The fields of today's log worth telling, each only when the server accepts it (a value it would
 * refuse is left out, the rest still goes); undefined when there are none.
 */
export function buildTodayLog(log: Record<string, unknown>): AssistantTodayLog | undefined {
  const symptoms = Array.isArray(log.symptoms) ? log.symptoms.map(String).filter(isSymptom).slice(0, CONTEXT_LIMITS.maxSymptoms) : [];
  const out = readTodayLog({
    mood: isScore(log.mood) ? log.mood : undefined,
    energy_level: isScore(log.energy_level) ? log.energy_level : undefined,
    bleeding_level: isBleeding(log.bleeding_level) && log.bleeding_level !== 'none' ? log.bleeding_level : undefined,
    symptoms: symptoms.length > 0 ? symptoms : undefined,
  });
  return out && Object.keys(out).length > 0 ? out : undefined;
}

/** The whole context from the profile and the newest logs (today's, if among them). */
export function buildAssistantContext(profile: Record<string, unknown>, recentLogs: readonly Record<string, unknown>[], now: Date): AssistantContext {
  const today = formatLocalDate(now);
  const cycle = buildCycleContext(profile, now);
  const log = recentLogs.find((l) => String(l.log_date) === today);
  const todayLog = log ? buildTodayLog(log) : undefined;
  return { ...(cycle ? { cycle } : {}), ...(todayLog ? { today_log: todayLog } : {}) };
}

// ------------------------------------------------------------ read and worded by the server

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const wholeIn = (v: unknown, min: number, max: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
// One line of plain text: no control, format or line-separator characters (the non-joiner aside).
const PLAIN_TEXT = /^(?:(?![\p{Cc}\p{Cf}\p{Zl}\p{Zp}])[\s\S]|\u200c)+$/u;

function readCycle(v: unknown): AssistantCycleContext | null {
  if (!isRecord(v)) return null;
  const { cycle_day: day, cycle_length: L, period_length: P, days_to_next_period: next } = v;
  if (!wholeIn(L, 1, CONTEXT_LIMITS.maxCycleLength) || !wholeIn(day, 1, L) || !wholeIn(P, 0, CONTEXT_LIMITS.maxPeriodLength)) return null;
  if (!wholeIn(next, -1, L)) return null;
  return { cycle_day: day, cycle_length: L, period_length: P, days_to_next_period: next };
}

const isScore = (v: unknown): v is number => wholeIn(v, CONTEXT_LIMITS.scoreMin, CONTEXT_LIMITS.scoreMax);
const isBleeding = (v: unknown): v is string => typeof v === 'string' && (BLEEDING_LEVELS as readonly string[]).includes(v);
const isSymptom = (s: unknown): s is string =>
  typeof s === 'string' && s.trim() !== '' && [...s].length <= CONTEXT_LIMITS.maxSymptomChars && PLAIN_TEXT.test(s);

function readTodayLog(v: unknown): AssistantTodayLog | null {
  if (!isRecord(v)) return null;
  const { mood, energy_level: energy, bleeding_level: bleeding, symptoms } = v;
  if (mood !== undefined && !isScore(mood)) return null;
  if (energy !== undefined && !isScore(energy)) return null;
  if (bleeding !== undefined && !isBleeding(bleeding)) return null;
  if (symptoms !== undefined && !(Array.isArray(symptoms) && symptoms.length <= CONTEXT_LIMITS.maxSymptoms && symptoms.every(isSymptom))) return null;
  return {
    ...(mood !== undefined ? { mood } : {}),
    ...(energy !== undefined ? { energy_level: energy } : {}),
    ...(bleeding !== undefined ? { bleeding_level: bleeding } : {}),
    ...(symptoms !== undefined ? { symptoms: symptoms as string[] } : {}),
  };
}

/**
 * The context a request carries, checked: missing gives an empty context; anything outside the
 * fields and bounds above gives null (the request is refused).
 */
export function readAssistantContext(value: unknown): AssistantContext | null {
  if (value === undefined || value === null) return {};
  if (!isRecord(value)) return null;
  if (Object.keys(value).some((k) => k !== 'cycle' && k !== 'today_log')) return null;
  const cycle = value.cycle === undefined ? undefined : readCycle(value.cycle);
  const todayLog = value.today_log === undefined ? undefined : readTodayLog(value.today_log);
  if (cycle === null || todayLog === null) return null;
  return { ...(cycle ? { cycle } : {}), ...(todayLog ? { today_log: todayLog } : {}) };
}

export type AssistantPhase = 'menstrual' | 'follicular' | 'ovulation' | 'luteal';

/** The phase of a cycle day, tested in this order: period, follicular, luteal, ovulation window. */
export function assistantPhase(cycle: AssistantCycleContext): AssistantPhase {
  const { cycle_day: day, cycle_length: L, period_length: P } = cycle;
  if (day <= P) return 'menstrual';
  if (day < L - 15) return 'follicular';
  if (day > L - 13) return 'luteal';
  return 'ovulation';
}

export const PHASE_NAMES: Readonly<Record<AssistantPhase, string>> = {
  menstrual: 'دوره قاعدگی',
  follicular: 'فاز فولیکولار',
  ovulation: 'پنجره تخمک‌گذاری',
  luteal: 'فاز لوتئال',
};

/** The profile lines: phase and day, lengths and the next period. */
export function cycleContextText(cycle: AssistantCycleContext): string {
  const { cycle_day: day, cycle_length: L, period_length: P, days_to_next_period: remaining } = cycle;
  const kind = assistantPhase(cycle);
  const phase = PHASE_NAMES[kind] + (kind === 'menstrual' ? ' (روز ' + day + ')' : ' (روز ' + day + ' سیکل)');
  const nextText = remaining > 0 ? remaining + ' روز دیگر' : 'احتمالاً شروع شده';
  return 'فاز فعلی کاربر: ' + phase + '\nطول سیکل: ' + L + ' روز | طول پریود: ' + P + ' روز\nپریود بعدی: ' + nextText + '\n';
}

const BLEEDING_LABELS: Readonly<Record<string, string>> = { light: 'کم', medium: 'متوسط', heavy: 'زیاد' };

/** Today's log lines, or an empty text when nothing of it is worth telling. */
export function todayLogText(log: AssistantTodayLog): string {
  const lines: string[] = [];
  if (log.mood !== undefined) lines.push('خلق‌وخوی امروز: ' + log.mood + '/10');
  if (log.energy_level !== undefined) lines.push('انرژی امروز: ' + log.energy_level + '/10');
  if (log.bleeding_level !== undefined && log.bleeding_level !== 'none') {
    lines.push('خونریزی: ' + (BLEEDING_LABELS[log.bleeding_level] ?? log.bleeding_level));
  }
  if (log.symptoms && log.symptoms.length > 0) lines.push('علائم امروز: ' + log.symptoms.join('، '));
  return lines.length === 0 ? '' : 'لاگ امروز کاربر:\n' + lines.join('\n');
}

/** The context worded for the prompt; empty when there is none. */
export function assistantContextText(context: AssistantContext): string {
  let text = context.cycle ? cycleContextText(context.cycle) : '';
  const logLines = context.today_log ? todayLogText(context.today_log) : '';
  if (logLines !== '') text += logLines + '\n';
  return text.trim();
}

/** The assistant's instructions; the server sends them to the model, the app never does. */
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
