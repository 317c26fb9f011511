import { describe, expect, it } from 'vitest';
import {
  asksMovementQuestion,
  daysToGo,
  dueDateOf,
  gestation,
  isWarningSign,
  pregnancyRecord,
  pregnancyWarningSigns,
  stepKicks,
  todayPregnancyDay,
  TRIMESTER_TEXTS,
  EMPTY_PREGNANCY_DAY,
} from './pregnancy_day';
import { formatLocalDate } from '../../../../core/utils/local_date';

const NOW = new Date(2025, 5, 15, 10, 0);
const daysBefore = (n: number) => new Date(2025, 5, 15 - n);

describe('gestation', () => {
  it.each([
    [0, 1, TRIMESTER_TEXTS[0], false],
    [90, 13, TRIMESTER_TEXTS[0], false],
    [91, 14, TRIMESTER_TEXTS[1], false],
    [188, 27, TRIMESTER_TEXTS[1], false],
    [189, 28, TRIMESTER_TEXTS[2], false],
    [300, 42, TRIMESTER_TEXTS[2], false],
    [301, 42, TRIMESTER_TEXTS[2], true],
    [-1, 1, TRIMESTER_TEXTS[0], false], // tomorrow's date: minus 14 hours is 0 days
    [-2, null, '', true], // two days ahead
  ])('a start %i days back gives week %s, %s, implausible %s', (back, week, trimester, implausible) => {
    const g = gestation(daysBefore(back), NOW);
    expect([g.week, g.trimester, g.implausible]).toEqual([week, trimester, implausible]);
    expect(g.isThirdTrimester).toBe(week != null && week >= 28);
  });

  it('counts whole days on the wall clock, also across a daylight-saving change', () => {
    // In a zone with daylight saving, the late-March night is an hour short.
    expect(gestation(new Date(2025, 2, 20), new Date(2025, 2, 31, 0, 0)).days).toBe(11);
    expect(formatLocalDate(dueDateOf(new Date(2025, 5, 1)))).toBe('2026-03-08');
  });

  it('counts down to the due date, 0 once it passed', () => {
    const lmp = daysBefore(10);
    expect(formatLocalDate(dueDateOf(lmp))).toBe(formatLocalDate(new Date(2026, 2, 12)));
    expect(daysToGo(dueDateOf(lmp), NOW)).toBe(269);
    expect(daysToGo(daysBefore(3), NOW)).toBe(0);
  });
});

describe('movements', () => {
  it.each([
    [true, 0, true],
    [true, 1, false],
    [false, 0, false],
  ])('third trimester %s with %i counted asks: %s', (third, kicks, asks) => {
    expect(asksMovementQuestion(third, kicks)).toBe(asks);
  });

  it.each([
    [0, -1, 0],
    [999, 1, 999],
    [5, 1, 6],
    [1200, -1, 999],
  ] as const)('%i then %i holds at %i', (count, step, next) => {
    expect(stepKicks(count, step)).toBe(next);
  });
});

describe("today's record", () => {
  const today = '2025-06-15';
  it.each([
    ['64.25 shows with one decimal', { weight_kg: 64.25 }, { weight: 64.25, weightText: '64.3' }],
    ['65 shows as 65.0', { weight_kg: 65 }, { weight: 65, weightText: '65.0' }],
    ['a weight as text is dropped, the rest stays', { weight_kg: '64', kick_count: 4 }, { weight: null, weightText: '', kicks: 4 }],
    ['a count that is not whole takes 0', { kick_count: 2.5, mood: 8 }, { kicks: 0, mood: 8 }],
    ['a mood out of range is held to 1..10', { mood: 14 }, { mood: 10 }],
    ['missing values take their defaults', {}, { kicks: 0, mood: 5, notes: '', symptoms: [] }],
    ['labels of no chip stay selected', { symptoms: ['تهوع', 'سکسکه', 7] }, { symptoms: ['تهوع', 'سکسکه'] }],
  ])('%s', (_, values, expected) => {
    const day = todayPregnancyDay([{ log_date: `${today}T00:00:00`, ...values }], today);
    expect(day).toMatchObject(expected);
  });

  it('takes the first record of today, skipping those without a day', () => {
    const logs = [{ kick_count: 9 }, { log_date: '2025-06-14', kick_count: 8 }, { log_date: today, kick_count: 2 }, { log_date: today, kick_count: 1 }];
    expect(todayPregnancyDay(logs, today).kicks).toBe(2);
    expect(todayPregnancyDay(logs.slice(0, 2), today)).toEqual(EMPTY_PREGNANCY_DAY);
  });
});

describe('the record as sent', () => {
  it('keeps a blank note as typed, sends an empty one as null, and carries the local day', () => {
    const base = { symptoms: ['تهوع'], weight: null, kicks: 0, mood: 5 };
    const late = new Date(2025, 5, 15, 23, 59);
    expect(pregnancyRecord({ ...base, notes: '  ' }, late)).toEqual({
      symptoms: ['تهوع'], weight_kg: null, kick_count: 0, mood: 5, notes: '  ', log_date: '2025-06-15',
    });
    expect(pregnancyRecord({ ...base, notes: '' }, late).notes).toBeNull();
  });

  it('knows a warning sign also without its zero-width non-joiners', () => {
    const label = pregnancyWarningSigns[7].label;
    expect(isWarningSign(label.replace(/\u200c/g, ''))).toBe(true);
    expect(isWarningSign('تهوع')).toBe(false);
  });
});
