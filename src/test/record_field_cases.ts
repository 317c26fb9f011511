// Every field of the records the app writes, with values at both ends of its limits and every
// allowed value (which must be stored) and values just past them (which must be refused). Written
// out by hand, so a change of a limit in the records' tables shows up as a failing test.

export type RecordName = 'dailyLog' | 'pregnancyLog' | 'breastfeedingEntry' | 'profile';

export interface FieldCase {
  readonly field: string;
  readonly accepted: readonly unknown[];
  readonly refused: readonly unknown[];
}

const whole = (field: string, min: number, max: number): FieldCase => ({ field, accepted: [min, max], refused: [min - 1, max + 1, min + 0.5, '5'] });
const decimal = (field: string, min: number, max: number): FieldCase => ({
  field,
  accepted: [min, max, (min + max) / 2 + 0.25],
  refused: [Math.round((min - 0.1) * 10) / 10, Math.round((max + 0.1) * 10) / 10, 'abc'],
});
const oneOf = (field: string, ...values: string[]): FieldCase => ({ field, accepted: values, refused: ['x', values[0].toUpperCase(), 1] });
const text = (field: string, max: number): FieldCase => ({ field, accepted: ['', 'ی'.repeat(max)], refused: ['ی'.repeat(max + 1), 5] });
const list = (field: string, items: number, length: number): FieldCase => ({
  field,
  accepted: [[], Array.from({ length: items }, (_, i) => `t${i}`), ['ت'.repeat(length)]],
  refused: [Array.from({ length: items + 1 }, (_, i) => `t${i}`), ['ت'.repeat(length + 1)], 'تک', [1]],
});
const day = (field: string): FieldCase => ({
  field,
  accepted: ['1950-01-01', '2100-12-31'],
  refused: ['1949-12-31', '2101-01-01', '9999-12-31', '0001-01-01', '1403-01-05', '2024-02-30', 'x'],
});
const moment = (field: string): FieldCase => ({
  field,
  accepted: ['1950-01-01T00:00:00.000', '2100-12-31T23:59:00.000'],
  refused: ['1949-12-31T23:59:00.000', '2101-01-01T00:00:00.000', '0001-01-01T10:00:00.000', '2024-03-05', 'x'],
});
const yesNo = (field: string): FieldCase => ({ field, accepted: [true, false], refused: ['yes', 1] });

export const RECORD_FIELD_CASES: Readonly<Record<RecordName, readonly FieldCase[]>> = {
  dailyLog: [
    day('log_date'),
    oneOf('bleeding_level', 'none', 'light', 'medium', 'heavy'),
    whole('mood', 1, 10),
    whole('energy_level', 1, 10),
    decimal('weight_kg', 10, 400),
    decimal('sleep_hours', 0, 24),
    list('symptoms', 100, 200),
    list('custom_tags', 100, 200),
    text('notes', 10_000),
    decimal('basal_body_temp', 30, 45),
    text('bbt_taken_at', 40),
    oneOf('ovulation_test_result', 'negative', 'positive', 'peak'),
  ],
  pregnancyLog: [
    day('log_date'),
    list('symptoms', 100, 200),
    decimal('weight_kg', 10, 400),
    whole('kick_count', 0, 9999),
    whole('mood', 1, 10),
    text('notes', 10_000),
  ],
  breastfeedingEntry: [
    moment('fed_at'),
    oneOf('side', 'left', 'right', 'both', 'bottle'),
    whole('duration_minutes', 0, 600),
    oneOf('diaper_type', 'wet', 'dirty', 'both', 'none'),
  ],
  profile: [
    oneOf('life_stage', 'teen', 'regular', 'ttc', 'pregnant', 'breastfeeding', 'pcos', 'menopause'),
    oneOf('onboarding_phase', 'phase_a_complete', 'phase_b_complete', 'fully_complete'),
    whole('average_cycle_length', 1, 120),
    whole('average_period_length', 1, 30),
    day('last_period_start'),
    day('pregnancy_start_date'),
    day('pregnancy_due_date'),
    text('display_name', 100),
    text('privacy_accepted_at', 40),
    text('onboarding_completed_at', 40),
    yesNo('cycle_regular'),
    yesNo('sexually_active'),
    oneOf('contraception_method', 'none', 'patch', 'implant', 'pill', 'iud', 'ring', 'condom', 'sterilization'),
    decimal('average_sleep_hours', 0, 24),
    whole('birth_year', 1900, 2100),
    decimal('height_cm', 30, 260),
    decimal('weight_kg', 10, 400),
    list('chronic_conditions', 50, 5000),
  ],
};

/** The rest of a record a field is written with, so that only the field tried decides. */
export const BASE_RECORDS: Readonly<Record<RecordName, Readonly<Record<string, unknown>>>> = {
  dailyLog: { log_date: '2024-03-05' },
  pregnancyLog: { log_date: '2024-03-05' },
  breastfeedingEntry: { fed_at: '2024-03-05T08:00:00.000', side: 'left' },
  profile: {},
};
