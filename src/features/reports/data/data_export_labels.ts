// The Persian words of the personal data export: the names of her record's keys and, for keys
// that hold one of a few values, the label each value has on the app's own screens.
import { appointmentTypes, consultationType } from '../../consultation/data/appointment_types';
import { diaperTypes, feedingSides } from '../../trackers/breastfeeding/data/feedings';
import { bleedingOptions } from '../../daily_log/data/daily_log_record';
import { lifeStages } from '../../onboarding/data/life_stages';
import { contraceptionChoices } from '../../onboarding/data/onboarding_profile';
import { ticketCategories, ticketStatus } from '../../support/data/support_data';
import { LH_RESULTS } from '../../trackers/fertility/data/lh_results';

const table = (rows: readonly { key: string; label: string }[]): Readonly<Record<string, string>> =>
  Object.freeze(Object.fromEntries(rows.map((r) => [r.key, r.label])));

/** Labels of the values of keys that hold one of a few values, by key. */
export const VALUE_LABELS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  life_stage: table(lifeStages.map((s) => ({ key: s.key, label: s.title }))),
  onboarding_phase: { phase_a_complete: 'بخش اول انجام شد', phase_b_complete: 'بخش دوم انجام شد', fully_complete: 'کامل شد' },
  contraception_method: table(contraceptionChoices),
  bleeding_level: table(bleedingOptions),
  ovulation_test_result: table(LH_RESULTS.map((c) => ({ key: c.result, label: c.label }))),
  side: table(feedingSides),
  diaper_type: table(diaperTypes),
  appointment_type: table([...appointmentTypes, consultationType]),
  method: { text_chat: 'گفتگوی متنی و صوتی', voice_call: 'تماس تلفنی', in_person: 'حضوری' },
  plan_type: { text_voice: 'مشاوره متنی و صوتی', phone_now: 'تماس تلفنی فوری' },
  post_category: { general: 'عمومی' },
  ticket_category: table(ticketCategories),
  ticket_status: { open: ticketStatus('open').label, in_review: ticketStatus('in_review').label, resolved: ticketStatus('resolved').label },
  sender_type: { user: 'من', consultant: 'متخصص' },
  reward_tier: { standard: 'دعوت', diamond: 'جایزه‌ی الماس (هر سه دعوت)' },
  media_type: { 'image/jpeg': 'JPEG', 'image/png': 'PNG', 'image/webp': 'WebP' },
};

/** The label of `value` among the values of `key`; a value outside the table as it came. */
export function valueLabel(key: string, value: string): string {
  const labels = VALUE_LABELS[key];
  return labels && Object.hasOwn(labels, value) ? labels[value] : value;
}

/** The keys of her profile in the order printed, with their names. */
export const PROFILE_LABELS: Readonly<Record<string, string>> = {
  display_name: 'نام',
  life_stage: 'مرحله‌ی زندگی',
  primary_goal: 'هدف اصلی',
  average_cycle_length: 'میانگین طول چرخه',
  average_period_length: 'میانگین طول پریود',
  last_period_start: 'شروع آخرین پریود',
  cycle_regular: 'منظم بودن چرخه',
  pregnancy_start_date: 'شروع بارداری',
  pregnancy_due_date: 'تاریخ تقریبی زایمان',
  sexually_active: 'رابطه‌ی جنسی فعال',
  contraception_method: 'روش پیشگیری',
  average_sleep_hours: 'میانگین خواب',
  birth_year: 'سال تولد',
  height_cm: 'قد',
  weight_kg: 'وزن',
  chronic_conditions: 'بیماری‌ها و شرایط',
  onboarding_phase: 'مرحله آنبوردینگ',
  onboarding_completed_at: 'پایان آنبوردینگ',
  privacy_accepted_at: 'پذیرش حریم خصوصی',
  free_consultation_used: 'مشاوره‌ی رایگان اول استفاده شده',
};

/** The keys of a daily log (and of a pregnancy log) in the order printed, with their names. */
export const LOG_LABELS: Readonly<Record<string, string>> = {
  bleeding_level: 'خونریزی',
  mood: 'خلق (۱۰-۱)',
  energy_level: 'انرژی (۱۰-۱)',
  sleep_hours: 'خواب',
  weight_kg: 'وزن',
  symptoms: 'علائم',
  custom_tags: 'برچسب‌ها',
  basal_body_temp: 'دمای پایه بدن',
  bbt_taken_at: 'زمان اندازه‌گیری دما',
  ovulation_test_result: 'نتیجه تست تخمک‌گذاری',
  kick_count: 'تعداد حرکت جنین',
  notes: 'یادداشت',
};

/** Units printed after a number, by key. */
export const UNITS: Readonly<Record<string, string>> = {
  average_cycle_length: ' روز',
  average_period_length: ' روز',
  average_sleep_hours: ' ساعت',
  sleep_hours: ' ساعت',
  height_cm: ' سانتی‌متر',
  weight_kg: ' کیلوگرم',
  basal_body_temp: ' درجه',
  duration_minutes: ' دقیقه',
  reward_days: ' روز',
  reward_days_total: ' روز',
};
