/*
 * Drives the date picker as a user would: opens it through showShamsiDatePicker, changes the
 * drop-downs, closes the dialog and reads the promised date. The clock is fixed, because the
 * default day, the default years and the "today" limit all come from the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../test/render';
import { formatLocalDateTime } from './local_date';
import { showShamsiDatePicker, type ShamsiDatePickerOptions } from './shamsi_picker';

// 5 Farvardin 1404, in the afternoon.
const NOW = new Date(2025, 2, 25, 15, 30);

beforeEach(() => {
  // Only Date is faked. Timers stay real because findByRole and user-event wait on them and could
  // hang on a frozen clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * The pending result is handed back inside an object: returned by itself, it would be awaited by
 * this async function, which could then not finish before the dialog closes.
 */
async function open(initial?: Date, options?: ShamsiDatePickerOptions) {
  renderWithApp(<div />);
  const result = showShamsiDatePicker(initial, options);
  const dialog = await screen.findByRole('dialog', { name: 'انتخاب تاریخ (شمسی)' });
  const row = (name: string) => within(dialog).getByRole('combobox', { name }) as HTMLSelectElement;
  const options_ = (name: string) => Array.from(row(name).options).map((o) => o.textContent);
  // Given as [year, month, day], the order of JalaliDate, though the dialog shows the month first.
  const shown = () => [Number(row('سال').value), Number(row('ماه').value), Number(row('روز').value)];
  const choose = (name: string, value: number) => userEvent.selectOptions(row(name), String(value));
  return { dialog, result, options: options_, shown, choose };
}

const confirm = () => userEvent.click(screen.getByRole('button', { name: 'تأیید ✓' }));

describe('showShamsiDatePicker', () => {
  it('opens fourteen days back over five years and confirms that day at midnight', async () => {
    const p = await open();
    // 25 March 2025 less fourteen days is 11 March, nine days before 30 Esfand 1403, hence 21
    // Esfand.
    expect(p.shown()).toEqual([1403, 12, 21]);
    expect(p.options('سال')).toEqual(['1404', '1403', '1402', '1401', '1400']);
    expect(p.options('ماه')[0]).toBe('فروردین');
    expect(p.options('روز')).toHaveLength(30);
    await confirm();
    expect(formatLocalDateTime((await p.result)!)).toBe('2025-03-11T00:00:00.000');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('clamps a later initial year to the newest year, keeping month and day', async () => {
    // 22 September 2025 is 31 Shahrivar 1404; only the year is brought down to 1403.
    const p = await open(new Date(2025, 8, 22, 18), { maxYear: 1403 });
    expect(p.shown()).toEqual([1403, 6, 31]);
  });

  it('lets the day follow the month and the year', async () => {
    const p = await open(new Date(2025, 2, 20)); // 30 Esfand 1403, a leap year
    expect(p.shown()).toEqual([1403, 12, 30]);
    await p.choose('سال', 1402);
    expect(p.shown()).toEqual([1402, 12, 29]);
    expect(p.options('روز')).toHaveLength(29);
    // Shahrivar has 31 days and Mehr 30, so picking 31 and then moving on to Mehr must pull the
    // day back to 30.
    await p.choose('ماه', 6);
    await p.choose('روز', 31);
    await p.choose('ماه', 7);
    expect(p.shown()).toEqual([1402, 7, 30]);
    await confirm();
    expect(formatLocalDateTime((await p.result)!)).toBe('2023-10-22T00:00:00.000');
  });

  it.each([
    ['cancel', () => userEvent.click(screen.getByRole('button', { name: 'انصراف' }))],
    ['escape', () => userEvent.keyboard('{Escape}')],
  ])('gives null on %s', async (_how, dismiss) => {
    const p = await open();
    await dismiss();
    expect(await p.result).toBeNull();
  });

  it('offers no day after the last allowed one', async () => {
    // The initial date lies after today: it is brought back to today.
    const p = await open(new Date(2025, 3, 10), { notAfterToday: true });
    expect(p.shown()).toEqual([1404, 1, 5]);
    expect(p.options('ماه')).toEqual(['فروردین']);
    expect(p.options('روز')).toEqual(['1', '2', '3', '4', '5']);
    await p.choose('سال', 1403);
    expect(p.options('ماه')).toHaveLength(12);
    await p.choose('ماه', 12);
    await p.choose('روز', 30);
    // 30 Esfand is valid in 1403, but 1404 ends at today, 5 Farvardin: the month is cut from 12 to
    // 1 and then the day from 30 to 5.
    await p.choose('سال', 1404);
    expect(p.shown()).toEqual([1404, 1, 5]);
    await confirm();
    expect(formatLocalDateTime((await p.result)!)).toBe('2025-03-25T00:00:00.000');
  });

  it('caps the years at an explicit last date', async () => {
    // The default opening day, 21 Esfand 1403, lies after this limit and gives way to it. The
    // oldest year still follows the current year, 1404 - 4 = 1400, so four years remain.
    const p = await open(undefined, { lastDate: new Date(2024, 8, 21) }); // 31 Shahrivar 1403
    expect(p.options('سال')).toEqual(['1403', '1402', '1401', '1400']);
    expect(p.shown()).toEqual([1403, 6, 31]);
    expect(p.options('ماه')).toHaveLength(6);
  });
});
