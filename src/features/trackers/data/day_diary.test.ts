/*
 * Checks the phone diaries through their two codecs, PCOS and menopause: the day key, the strict
 * reading of stored fields, and a write and read through the preferences store for two accounts.
 * The storage tests share that one store, so it is emptied around each of them. The tips, which
 * depend on the day of the month, are checked last.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getPreferences } from '../../../core/platform/preferences';
import { forgetUserScopedData } from '../../../core/platform/user_device_data';
import { EMPTY_MENOPAUSE_ENTRY, MenopauseEntry, menopauseTipOf, MENOPAUSE_TIPS } from '../menopause/data/menopause_diary';
import { EMPTY_PCOS_ENTRY, PcosEntry, pcosTipOf, PCOS_TIPS } from '../pcos/data/pcos_diary';
import { decodeDiaryMap, DiaryFormatError, diaryDayKey, readDiaryEntry, writeDiaryEntry } from './day_diary';

describe('day keys', () => {
  // Months count from 0 in Date, so the 0 given for January must come out as 1. Neither 23:59 nor
  // 00:00 may move the entry to a neighbouring day.
  it.each([
    ['pcos', new Date(2025, 0, 9, 23, 59), 'pcos_2025_1_9'],
    ['pcos', new Date(2025, 11, 25), 'pcos_2025_12_25'],
    ['meno', new Date(2025, 2, 5, 0, 0), 'meno_2025_3_5'],
  ])('%s on %s is %s', (prefix, date, key) => {
    expect(diaryDayKey(prefix, date)).toBe(key);
  });
});

describe('fromJson', () => {
  it.each([
    ['PCOS, empty', PcosEntry, {}, EMPTY_PCOS_ENTRY],
    ['PCOS, nulls and an integer weight', PcosEntry, { acne: 2, weight: 65, meds: null, notes: null }, { ...EMPTY_PCOS_ENTRY, acne: 2, weight: 65 }],
    ['menopause, without "sq"', MenopauseEntry, { hf: 4, ml: 5, hrt: true }, { ...EMPTY_MENOPAUSE_ENTRY, hf: 4, ml: 5, hrt: true }],
  ])('%s', (_, codec, map, entry) => {
    // The rows mix two codecs with different entry types; the cast only lets the call type-check
    // and changes nothing at runtime.
    expect((codec as typeof PcosEntry).fromJson(map)).toEqual(entry);
  });

  // One field of the wrong type fails the entry as a whole; it is not replaced by its default, as
  // a missing or null field is.
  it.each([
    ['a severity as text', PcosEntry, { acne: '2' }],
    ['a fractional severity', PcosEntry, { fatigue: 1.5 }],
    ['a weight as text', PcosEntry, { weight: '64.5' }],
    ['a toggle as 1', PcosEntry, { supp: 1 }],
    ['a note as a number', PcosEntry, { notes: 3 }],
    ['a count as text', MenopauseEntry, { hf: '1' }],
    ['hormone therapy as text', MenopauseEntry, { hrt: 'true' }],
  ])('fails on %s', (_, codec, map) => {
    expect(() => (codec as typeof PcosEntry).fromJson(map)).toThrow(DiaryFormatError);
  });

  // Only the first text fails in JSON.parse. The others are valid JSON but not a plain object, and
  // null needs its own check because its typeof is also "object".
  it.each(['not json', '[1]', 'null', '"text"'])('refuses the stored text %s', (text) => {
    expect(() => decodeDiaryMap(text)).toThrow(DiaryFormatError);
  });
});

describe('stored entries', () => {
  beforeEach(async () => {
    // The count of keys below is only meaningful when the store starts out empty.
    for (const k of await getPreferences().keys()) await getPreferences().remove(k);
  });
  afterEach(async () => {
    for (const k of await getPreferences().keys()) await getPreferences().remove(k);
  });

  it('are written compact in key order, belong to one account, and go with her account', async () => {
    const day = new Date(2025, 2, 5, 9);
    const entry = { ...EMPTY_PCOS_ENTRY, acne: 3, weight: 64.5, meds: true, notes: ' x ' };
    await writeDiaryEntry(PcosEntry, 'u1', entry, day);
    const keys = await getPreferences().keys();
    expect(keys).toHaveLength(1);
    // Only the start is compared, because the rest of the key comes from userScopedKey and ties it
    // to the account.
    expect(keys[0].startsWith('pcos_2025_3_5')).toBe(true);
    // The exact text fixes the field order of toJson and shows that the spaces around the note are
    // kept.
    expect(await getPreferences().getString(keys[0])).toBe(
      '{"acne":3,"hairLoss":0,"bloating":0,"fatigue":0,"weight":64.5,"meds":true,"supp":false,"notes":" x "}',
    );
    expect(await readDiaryEntry(PcosEntry, 'u1', 'pcos_2025_3_5')).toEqual(entry);
    expect(await readDiaryEntry(PcosEntry, 'u2', 'pcos_2025_3_5')).toBeNull();
    // Same day and same prefix for a second account: u1's entry must survive this write, and u2's
    // must later survive the removal of u1's data.
    await writeDiaryEntry(PcosEntry, 'u2', EMPTY_PCOS_ENTRY, day);
    expect(await readDiaryEntry(PcosEntry, 'u1', 'pcos_2025_3_5')).toEqual(entry);
    await forgetUserScopedData('u1');
    expect(await readDiaryEntry(PcosEntry, 'u1', 'pcos_2025_3_5')).toBeNull();
    expect(await readDiaryEntry(PcosEntry, 'u2', 'pcos_2025_3_5')).toEqual(EMPTY_PCOS_ENTRY);
  });

  it('that cannot be read count as none', async () => {
    const day = new Date(2025, 2, 5);
    // A good entry is written first so that the test learns the real stored key, then its text is
    // replaced by one whose count is not a number.
    await writeDiaryEntry(MenopauseEntry, 'u1', EMPTY_MENOPAUSE_ENTRY, day);
    const [key] = await getPreferences().keys();
    await getPreferences().setString(key, '{"hf":"many"}');
    // The reader turns DiaryFormatError into null, so a damaged entry looks like a day without
    // one.
    expect(await readDiaryEntry(MenopauseEntry, 'u1', 'meno_2025_3_5')).toBeNull();
  });
});

describe('tips of the day', () => {
  // The days sharing a tip, 7 with 28 and 1 with 29, lie 21 and 28 days apart, both multiples of
  // seven.
  it.each([
    [7, PCOS_TIPS[0].title],
    [28, PCOS_TIPS[0].title],
    [1, PCOS_TIPS[1].title],
    [29, PCOS_TIPS[1].title],
    [31, 'خواب'],
  ])('PCOS on day %i: %s', (day, title) => {
    expect(pcosTipOf(new Date(2025, 0, day)).title).toBe(title);
  });

  // Here days 4 and 28 share a title though they are 24 days apart, so the PCOS rhythm does not
  // carry over to this table.
  it.each([
    [4, 'کنترل گرگرفتگی'],
    [28, 'کنترل گرگرفتگی'],
    [1, MENOPAUSE_TIPS[1].title],
    [31, 'تغذیه'],
  ])('menopause on day %i: %s', (day, title) => {
    expect(menopauseTipOf(new Date(2025, 0, day)).title).toBe(title);
  });
});
