// The Persian names of the Gregorian months and of the weekdays.

/** Gregorian month names; entry 0 is empty, so month 1 is entry 1. */
export const GREGORIAN_MONTH_NAMES = [
  '',
  'ژانویه',
  'فوریه',
  'مارس',
  'آوریل',
  'مه',
  'ژوئن',
  'ژوئیه',
  'اوت',
  'سپتامبر',
  'اکتبر',
  'نوامبر',
  'دسامبر',
] as const;

/** Weekday names, Monday first (index = ISO weekday − 1). */
export const WEEKDAY_NAMES_MONDAY_FIRST = ['دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنج‌شنبه', 'جمعه', 'شنبه', 'یکشنبه'] as const;

/** The weekday name of a local date. */
export function weekdayName(d: Date): string {
  return WEEKDAY_NAMES_MONDAY_FIRST[(d.getDay() + 6) % 7];
}
