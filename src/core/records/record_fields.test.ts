/*
 * Runs the field tables through `queuedWriteRefusal`, the check a write passes before it is sent
 * or queued. Shared cases give accepted and refused values for each field; each value is laid over
 * a valid base record, so only that field can cause a refusal. The remaining tests fix the exact
 * Persian messages, the handling of unknown keys and paths, and the order of the life stages.
 */
import { describe, expect, it } from 'vitest';
import { BASE_RECORDS, RECORD_FIELD_CASES, type RecordName } from '../../test/record_field_cases';
import { breastfeedingEntryFields } from './breastfeeding_entry';
import { dailyLogFields } from './daily_log';
import { pregnancyLogFields } from './pregnancy_log';
import { LIFE_STAGE_KEYS, LifeStage, profileFields } from './profile';
import { queuedWriteRefusal } from './queued_records';
import { fieldTexts, type FieldTable } from './record_fields';

/**
 * Each table is paired with its path because the check finds the table by path; a wrong pairing
 * would test one record against another's limits.
 */
const RECORDS: Record<RecordName, { table: FieldTable; path: string }> = {
  dailyLog: { table: dailyLogFields, path: '/logs' },
  pregnancyLog: { table: pregnancyLogFields, path: '/pregnancy/logs' },
  breastfeedingEntry: { table: breastfeedingEntryFields, path: '/breastfeeding/logs' },
  profile: { table: profileFields, path: '/profile' },
};

describe.each(Object.keys(RECORDS) as RecordName[])("the client's check of a %s before it is sent or queued", (name) => {
  const { table, path } = RECORDS[name];
  const cases = RECORD_FIELD_CASES[name];

  it('knows every field of the table, and only those', () => {
    // A field added to a table without cases fails here, as does a case whose field was dropped.
    expect(cases.map((c) => c.field).sort()).toEqual(Object.keys(table).sort());
  });

  it.each(cases.map((c) => [c.field, c] as const))('keeps %s at both ends and every allowed value, refuses past them', (field, c) => {
    // The value is compared along with the result so that a failure shows which value of the loop
    // caused it.
    for (const v of c.accepted) expect([v, queuedWriteRefusal(path, { ...BASE_RECORDS[name], [field]: v })]).toEqual([v, null]);
    for (const v of c.refused) expect([v, queuedWriteRefusal(path, { ...BASE_RECORDS[name], [field]: v })?.field]).toEqual([v, field]);
    // A feeding must say when and how it was given; every other field may be left empty.
    const required = name === 'breastfeedingEntry' && (field === 'fed_at' || field === 'side');
    // Null counts as missing: for the two required fields it is refused before any limit is looked
    // at, and elsewhere it passes as an empty field.
    expect(queuedWriteRefusal(path, { ...BASE_RECORDS[name], [field]: null })?.field ?? null).toBe(required ? field : null);
  });
});

describe('refusals say in Persian which field is wrong and why', () => {
  // The feeding with only a side is refused for "fed_at", since required fields are looked up
  // first and the first one missing is named.
  it.each([
    ['/logs', { log_date: '9999-12-31' }, 'تاریخ', '«تاریخ» باید تاریخی بین سال‌های ۱۹۵۰ تا ۲۱۰۰ باشد'],
    ['/pregnancy/logs', { weight_kg: 401 }, 'وزن', '«وزن» باید عددی از ۱۰ تا ۴۰۰ باشد'],
    ['/pregnancy/logs', { notes: 'x'.repeat(10_001) }, 'یادداشت', '«یادداشت» حداکثر ۱۰٬۰۰۰ نویسه می‌تواند باشد'],
    ['/pregnancy/logs', { kick_count: 2.5 }, 'تعداد حرکت جنین', '«تعداد حرکت جنین» باید عددی صحیح از ۰ تا ۹٬۹۹۹ باشد'],
    ['/breastfeeding/logs', { side: 'left' }, 'زمان شیردهی', 'مقدار «زمان شیردهی» نامعتبر است'],
    ['/logs', { custom_tags: Array(101).fill('a') }, 'برچسب‌ها', '«برچسب‌ها» حداکثر ۱۰۰ مورد می‌تواند داشته باشد'],
  ])('%s %j', (path, record, label, message) => {
    const refusal = queuedWriteRefusal(path, record);
    expect(refusal?.message).toBe(message);
    expect(refusal?.message).toContain(label);
  });

  it('leaves out the keys the server keeps for itself, and refuses a key it does not know', () => {
    expect(queuedWriteRefusal('/profile', { id: 'u1', free_consultation_used: true, life_stage: 'ttc' })).toBeNull();
    // The whole refusal is compared here, so the day's log must name "week" itself and not fail on
    // the valid date beside it.
    expect(queuedWriteRefusal('/logs', { log_date: '2024-03-05', week: 3 })).toEqual({ field: 'week', message: fieldTexts.unknownField('week') });
  });

  it('passes writes of paths that have no table', () => {
    // A path without a table gives null before the record is read, so its content does not matter.
    expect(queuedWriteRefusal('/support/tickets', { anything: 1 })).toBeNull();
  });
});

describe('life stages', () => {
  it('names every key once, in the onboarding order', () => {
    // Object.values follows the order in which the keys were inserted, so this holds the order as
    // well as the set.
    expect(Object.values(LifeStage)).toEqual([...LIFE_STAGE_KEYS]);
    expect(LifeStage.pregnant).toBe('pregnant');
  });
});
