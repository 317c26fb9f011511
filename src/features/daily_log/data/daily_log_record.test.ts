/*
 * Checks the form's whole round trip: form to record, record back to form, and the validation in
 * between. Limits and messages are imported rather than copied, so most cases follow a changed
 * limit, while the weight and sleep rows use literal numbers. No server or rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  customTagError,
  NOTE_MAX_LENGTH,
  NOTES_TOO_LONG_TEXT,
  TAG_MAX_LENGTH,
  TAG_TOO_LONG_TEXT,
  TAGS_MAX_COUNT,
  TOO_MANY_TAGS_TEXT,
  type DailyLogForm,
  SLEEP_INVALID_TEXT,
  WEIGHT_INVALID_TEXT,
  buildDailyLogRecord,
  emptyDailyLogForm,
  formFromRecord,
  noteCounterText,
  symptomGroups,
  validateDailyLogForm,
} from './daily_log_record';

describe('daily-log record', () => {
  // Compared as a JSON string because an object comparison ignores key order. The empty form holds
  // 5 for both sliders, yet null is sent since neither was touched.
  it('an untouched form sends every key with its empty value, in order', () => {
    const record = buildDailyLogRecord(emptyDailyLogForm, '2024-03-20');
    expect(JSON.stringify(record)).toBe(
      '{"log_date":"2024-03-20","bleeding_level":"none","mood":null,"energy_level":null,"weight_kg":null,' +
        '"sleep_hours":null,"symptoms":[],"custom_tags":null,"notes":null}',
    );
  });

  it('a filled form sends what she chose, numbers parsed and the note as typed', () => {
    // Covers Persian digits with a Persian decimal mark, which give 58.5, and spaces around a
    // number, which are dropped. The two-space note stays as it is, because only an empty string
    // becomes null.
    const record = buildDailyLogRecord(
      {
        bleedingLevel: 'medium',
        mood: 5,
        moodTouched: true,
        energyLevel: 8,
        energyTouched: true,
        weightText: '۵۸٫۵',
        sleepText: ' 7 ',
        selectedSymptoms: ['سردرد', 'نفخ'],
        customTags: ['سفر'],
        notes: '  ',
      },
      '2024-03-20',
    );
    expect(record).toStrictEqual({
      log_date: '2024-03-20',
      bleeding_level: 'medium',
      mood: 5,
      energy_level: 8,
      weight_kg: 58.5,
      sleep_hours: 7,
      symptoms: ['سردرد', 'نفخ'],
      custom_tags: ['سفر'],
      notes: '  ',
    });
  });

  // Empty text is valid since both fields are optional, but blanks alone are not empty and fail to
  // parse. Bounds are inclusive: a sleep of 0 or 24 passes, while a weight of 0 or 401 falls
  // outside 10 to 400.
  it.each([
    ['60', '', {}],
    ['۶۰', '۸٫۵', {}],
    ['   ', '', { weight: WEIGHT_INVALID_TEXT }],
    ['60kg', '', { weight: WEIGHT_INVALID_TEXT }],
    ['-3', '', { weight: WEIGHT_INVALID_TEXT }],
    ['0', '0', { weight: WEIGHT_INVALID_TEXT }],
    ['401', '24', { weight: WEIGHT_INVALID_TEXT }],
    ['', '25', { sleep: SLEEP_INVALID_TEXT }],
    ['', 'هفت', { sleep: SLEEP_INVALID_TEXT }],
  ])('weight %j and sleep %j validate to %o', (weightText, sleepText, expected) => {
    // The strict comparison also rejects a key holding undefined, so a valid field must leave no
    // key at all.
    expect(validateDailyLogForm({ ...emptyDailyLogForm, weightText, sleepText })).toStrictEqual(expected);
  });

  it('holds 41 symptoms in seven groups', () => {
    expect(symptomGroups).toHaveLength(7);
    // A label is also the stored value, so a duplicate across groups would make two symptoms
    // indistinguishable; the set would then shrink below 41.
    expect(new Set(symptomGroups.flatMap((g) => g.labels)).size).toBe(41);
  });
});

describe('form from a stored log', () => {
  // Carries a temperature, which the form has no field for; the record built from the form must
  // therefore not contain it.
  const stored = {
    log_date: '2024-03-20',
    bleeding_level: 'light',
    mood: 3,
    energy_level: null,
    weight_kg: 60,
    sleep_hours: 7.5,
    symptoms: ['سردرد'],
    custom_tags: null,
    notes: 'یادداشت',
    basal_body_temp: 36.6,
  };

  it('fills the form with the same day and keeps logged values when saved again', () => {
    // The null energy comes back as untouched, which is why saving again sends null and not the
    // slider's default of 5.
    const form = formFromRecord(stored, '2024-03-20');
    expect(form).toMatchObject({ bleedingLevel: 'light', mood: 3, moodTouched: true, energyTouched: false, weightText: '60', sleepText: '7.5', notes: 'یادداشت' });
    expect(buildDailyLogRecord(form, '2024-03-20')).toStrictEqual({
      log_date: '2024-03-20',
      bleeding_level: 'light',
      mood: 3,
      energy_level: null,
      weight_kg: 60,
      sleep_hours: 7.5,
      symptoms: ['سردرد'],
      custom_tags: null,
      notes: 'یادداشت',
    });
  });

  // A record of 2024-03-19 must not prefill the form of the 20th, or saving would copy one day's
  // values onto another.
  it.each([
    ['no log', null],
    ['a stale cached log of another day', { ...stored, log_date: '2024-03-19' }],
    ['a body that is not a record', ['x']],
  ])('%s gives the empty form', (_, record) => {
    expect(formFromRecord(record, '2024-03-20')).toStrictEqual(emptyDailyLogForm);
  });

  it('reads an unknown bleeding level and out-of-range sliders as untouched defaults', () => {
    // 11 is above the slider's range and 2.5 is not a whole number, so both read as never logged.
    expect(formFromRecord({ log_date: '2024-03-20', bleeding_level: 'x', mood: 11, energy_level: 2.5 }, '2024-03-20')).toMatchObject({
      bleedingLevel: 'none',
      moodTouched: false,
      energyTouched: false,
    });
  });
});

describe("the server's limits, checked before saving", () => {
  const form = (patch: Partial<DailyLogForm>) => validateDailyLogForm({ ...emptyDailyLogForm, ...patch });
  // The note at exactly the limit passes and one character more fails, which pins the limit as
  // inclusive.
  it.each([
    ['a note at the limit', { notes: 'x'.repeat(NOTE_MAX_LENGTH) }, {}],
    ['a note past the limit', { notes: 'x'.repeat(NOTE_MAX_LENGTH + 1) }, { notes: NOTES_TOO_LONG_TEXT }],
    ['a tag past its length', { customTags: ['x'.repeat(TAG_MAX_LENGTH + 1)] }, { tags: TAG_TOO_LONG_TEXT }],
    ['too many tags', { customTags: Array.from({ length: TAGS_MAX_COUNT + 1 }, (_, i) => `t${i}`) }, { tags: TOO_MANY_TAGS_TEXT }],
  ])('%s', (_name, patch, errors) => {
    expect(form(patch)).toEqual(errors);
  });

  it('refuses to add a tag the server would refuse', () => {
    const full = Array.from({ length: TAGS_MAX_COUNT }, (_, i) => `t${i}`);
    // The list is full, yet "t1" is accepted because it is already in it and would not make it
    // longer.
    expect([customTagError('x'.repeat(TAG_MAX_LENGTH + 1), []), customTagError('new', full), customTagError('t1', full)]).toEqual([
      TAG_TOO_LONG_TEXT,
      TOO_MANY_TAGS_TEXT,
      null,
    ]);
  });
});

describe('note counter', () => {
  // The samples sit around the grouping points: 999 has no separator, 1000 gets one and 1234567
  // gets two.
  it.each([
    [0, '۰'],
    [999, '۹۹۹'],
    [1000, '۱٬۰۰۰'],
    [10_001, '۱۰٬۰۰۱'],
    [1_234_567, '۱٬۲۳۴٬۵۶۷'],
  ])('counts %i characters as %s, against the limit grouped alike', (n, text) => {
    const [count, limit] = noteCounterText('ن'.repeat(n)).split(' / ');
    expect(count).toBe(text);
    // Builds the expected limit by another route, the English formatter with its commas and digits
    // swapped, so the hand-written grouping is not checked against itself.
    expect(limit).toBe(new Intl.NumberFormat('en-US').format(NOTE_MAX_LENGTH).replace(/,/g, '٬').replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]));
  });
});
