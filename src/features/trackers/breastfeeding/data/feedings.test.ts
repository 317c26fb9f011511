/*
 * Checks the pure functions behind the quick log and the feeding cards: the choice a tap leaves,
 * the record built from it, and the text a card or the summary shows. The choice is handed from
 * one call to the next, since each tap function returns a new object and leaves EMPTY_CHOICE as it
 * was.
 */
import { describe, expect, it } from 'vitest';
import { chooseDiaper, chooseSide, EMPTY_CHOICE, feedingCardView, feedingRecord, showsMinutes, summaryNumbers, timeLabel } from './feedings';

describe('quick-log choices', () => {
  it('keeps the chosen length across a bottle, which alone sends no length', () => {
    let c = chooseSide({ ...EMPTY_CHOICE, minutes: 25 }, 'left');
    expect(showsMinutes(c)).toBe(true);
    c = chooseSide(c, 'bottle');
    expect(showsMinutes(c)).toBe(false);
    // The side is spelled out again because feedingRecord takes a non-null side, while the type of
    // `c` still allows null.
    expect(feedingRecord({ ...c, side: 'bottle' }, new Date(2025, 0, 9, 19, 5)).duration_minutes).toBeNull();
    c = chooseSide(c, 'right');
    expect(feedingRecord({ ...c, side: 'right' }, new Date(2025, 0, 9, 19, 5))).toEqual({
      fed_at: '2025-01-09T19:05:00.000', side: 'right', duration_minutes: 25, diaper_type: null,
    });
  });

  it.each([
    [null, 'wet', 'wet'],
    ['wet', 'wet', null],
    ['wet', 'none', 'none'],
  ])('diaper %s tapped on %s gives %s', (before, tap, after) => {
    expect(chooseDiaper({ ...EMPTY_CHOICE, diaper: before }, tap).diaper).toBe(after);
  });

  it('keeps a side chosen when it is tapped again', () => {
    expect(chooseSide(chooseSide(EMPTY_CHOICE, 'both'), 'both').side).toBe('both');
  });
});

/**
 * Builds the expected label from the runtime's own local getters, so the row ending in Z holds in
 * any time zone: at UTC+03:30, 15:35 UTC reads 19:05.
 */
const zoned = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('feeding cards', () => {
  it.each([
    ['2025-01-09T19:05:00', '19:05'],
    ['2025-01-09T07:05:09.120', '07:05'],
    ['2025-01-09T15:35:00Z', zoned(new Date(Date.UTC(2025, 0, 9, 15, 35)))],
    ['yesterday', ''],
    [undefined, ''],
  ])('the time of %s is "%s"', (text, label) => {
    expect(timeLabel(text)).toBe(label);
  });

  // In the second row the id is a number, so the view has none, and the unknown side falls back to
  // the bottle. In the third the unreadable time leaves an empty first part, so the line starts
  // with the separator; toMatchObject leaves its emoji and label unchecked.
  it.each([
    [{ id: 'a', side: 'left', fed_at: '2025-01-09T19:05:00', duration_minutes: 12 }, { id: 'a', emoji: '⬅️', label: 'چپ', line: '19:05 • 12 دقیقه' }],
    [{ id: 7, side: 'sideways', fed_at: '2025-01-09T19:05:00', duration_minutes: null }, { id: null, emoji: '🍼', label: 'شیشه', line: '19:05' }],
    [{ id: 'b', side: 'right', fed_at: 'bad', duration_minutes: 5 }, { id: 'b', line: ' • 5 دقیقه' }],
  ])('%o shows %o', (record, view) => {
    expect(feedingCardView(record)).toMatchObject(view);
  });

  it('counts missing totals as 0', () => {
    expect(summaryNumbers({ session_count: 3 })).toEqual({ sessions: 3, minutes: 0 });
    expect(summaryNumbers(undefined)).toEqual({ sessions: 0, minutes: 0 });
  });
});
