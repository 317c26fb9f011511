/*
 * Covers the pure functions behind the profile screen: predicting the next period start, reading a
 * stored profile into the form, turning the form into a patch, and merging a changed profile into
 * a form being edited. Dates are built and compared as local calendar days.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalDate, parseLocalDate } from '../../../core/utils/local_date';
import { editableProfileForm, nextPeriodStartAfter, profileFormFrom, profilePatchOf, rebaseProfileForm, type ProfileForm } from './profile_form';

/**
 * The non-null assertion holds only for readable dates; a mistyped one would pass null on to the
 * code under test.
 */
const day = (text: string) => parseLocalDate(text)!;

describe('the next period start a save schedules the reminder from', () => {
  // Months in `new Date` count from 0, so (2024, 1, 10) is 10 February. In the last row 51 days
  // have passed: ⌊51 ÷ 21⌋ + 1 = 3 cycles, and 63 days after 10 March is 12 May. At 23:59 on 28
  // January only 27 days count, so the next start is still the 29th.
  it.each([
    // The worked example: D = 40, ⌊40 ÷ 28⌋ + 1 = 2 cycles.
    { last: '2024-01-01', length: 28, now: new Date(2024, 1, 10, 12, 0), next: '2024-02-26' },
    // D = L exactly (the predicted day itself): one whole cycle later.
    { last: '2024-01-01', length: 28, now: new Date(2024, 0, 29, 0, 0), next: '2024-02-26' },
    { last: '2024-01-01', length: 28, now: new Date(2024, 0, 28, 23, 59), next: '2024-01-29' },
    { last: '2024-01-01', length: 28, now: new Date(2024, 0, 1, 9, 0), next: '2024-01-29' },
    { last: '2024-03-10', length: 21, now: new Date(2024, 3, 30, 8, 0), next: '2024-05-12' },
  ])('$last, $length days, at $now → $next', ({ last, length, now, next }) => {
    expect(formatLocalDate(nextPeriodStartAfter(day(last), length, now))).toBe(next);
  });
});

describe('the profile form', () => {
  it.each([
    { profile: {}, form: { lastPeriodStart: null, cycleLength: 28, periodLength: 5, displayName: '' } },
    // A present null is no date (the screen writes null itself), like a missing key.
    {
      profile: { last_period_start: null, display_name: null, average_cycle_length: null },
      form: { lastPeriodStart: null, cycleLength: 28, periodLength: 5, displayName: '' },
    },
    {
      profile: { last_period_start: '2024-05-02', average_cycle_length: 31, average_period_length: 6, display_name: 'سارا' },
      form: { lastPeriodStart: day('2024-05-02'), cycleLength: 31, periodLength: 6, displayName: 'سارا' },
    },
    { profile: { last_period_start: 'not a date' }, form: { lastPeriodStart: null, cycleLength: 28, periodLength: 5, displayName: '' } },
  ])('reads $profile', ({ profile, form }) => {
    expect(profileFormFrom(profile)).toEqual(form);
  });

  // A blank name and a missing date are sent as null rather than left out, so the patch states
  // every field even when it is empty.
  it.each([
    { name: '   ', date: null, sent: { display_name: null, last_period_start: null } },
    { name: '  مریم ', date: day('2024-01-05'), sent: { display_name: 'مریم', last_period_start: '2024-01-05' } },
  ])('sends always the four keys (name $name)', ({ name, date, sent }) => {
    const patch = profilePatchOf({ displayName: name, lastPeriodStart: date, cycleLength: 30, periodLength: 4 });
    expect(patch).toEqual({ ...sent, average_cycle_length: 30, average_period_length: 4 });
  });
});

describe('the form when her stored profile changes under it', () => {
  const base: ProfileForm = { lastPeriodStart: day('2024-01-01'), cycleLength: 28, periodLength: 5, displayName: 'سارا' };
  const next: ProfileForm = { lastPeriodStart: day('2024-01-29'), cycleLength: 30, periodLength: 6, displayName: 'مریم' };
  it.each([
    { edited: {}, shown: next },
    // What she changed stays hers (a date compared by its day, not by the object).
    { edited: { displayName: 'نگار', cycleLength: 33 }, shown: { ...next, displayName: 'نگار', cycleLength: 33 } },
    { edited: { lastPeriodStart: day('2024-01-10') }, shown: { ...next, lastPeriodStart: day('2024-01-10') } },
    { edited: { lastPeriodStart: null }, shown: { ...next, lastPeriodStart: null } },
  ])('edited $edited', ({ edited, shown }) => {
    // The date is a new object for the same day as in `base`. Compared by reference it would look
    // edited, and the first row would keep 1 January instead of taking 29 January.
    const form = { ...base, lastPeriodStart: day('2024-01-01'), ...edited };
    expect(rebaseProfileForm(form, base, next)).toEqual(shown);
  });

  // Only `editableProfileForm` clamps: 60 comes down to the cycle maximum of 45 and 1 goes up to
  // the period minimum of 2, while `profileFormFrom` returns stored numbers merely rounded.
  it('brings stored lengths outside the sliders into their ranges', () => {
    expect(editableProfileForm({ average_cycle_length: 60, average_period_length: 1 })).toMatchObject({ cycleLength: 45, periodLength: 2 });
  });
});
