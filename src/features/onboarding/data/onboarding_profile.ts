// The profile records the three onboarding phases send with one PATCH of "/profile" each.
import { formatLocalDate, formatLocalDateTime } from '../../../core/utils/local_date';
import { samePersianText } from '../../../core/utils/persian_text';

import {
  type ContraceptionMethod,
  DEFAULT_CYCLE_LENGTH,
  DEFAULT_PERIOD_LENGTH,
  ONBOARDING_FULLY_COMPLETE,
  ONBOARDING_PHASE_A_COMPLETE,
  ONBOARDING_PHASE_B_COMPLETE,
} from '../../../core/records/profile';

export { ONBOARDING_FULLY_COMPLETE, ONBOARDING_PHASE_A_COMPLETE, ONBOARDING_PHASE_B_COMPLETE };

export interface PhaseAAnswers {
  selectedStage: string;
  cycleDays: number;
  periodDays: number;
  lastPeriodDate: Date | null;
  cycleDaysUnsure: boolean;
  periodDaysUnsure: boolean;
}


/** Phase A: life stage, cycle lengths and the last period. */
export function buildPhaseAProfile(a: PhaseAAnswers, now: Date = new Date()): Record<string, unknown> {
  return {
    life_stage: a.selectedStage,
    average_cycle_length: a.cycleDaysUnsure ? DEFAULT_CYCLE_LENGTH : a.cycleDays,
    average_period_length: a.periodDaysUnsure ? DEFAULT_PERIOD_LENGTH : a.periodDays,
    last_period_start: a.lastPeriodDate ? formatLocalDate(a.lastPeriodDate) : null,
    onboarding_phase: ONBOARDING_PHASE_A_COMPLETE,
    privacy_accepted_at: formatLocalDateTime(now),
  };
}

export interface PhaseBAnswers {
  regularAnswer: boolean;
  contraception: string | null;
  notSexuallyActive: boolean;
}

/** Phase B: cycle regularity and contraception. */
export function buildPhaseBProfile(b: PhaseBAnswers): Record<string, unknown> {
  return {
    cycle_regular: b.regularAnswer,
    contraception_method: b.notSexuallyActive ? null : b.contraception,
    sexually_active: !b.notSexuallyActive,
    onboarding_phase: ONBOARDING_PHASE_B_COMPLETE,
  };
}

export interface PhaseCAnswers {
  sleepHours: number;
  birthDate: Date | null;
  bodyHeight: number;
  bodyWeight: number;
  chosenConditions: readonly string[];
  otherCondition: string;
}

/** Phase C: body data and chronic conditions. */
export function buildPhaseCProfile(c: PhaseCAnswers, now: Date = new Date()): Record<string, unknown> {
  const conditions = [...c.chosenConditions];
  const other = c.otherCondition.trim();
  if (other) conditions.push(other);
  return {
    average_sleep_hours: c.sleepHours,
    birth_year: c.birthDate ? c.birthDate.getFullYear() : null,
    height_cm: c.bodyHeight,
    weight_kg: c.bodyWeight,
    chronic_conditions: conditions,
    onboarding_phase: ONBOARDING_FULLY_COMPLETE,
    onboarding_completed_at: formatLocalDateTime(now),
  };
}

/** Contraception choices of phase B (key, label), in display order. */
export const contraceptionChoices: readonly { key: ContraceptionMethod; label: string }[] = [
  { key: 'none', label: 'روش خاصی ندارم' },
  { key: 'patch', label: 'چسب ضد بارداری' },
  { key: 'implant', label: 'ایمپلنت ضد بارداری' },
  { key: 'pill', label: 'قرص ضد بارداری' },
  { key: 'iud', label: 'آییودی (IUD)' },
  { key: 'ring', label: 'حلقه ضد بارداری' },
  { key: 'condom', label: 'کاندوم' },
  { key: 'sterilization', label: 'بستن لوله / وازکتومی' },
];

/** Condition chips of phase C; each label is also the value sent. */
export const conditionChips: readonly string[] = [
  'دیابت',
  'فشار خون',
  'مشکلات قلبی',
  'تنبلی تخمدان (PCOS)',
  'کم‌کاری تیروئید',
  'فیبروم رحم',
  'اندومتریوز',
  'بیماری عفونی',
];

/**
 * The chip of a stored condition value, read in the comparison form: earlier versions stored
 * some labels without their non-joiners (the thyroid chip's "کم" and "کاری" run together). Null
 * for a value that is no chip (her own text).
 */
export function conditionChipOf(stored: unknown): string | null {
  if (typeof stored !== 'string') return null;
  return conditionChips.find((chip) => samePersianText(chip, stored)) ?? null;
}

/** Messages of the building-plan screen, indexed by the rounded double of its progress. */
export const buildingMessages: readonly string[] = [
  'در حال بررسی چرخه‌ات...',
  'شخصی‌سازی توصیه‌ها بر اساس اطلاعاتت...',
  'آماده‌سازی داشبورد تاورین...',
];
