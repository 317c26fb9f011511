// The four values of her profile the profile screen edits, read from the server's profile map
// with their defaults, and written back as one patch.
import type { JsonMap } from '../../../core/api/api_client';
import { addLocalDays, daysBetween, formatLocalDate, parseLocalDate } from '../../../core/utils/local_date';

export const DEFAULT_CYCLE_LENGTH = 28;
export const DEFAULT_PERIOD_LENGTH = 5;
export const CYCLE_LENGTH_RANGE = { min: 21, max: 45 } as const;
export const PERIOD_LENGTH_RANGE = { min: 2, max: 10 } as const;
export const DISPLAY_NAME_MAX_LENGTH = 40;

export interface ProfileForm {
  /** First day of her last period (local midnight), or null when none is recorded. */
  lastPeriodStart: Date | null;
  cycleLength: number;
  periodLength: number;
  /** The name as typed (trimmed only when saved). */
  displayName: string;
}

export const emptyProfileForm: ProfileForm = Object.freeze({
  lastPeriodStart: null,
  cycleLength: DEFAULT_CYCLE_LENGTH,
  periodLength: DEFAULT_PERIOD_LENGTH,
  displayName: '',
});

function intOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : fallback;
}

/** The day of a stored "last_period_start": a missing, null or unreadable value is no date. */
export function lastPeriodStartOf(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  // The server may hand back a timestamp; its date part is the day.
  return parseLocalDate(value.trim().slice(0, 10));
}

/** The form as her stored profile fills it. */
export function profileFormFrom(profile: JsonMap | null | undefined): ProfileForm {
  const p = profile ?? {};
  const name = p.display_name;
  return {
    lastPeriodStart: lastPeriodStartOf(p.last_period_start),
    cycleLength: intOr(p.average_cycle_length, DEFAULT_CYCLE_LENGTH),
    periodLength: intOr(p.average_period_length, DEFAULT_PERIOD_LENGTH),
    displayName: typeof name === 'string' ? name : '',
  };
}

const clamp = (v: number, r: { readonly min: number; readonly max: number }) => Math.min(r.max, Math.max(r.min, v));

/** The form the screen shows for her stored profile: the lengths brought into the sliders' ranges. */
export function editableProfileForm(profile: JsonMap | null | undefined): ProfileForm {
  const read = profileFormFrom(profile);
  return {
    ...read,
    cycleLength: clamp(read.cycleLength, CYCLE_LENGTH_RANGE),
    periodLength: clamp(read.periodLength, PERIOD_LENGTH_RANGE),
  };
}

const sameValue = (a: ProfileForm[keyof ProfileForm], b: ProfileForm[keyof ProfileForm]) =>
  a instanceof Date && b instanceof Date ? a.getTime() === b.getTime() : a === b;

/**
 * The form once her stored profile has changed from `base` (what the form was filled from) to
 * `next`: a field she has changed since keeps her value, every other field shows the new one.
 */
export function rebaseProfileForm(form: ProfileForm, base: ProfileForm, next: ProfileForm): ProfileForm {
  const keep = <K extends keyof ProfileForm>(key: K): ProfileForm[K] => (sameValue(form[key], base[key]) ? next[key] : form[key]);
  return {
    lastPeriodStart: keep('lastPeriodStart'),
    cycleLength: keep('cycleLength'),
    periodLength: keep('periodLength'),
    displayName: keep('displayName'),
  };
}

/** The patch a save sends: always these four keys. */
export function profilePatchOf(form: ProfileForm): JsonMap {
  const name = form.displayName.trim();
  return {
    last_period_start: form.lastPeriodStart ? formatLocalDate(form.lastPeriodStart) : null,
    average_cycle_length: Math.round(form.cycleLength),
    average_period_length: Math.round(form.periodLength),
    display_name: name === '' ? null : name,
  };
}

/**
 * The start of the next period after `now`: L × (⌊D ÷ L⌋ + 1) days after the last start, where D is
 * the whole days elapsed since it (counted in calendar days, so a daylight-saving change does
 * not move it). On the predicted day itself (D a multiple of L) that is one whole cycle later.
 */
export function nextPeriodStartAfter(lastStart: Date, cycleLength: number, now: Date = new Date()): Date {
  const length = Math.max(1, Math.round(cycleLength));
  const elapsedDays = daysBetween(lastStart, now);
  return addLocalDays(lastStart, length * (Math.floor(elapsedDays / length) + 1));
}
