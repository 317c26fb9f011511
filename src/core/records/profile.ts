// The user's profile as the app reads it: decoded once where it enters (the profile query, the
// start-up check, the widgets), with the defaults and the constants every reader shares.
import * as z from 'zod/mini';

/** The usual cycle and period lengths of a profile that gives none. */
export const DEFAULT_CYCLE_LENGTH = 28;
export const DEFAULT_PERIOD_LENGTH = 5;

/** Values of "onboarding_phase", in the order she goes through them. */
export const ONBOARDING_PHASE_A_COMPLETE = 'phase_a_complete';
export const ONBOARDING_PHASE_B_COMPLETE = 'phase_b_complete';
export const ONBOARDING_FULLY_COMPLETE = 'fully_complete';

/** Keys of "life_stage". */
export const LifeStage = Object.freeze({
  teen: 'teen',
  regular: 'regular',
  ttc: 'ttc',
  pregnant: 'pregnant',
  breastfeeding: 'breastfeeding',
  pcos: 'pcos',
  menopause: 'menopause',
});
/** The stage of a profile that gives none. */
export const DEFAULT_LIFE_STAGE = LifeStage.regular;

// A text shown to her that is of the wrong type reads as missing; the cycle's fields are strict, so
// a length or date of the wrong kind is reported (the cycle shows its failure state) rather than
// silently replaced by a default.
const text = z.catch(z.nullish(z.string()), null);
const wholeNumber = z.nullish(z.int());

/**
 * The profile's fields the app reads; every other field the server sends is kept as it came
 * (a save sends the profile's own values back).
 */
export const profileSchema = z.looseObject({
  display_name: text,
  life_stage: text,
  onboarding_phase: text,
  last_period_start: z.nullish(z.string()),
  average_cycle_length: wholeNumber,
  average_period_length: wholeNumber,
});

export type Profile = z.infer<typeof profileSchema>;

/** The empty profile: what a reader sees without a token. */
export const EMPTY_PROFILE: Profile = Object.freeze({}) as Profile;

/**
 * The profile from the server's answer; anything that is not a record reads as the empty profile.
 * Throws when a cycle field is of the wrong kind.
 */
export function decodeProfile(raw: unknown): Profile {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return EMPTY_PROFILE;
  return profileSchema.parse(raw);
}

const positiveWhole = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0;

/** Her usual cycle length; the default when missing or not a positive whole number. */
export function cycleLengthOf(profile: Profile | null | undefined): number {
  const v = profile?.average_cycle_length;
  return positiveWhole(v) ? v : DEFAULT_CYCLE_LENGTH;
}

/** Her usual period length; the default when missing or not a positive whole number. */
export function periodLengthOf(profile: Profile | null | undefined): number {
  const v = profile?.average_period_length;
  return positiveWhole(v) ? v : DEFAULT_PERIOD_LENGTH;
}

/** Her life stage; "regular" when missing. */
export function lifeStageOf(profile: Profile | null | undefined): string {
  const v = profile?.life_stage;
  return typeof v === 'string' && v !== '' ? v : DEFAULT_LIFE_STAGE;
}
