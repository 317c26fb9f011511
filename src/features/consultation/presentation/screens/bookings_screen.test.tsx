import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../../../test/render';
import { ApiClient } from '../../../../core/api/api_client';
import { ApiException } from '../../../../core/api/api_exception';
import { BOOKING_STATUS_TEXT } from '../../data/appointment_types';
import { formatLocalDate } from '../../../../core/utils/local_date';
import { ADD_BUTTON, ADD_TITLE, BOOKINGS_UNAVAILABLE_TEXT, BookingsScreen, DATE_MISSING_TEXT, RATE_BUTTON } from './bookings_screen';

beforeEach(() => {
  ApiClient.instance.accessToken = 'token';
});
afterEach(() => {
  vi.restoreAllMocks();
  ApiClient.instance.accessToken = null;
});

const completed = { id: 'b1', appointment_type: 'consultation', doctor_id: 'c1', doctor_name: 'دکتر نمونه', status: 'completed', payment_status: 'paid' };

describe('bookings screen', () => {
  it('a failed load offers a retry that shows the list', async () => {
    const get = vi
      .spyOn(ApiClient.instance, 'getBookings')
      .mockRejectedValueOnce(new ApiException('خطا', null))
      .mockResolvedValueOnce([completed]);
    const user = userEvent.setup();
    renderWithApp(<BookingsScreen />);
    expect(await screen.findByText(BOOKINGS_UNAVAILABLE_TEXT)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText(BOOKING_STATUS_TEXT.completed)).toBeInTheDocument();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('the add sheet sends nothing without a day and one appointment for a double tap', async () => {
    vi.spyOn(ApiClient.instance, 'getBookings').mockResolvedValue([]);
    let answer!: (v: Record<string, unknown>) => void;
    const create = vi.spyOn(ApiClient.instance, 'createBooking').mockImplementation(() => new Promise((r) => (answer = r)));
    const user = userEvent.setup();
    renderWithApp(<BookingsScreen />);
    await user.click(await screen.findByRole('button', { name: ADD_TITLE }));
    await user.click(screen.getByRole('button', { name: ADD_BUTTON }));
    expect(create).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(DATE_MISSING_TEXT);

    await user.click(screen.getByRole('button', { name: 'انتخاب تاریخ' }));
    await user.click(await screen.findByRole('button', { name: 'تأیید ✓' }));
    expect(screen.queryByText(DATE_MISSING_TEXT)).toBeNull();
    const send = await screen.findByRole('button', { name: ADD_BUTTON });
    await user.dblClick(send);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0][0]).toBe('personal_reminder');
    answer({ id: 'b2' });
    await screen.findByText('هنوز نوبتی ثبت نکردی');
  });

  it('the add sheet opens its picker on today, reaches into the next Shamsi year and counts the note up to its limit', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 15, 9, 0)); // 25 Esfand 1403
    try {
      vi.spyOn(ApiClient.instance, 'getBookings').mockResolvedValue([]);
      const create = vi.spyOn(ApiClient.instance, 'createBooking').mockResolvedValue({ id: 'b3' });
      const user = userEvent.setup();
      renderWithApp(<BookingsScreen />);
      await user.click(await screen.findByRole('button', { name: ADD_TITLE }));
      const note = screen.getByLabelText('یادداشت (اختیاری)');
      expect(screen.getByText('0/1000')).toBeInTheDocument();
      await user.click(note);
      await user.paste('ی'.repeat(1200));
      expect((note as HTMLTextAreaElement).value).toHaveLength(1000);
      expect(screen.getByText('1000/1000')).toBeInTheDocument();

      await user.click(screen.getByRole('button', { name: 'انتخاب تاریخ' }));
      const dialog = await screen.findByRole('dialog', { name: 'انتخاب تاریخ (شمسی)' });
      const row = (name: string) => within(dialog).getByRole('combobox', { name }) as HTMLSelectElement;
      expect([row('سال').value, row('ماه').value, row('روز').value]).toEqual(['1403', '12', '25']);
      expect(Array.from(row('سال').options).map((o) => o.textContent)[0]).toBe('1404');
      await user.selectOptions(row('سال'), '1404');
      await user.selectOptions(row('ماه'), '1');
      await user.selectOptions(row('روز'), '10');
      await user.click(within(dialog).getByRole('button', { name: 'تأیید ✓' }));
      await user.click(screen.getByRole('button', { name: ADD_BUTTON }));
      expect(create).toHaveBeenCalledTimes(1);
      expect(formatLocalDate(create.mock.calls[0][1])).toBe('2025-03-30');
      expect(create.mock.calls[0][2]).toEqual({ notes: 'ی'.repeat(1000) });
    } finally {
      vi.useRealTimers();
    }
  });

  it('lists a personal appointment of a past day as past, and one of today as ahead', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 15, 9, 0));
    try {
      vi.spyOn(ApiClient.instance, 'getBookings').mockResolvedValue([
        { id: 'p1', appointment_type: 'lab', status: 'upcoming', scheduled_at: '2025-03-14T00:00:00.000' },
        { id: 'p2', appointment_type: 'midwife', status: 'upcoming', scheduled_at: '2025-03-15T00:00:00.000' },
      ]);
      renderWithApp(<BookingsScreen />);
      await screen.findAllByTestId('booking-card');
      expect(screen.getAllByTestId('booking-status').map((e) => e.textContent)).toEqual([
        BOOKING_STATUS_TEXT.past,
        BOOKING_STATUS_TEXT.upcoming,
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a rating sends the chosen stars, and a comment of only spaces as null', async () => {
    vi.spyOn(ApiClient.instance, 'getBookings').mockResolvedValue([completed]);
    const submit = vi.spyOn(ApiClient.instance, 'submitReview').mockResolvedValue({ ok: true });
    const user = userEvent.setup();
    renderWithApp(<BookingsScreen />);
    await user.click(await screen.findByRole('button', { name: /امتیازدهی به این مشاوره/ }));
    const sheet = screen.getByRole('presentation');
    await user.click(within(sheet).getByRole('button', { name: '3 ستاره' }));
    await user.type(within(sheet).getByLabelText('نظر شما (اختیاری)'), '   ');
    await user.click(within(sheet).getByRole('button', { name: RATE_BUTTON }));
    expect(submit).toHaveBeenCalledWith('b1', 3, null);
  });
});
