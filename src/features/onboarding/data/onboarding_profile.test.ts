/*
 * Pins the exact payload each onboarding phase builds from its answers, and the matching of stored
 * condition texts to chips. Each phase starts from a plain set of answers and a fixed clock, then
 * varies single fields to show which one drives which output. The builders are called directly, so
 * no request or screen is involved.
 */
import { describe, expect, it } from 'vitest';
import { buildPhaseAProfile, buildPhaseBProfile, buildPhaseCProfile, conditionChipOf, conditionChips } from './onboarding_profile';

/**
 * Months count from zero, so this is 20 March 2024, 09:05:07.042. It is built from local parts,
 * which keeps the expected strings the same in every time zone; the small numbers also check the
 * zero padding.
 */
const now = new Date(2024, 2, 20, 9, 5, 7, 42);

describe('phase A profile', () => {
  // 31 and 6 differ from the usual 28 and 5, so the unsure cases below can tell a replaced value
  // from one passed through.
  const base = {
    selectedStage: 'regular',
    cycleDays: 31,
    periodDays: 6,
    lastPeriodDate: new Date(2024, 2, 1),
    cycleDaysUnsure: false,
    periodDaysUnsure: false,
  };

  it('sends exactly the six keys, the date as a local day and the submit time without a zone', () => {
    // toStrictEqual also fails on an extra key whose value is undefined, so adding a field to the
    // payload has to be reflected here.
    expect(buildPhaseAProfile(base, now)).toStrictEqual({
      life_stage: 'regular',
      average_cycle_length: 31,
      average_period_length: 6,
      last_period_start: '2024-03-01',
      onboarding_phase: 'phase_a_complete',
      privacy_accepted_at: '2024-03-20T09:05:07.042',
    });
  });

  it.each([
    [{ cycleDaysUnsure: true }, 28, 6],
    [{ periodDaysUnsure: true }, 31, 5],
    [{ cycleDaysUnsure: true, periodDaysUnsure: true }, 28, 5],
  ])('an unsure box %o sends the usual value', (patch, cycle, period) => {
    // The flags act independently: with only cycleDaysUnsure set, 31 becomes 28 while the period
    // length stays 6.
    const p = buildPhaseAProfile({ ...base, ...patch }, now);
    expect([p.average_cycle_length, p.average_period_length]).toEqual([cycle, period]);
  });

  it('sends null without a picked date', () => {
    expect(buildPhaseAProfile({ ...base, lastPeriodDate: null }, now).last_period_start).toBeNull();
  });
});

describe('phase B profile', () => {
  // Null and 'none' are different answers: null means no method was given, 'none' is a card that
  // was chosen. In the first row 'pill' is dropped because the checkbox wins.
  it.each([
    ['not active overrides a chosen card', { regularAnswer: true, contraception: 'pill', notSexuallyActive: true }, null, false],
    ['no card chosen', { regularAnswer: false, contraception: null, notSexuallyActive: false }, null, true],
    ['the card "none"', { regularAnswer: true, contraception: 'none', notSexuallyActive: false }, 'none', true],
  ])('%s', (_, answers, method, active) => {
    expect(buildPhaseBProfile(answers)).toStrictEqual({
      cycle_regular: answers.regularAnswer,
      contraception_method: method,
      sexually_active: active,
      onboarding_phase: 'phase_b_complete',
    });
  });
});

describe('phase C profile', () => {
  const untouched = { sleepHours: 7, birthDate: null, bodyHeight: 165, bodyWeight: 60, chosenConditions: [], otherCondition: '' };

  it('untouched sends the defaults, no birth year and no conditions', () => {
    expect(buildPhaseCProfile(untouched, now)).toStrictEqual({
      average_sleep_hours: 7,
      birth_year: null,
      height_cm: 165,
      weight_kg: 60,
      chronic_conditions: [],
      onboarding_phase: 'fully_complete',
      onboarding_completed_at: '2024-03-20T09:05:07.042',
    });
  });

  // Free text is trimmed before it is added, and blank text adds nothing. The last row fixes that
  // a text equal to a chosen chip is kept twice, not merged.
  it.each([
    [['دیابت'], '  میگرن  ', ['دیابت', 'میگرن']],
    [['دیابت'], '   ', ['دیابت']],
    [['دیابت'], 'دیابت', ['دیابت', 'دیابت']],
  ])('conditions %o with free text %j', (chosen, other, expected) => {
    expect(buildPhaseCProfile({ ...untouched, chosenConditions: chosen, otherCondition: other }, now).chronic_conditions).toEqual(expected);
  });

  // The rows cover a label without its non-joiner, the exact label, a label typed with the Arabic
  // yeh, a text that is no chip, and a value that is not a string.
  it.each([
    ['کم' + 'کاری تیروئید', 'کم\u200cکاری تیروئید'],
    ['کم\u200cکاری تیروئید', 'کم\u200cکاری تیروئید'],
    ['ديابت', 'دیابت'],
    ['میگرن', null],
    [42, null],
  ])('reads the stored condition %j as the chip %j', (stored, chip) => {
    expect(conditionChipOf(stored)).toBe(chip);
    // Guards the table itself: an expected label must really be in conditionChips.
    if (chip) expect(conditionChips).toContain(chip);
  });

  it('sends the Gregorian year of the birth day', () => {
    // 5 January 1995 falls in the Shamsi year 1373, so this would catch a year taken from the
    // calendar shown on screen.
    expect(buildPhaseCProfile({ ...untouched, birthDate: new Date(1995, 0, 5) }, now).birth_year).toBe(1995);
  });
});
