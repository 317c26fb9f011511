// The user's profile as the app reads it: decoded once where it enters (the profile query, the
// start-up check, the widgets), with the defaults and the constants every reader shares.
import { bool, choice, date, decimal, text, textList, wholeNumber, type FieldTable } from './record_fields';

/** The usual cycle and period lengths of a profile that gives none. */
export const DEFAULT_CYCLE_LENGTH = 28;
export const DEFAULT_PERIOD_LENGTH = 5;

/** Values of "onboarding_phase", in the order she goes through them. */
export const ONBOARDING_PHASE_A_COMPLETE = 'phase_a_complete';
export const ONBOARDING_PHASE_B_COMPLETE = 'phase_b_complete';
export const ONBOARDING_FULLY_COMPLETE = 'fully_complete';

/** Keys of "life_stage", in the order the onboarding offers them. */
export const LIFE_STAGE_KEYS = ['teen', 'regular', 'ttc', 'pregnant', 'breastfeeding', 'pcos', 'menopause'] as const;
export type LifeStageKey = (typeof LIFE_STAGE_KEYS)[number];

/** The keys of "life_stage" by name (`LifeStage.pregnant`). */
export const LifeStage: { readonly [K in LifeStageKey]: K } = Object.freeze(
  Object.fromEntries(LIFE_STAGE_KEYS.map((k) => [k, k])) as { [K in LifeStageKey]: K },
);
/** The emoji of each life stage (the onboarding's cards, the dashboard's stage chip). */
export const LIFE_STAGE_EMOJI: Readonly<Record<LifeStageKey, string>> = {
  teen: '🌸',
  regular: '🌙',
  ttc: '🤰',
  pregnant: '👶',
  breastfeeding: '🤱',
  pcos: '🌀',
  menopause: '🌿',
};

/** The stage of a profile that gives none. */
export const DEFAULT_LIFE_STAGE: LifeStageKey = LifeStage.regular;

/** Whether `value` is one of the life-stage keys. */
export const isLifeStageKey = (value: unknown): value is LifeStageKey =>
  typeof value === 'string' && (LIFE_STAGE_KEYS as readonly string[]).includes(value);

/** Values of "contraception_method". */
export const CONTRACEPTION_METHODS = ['none', 'patch', 'implant', 'pill', 'iud', 'ring', 'condom', 'sterilization'] as const;
export type ContraceptionMethod = (typeof CONTRACEPTION_METHODS)[number];

/** Every field of the profile she may write, with its type and limits: the forms', the server's. */
export const profileFields: FieldTable = Object.freeze({
  life_stage: choice(LIFE_STAGE_KEYS),
  onboarding_phase: choice([ONBOARDING_PHASE_A_COMPLETE, ONBOARDING_PHASE_B_COMPLETE, ONBOARDING_FULLY_COMPLETE]),
  average_cycle_length: wholeNumber(1, 120),
  average_period_length: wholeNumber(1, 30),
  // Stored as "YYYY-MM-DD" whatever date form was sent.
  last_period_start: date,
  pregnancy_start_date: date,
  pregnancy_due_date: date,
  display_name: text(100),
  privacy_accepted_at: text(40),
  onboarding_completed_at: text(40),
  cycle_regular: bool,
  sexually_active: bool,
  contraception_method: choice(CONTRACEPTION_METHODS),
  average_sleep_hours: decimal(0, 24),
  birth_year: wholeNumber(1900, 2100),
  height_cm: decimal(30, 260),
  weight_kg: decimal(10, 400),
  // Chip labels, then her own words in free text (no length limit on the form).
  chronic_conditions: textList(50, 5000),
});

/** Profile keys stored as "YYYY-MM-DD" whatever date form was sent. */
export const PROFILE_DATE_KEYS = Object.keys(profileFields).filter((k) => profileFields[k].kind === 'date');

// A text shown to her that is of the wrong type reads as missing; the cycle's fields are strict, so
// a length or date of the wrong kind is reported (the cycle shows its failure state) rather than
// silently replaced by a default. (Decoded by hand: the start-up code carries no schema library.)

/**
 * The profile's fields the app reads; every other field the server sends is kept as it came
 * (a save sends the profile's own values back).
 */
export interface Profile {
  readonly display_name?: string | null;
  readonly life_stage?: string | null;
  readonly onboarding_phase?: string | null;
  readonly last_period_start?: string | null;
  readonly average_cycle_length?: number | null;
  readonly average_period_length?: number | null;
  readonly [field: string]: unknown;
}

const lenientText = (v: unknown): string | null | undefined => (v === undefined ? undefined : typeof v === 'string' ? v : null);

function strictText(raw: Record<string, unknown>, key: string): string | null | undefined {
  const v = raw[key];
  if (v === undefined || v === null || typeof v === 'string') return v;
  throw new TypeError(`${key} is not a text`);
}

function strictWholeNumber(raw: Record<string, unknown>, key: string): number | null | undefined {
  const v = raw[key];
  if (v === undefined || v === null || (typeof v === 'number' && Number.isInteger(v))) return v;
  throw new TypeError(`${key} is not a whole number`);
}

function decodeFields(raw: Record<string, unknown>): Profile {
  const out: Record<string, unknown> = { ...raw };
  for (const key of ['display_name', 'life_stage', 'onboarding_phase']) if (key in raw) out[key] = lenientText(raw[key]);
  out.last_period_start = strictText(raw, 'last_period_start');
  out.average_cycle_length = strictWholeNumber(raw, 'average_cycle_length');
  out.average_period_length = strictWholeNumber(raw, 'average_period_length');
  for (const key of ['last_period_start', 'average_cycle_length', 'average_period_length']) if (out[key] === undefined) delete out[key];
  return out as Profile;
}

/** The empty profile: what a reader sees without a token. */
export const EMPTY_PROFILE: Profile = Object.freeze({}) as Profile;

/**
 * The profile from the server's answer; anything that is not a record reads as the empty profile.
 * Throws when a cycle field is of the wrong kind.
 */
export function decodeProfile(raw: unknown): Profile {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return EMPTY_PROFILE;
  return decodeFields(raw as Record<string, unknown>);
}

const positiveWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0;

/**
 * Her usual cycle length; the default when missing or not a positive whole number (the stored
 * field is a whole number of days, as the cycle engine needs). The one rule for every reader:
 * the dashboard's cards, the period reminder, the fertile window.
 */
export function cycleLengthOf(profile: { readonly average_cycle_length?: unknown } | null | undefined): number {
  const v = profile?.average_cycle_length;
  return positiveWhole(v) ? v : DEFAULT_CYCLE_LENGTH;
}

/** Her usual period length; the default when missing or not a positive whole number. */
export function periodLengthOf(profile: { readonly average_period_length?: unknown } | null | undefined): number {
  const v = profile?.average_period_length;
  return positiveWhole(v) ? v : DEFAULT_PERIOD_LENGTH;
}

/** Her life stage; "regular" when missing or not one of the keys. */
export function lifeStageOf(profile: Profile | null | undefined): LifeStageKey {
  const v = profile?.life_stage;
  return isLifeStageKey(v) ? v : DEFAULT_LIFE_STAGE;
}
