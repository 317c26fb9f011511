/*
 * Checks the temperature list from typed text to chart: which input is accepted, how entries are
 * stored and read back, how server rows are merged in, and which unsent entries are sent again.
 * The lists run newest first, and several expectations rely on that order to tell the newer of two
 * entries on one day. The last group checks the chart's coordinates without drawing anything.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptTemperature,
  decodeStoredEntries,
  encodeEntries,
  historyEntries,
  markSentThrough,
  mergeHistory,
  unsentToSend,
  withNewEntry,
  type BbtEntry,
} from './bbt_entries';
import { bbtChartGeometry } from '../presentation/widgets/bbt_chart';

/**
 * Pads the day to two digits, so 3 gives 2025-01-03 and the order of the texts is also the order
 * of the days.
 */
const day = (n: number) => `2025-01-${String(n).padStart(2, '0')}`;

describe('temperature entries', () => {
  // Both limits, 35 and 38.5, are accepted, as are outer spaces and Persian digits with their own
  // decimal sign. The later rows rule out a bare number conversion: Number reads 0x24 as 36 and
  // 3.64e1 as 36.4, and parseFloat would take 36.4abc.
  it.each([
    ['36.4', 36.4],
    ['35', 35],
    ['38.5', 38.5],
    [' 36.4 ', 36.4],
    ['۳۶٫۵', 36.5],
    ['34.99', null],
    ['38.51', null],
    ['36,4', null],
    ['', null],
    ['0x24', null],
    ['3.64e1', null],
    ['36.4abc', null],
    ['-36.4', null],
  ])('accepts %j as %s', (text, value) => {
    expect(acceptTemperature(text)).toBe(value);
  });

  it('keeps 30 entries after an addition, also after 90 came from the server', () => {
    // Newest first: index 0 is day 30 and index 29 is day 1.
    const thirty = Array.from({ length: 30 }, (_, i) => ({ date: day(30 - i), temp: 36 + i / 100 }));
    const after = withNewEntry(thirty, { date: day(31), temp: 36.9 });
    expect(after).toHaveLength(30);
    expect(after[0].temp).toBe(36.9);
    // The new entry takes the first place and 29 old ones remain, so the last is index 28, day 2,
    // and day 1 has dropped out.
    expect(after.at(-1)).toEqual(thirty[28]);
    // These dates only need to differ from each other; the point is that one addition cuts 91
    // entries down to 30.
    const ninety = Array.from({ length: 90 }, (_, i) => ({ date: `2024-${i}`, temp: 36.5 }));
    expect(withNewEntry(ninety, { date: day(1), temp: 36.6 })).toHaveLength(30);
  });

  it('reads what it stores and counts unreadable stored text as empty', () => {
    const list: BbtEntry[] = [
      { date: day(2), temp: 36.5, takenAt: '07:05', unsent: true },
      { date: day(1), temp: 36.4 },
    ];
    expect(decodeStoredEntries(encodeEntries(list))).toEqual(list);
    // A temperature stored as text is still read, and comes back as a number.
    expect(decodeStoredEntries('[{"date":"2025-01-01","temp":"36.4"}]')).toEqual([{ date: day(1), temp: 36.4 }]);
    // The last two are valid JSON but not a list, so they count as empty just like broken text.
    for (const bad of [null, '', 'not json', '{"date":"x"}', '42']) expect(decodeStoredEntries(bad)).toEqual([]);
    // Bad rows are dropped one by one: the null, the one without a temperature and the one with an
    // unreadable day go, while the good fourth row stays.
    expect(decodeStoredEntries('[null, {"date":"2025-01-01"}, {"date":"x","temp":36}, {"date":"2025-01-03","temp":36.6}]')).toEqual([
      { date: day(3), temp: 36.6 },
    ]);
  });

  it('takes server rows newest first, skipping rows whose temperature or day does not read', () => {
    const rows = [
      { log_date: day(1), basal_body_temp: 36.4 },
      { log_date: day(2), basal_body_temp: null },
      { log_date: day(3), basal_body_temp: '36.7' },
      { log_date: day(4), basal_body_temp: 'warm' },
      { log_date: 'soon', basal_body_temp: 36.5 },
      { log_date: day(5), basal_body_temp: { v: 1 } },
      null,
    ];
    // The rows came in oldest first, so the result has been sorted. The text 36.7 is read as a
    // number, while null, a word and an object are skipped.
    expect(historyEntries(rows)).toEqual([
      { date: day(3), temp: 36.7 },
      { date: day(1), temp: 36.4 },
    ]);
  });

  // In the second case the phone's two entries for day 2 collapse into the server's single 36.45.
  // In the third the unsent 36.8 keeps its flag as well as its value, so it can still be sent.
  it.each([
    {
      name: 'an empty history leaves the list as it is',
      local: [{ date: day(2), temp: 36.5 }],
      server: [],
      merged: [{ date: day(2), temp: 36.5 }],
    },
    {
      name: 'a day the server holds shows its value; days only on the phone stay',
      local: [
        { date: day(3), temp: 36.6 },
        { date: day(2), temp: 36.5 },
        { date: day(2), temp: 36.4 },
      ],
      server: [
        { date: day(2), temp: 36.45 },
        { date: day(1), temp: 36.3 },
      ],
      merged: [
        { date: day(3), temp: 36.6 },
        { date: day(2), temp: 36.45 },
        { date: day(1), temp: 36.3 },
      ],
    },
    {
      name: 'an unsent temperature wins over the server value of its day',
      local: [{ date: day(2), temp: 36.8, unsent: true }],
      server: [
        { date: day(2), temp: 36.5 },
        { date: day(1), temp: 36.3 },
      ],
      merged: [
        { date: day(2), temp: 36.8, unsent: true },
        { date: day(1), temp: 36.3 },
      ],
    },
  ])('$name', ({ local, server, merged }) => {
    expect(mergeHistory(local, server)).toEqual(merged);
  });

  it('sends again only the newest unsent entry of each day', () => {
    const list = [
      { date: day(2), temp: 36.8, unsent: true },
      { date: day(2), temp: 36.7, unsent: true },
      { date: day(1), temp: 36.5 },
      { date: day(0), temp: 36.4, unsent: true },
    ];
    // 36.7 is left out because 36.8 stands above it on the same day, and 36.5 because it is not
    // unsent.
    expect(unsentToSend(list).map((e) => e.temp)).toEqual([36.8, 36.4]);
  });

  // Marking an entry as sent also clears the older ones of its day, found below it in the list,
  // but never a newer one above it. Sending 06:30 leaves 07:10 unsent; sending 07:10 clears both.
  // The unsent entry of the other day keeps its flag in each case.
  it.each([
    ['the older one: the newer stays unsent', { date: day(2), temp: 36.4, takenAt: '06:30' }, [true, false, false, true]],
    ['the newer one: the older is never sent over it', { date: day(2), temp: 36.6, takenAt: '07:10' }, [false, false, false, true]],
    ['one no longer listed: nothing changes', { date: day(2), temp: 36.9, takenAt: '05:00' }, [true, true, false, true]],
  ])('marks as sent %s', (_name, sent, unsent) => {
    const list: BbtEntry[] = [
      { date: day(2), temp: 36.6, takenAt: '07:10', unsent: true },
      { date: day(2), temp: 36.4, takenAt: '06:30', unsent: true },
      { date: day(1), temp: 36.5 },
      { date: day(0), temp: 36.3, unsent: true },
    ];
    // Comparing with true treats a missing flag and a false one alike, so the test does not depend
    // on how the flag is cleared.
    expect(markSentThrough(list, { ...sent, unsent: true }).map((e) => e.unsent === true)).toEqual(unsent);
  });
});

describe('chart geometry', () => {
  // The range of 0.4 becomes a span of 0.8 starting at 36.1, which leaves 0.2 free below and
  // above. 36.3 then lies 0.2 / 0.8, a quarter, up from the bottom; y grows downwards, so at
  // height 100 that is 75.
  it('puts 36.3 and 36.7 at a quarter and three quarters of the height, oldest at the left', () => {
    const g = bbtChartGeometry([36.3, 36.7], 200, 100)!;
    expect(g.bottom).toBeCloseTo(36.1);
    expect(g.span).toBeCloseTo(0.8);
    expect(g.points[0].x).toBe(0);
    expect(g.points[0].y).toBeCloseTo(75);
    expect(g.points[1].x).toBe(200);
    expect(g.points[1].y).toBeCloseTo(25);
    expect(g.grid).toEqual([0, 25, 50, 75, 100]);
  });

  it('lays a flat series in the middle and draws nothing for fewer than two points', () => {
    // A flat series has no range of its own, and the span of 0.4 keeps the division by it from
    // being one by zero. The values sit halfway up, at 40 of 80, and three points over a width of
    // 100 are 50 apart.
    const g = bbtChartGeometry([36.5, 36.5, 36.5], 100, 80)!;
    expect(g.span).toBeCloseTo(0.4);
    expect(g.points.map((p) => [p.x, Math.round(p.y)])).toEqual([
      [0, 40],
      [50, 40],
      [100, 40],
    ]);
    // A single point has no neighbour to set a horizontal step, so the result is null and callers
    // must check for it.
    expect(bbtChartGeometry([36.5], 100, 80)).toBeNull();
    expect(bbtChartGeometry([], 100, 80)).toBeNull();
  });
});
