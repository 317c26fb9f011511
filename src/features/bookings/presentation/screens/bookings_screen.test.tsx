/*
 * Drives the bookings screen through its list, add sheet and rating sheet, with the API client's
 * methods replaced by spies. Each test sets its list answer before rendering, because the screen
 * loads on arrival, and then checks what the user sees or which arguments reach the client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../../../test/render';
import { ApiClient } from '../../../../core/api/api_client';
import { ApiException } from '../../../../core/api/api_exception';
import { BOOKING_STATUS_TEXT } from '../../data/appointment_types';
import { ADD_BUTTON, ADD_TITLE, BOOKINGS_UNAVAILABLE_TEXT, BookingsScreen, RATE_BUTTON } from './bookings_screen';

beforeEach(() => {
  ApiClient.instance.accessToken = 'token';
});
// The client is one shared instance, so spies and token are undone here to keep a test from
// affecting the next.
afterEach(() => {
  vi.restoreAllMocks();
  ApiClient.instance.accessToken = null;
});

/**
 * Completed, paid and with a doctor, which is what makes the rating button appear.
 */
const completed = { id: 'b1', appointment_type: 'consultation', doctor_id: 'c1', doctor_name: 'دکتر نمونه', status: 'completed', payment_status: 'paid' };

describe('bookings screen', () => {
  it('a failed load offers a retry that shows the list', async () => {
    // The answers are used in order: the first load fails, the retry succeeds. The count of two at
    // the end rules out an automatic retry.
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
    // Keeps the request open until the test calls answer, so the second tap of the double click
    // arrives while the first is still being sent.
    let answer!: (v: Record<string, unknown>) => void;
    const create = vi.spyOn(ApiClient.instance, 'createBooking').mockImplementation(() => new Promise((r) => (answer = r)));
    const user = userEvent.setup();
    renderWithApp(<BookingsScreen />);
    await user.click(await screen.findByRole('button', { name: ADD_TITLE }));
    await user.click(screen.getByRole('button', { name: ADD_BUTTON }));
    expect(create).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'انتخاب تاریخ' }));
    // Confirms the day the picker opens with; no other day is chosen.
    await user.click(await screen.findByRole('button', { name: 'تأیید ✓' }));
    const send = await screen.findByRole('button', { name: ADD_BUTTON });
    await user.dblClick(send);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0][0]).toBe('personal_reminder');
    answer({ id: 'b2' });
    // The list mock still returns nothing, so the empty text is expected after the answer. Waiting
    // for it also lets updates finish inside the test.
    await screen.findByText('هنوز نوبتی ثبت نکردی');
  });

  it('a rating sends the chosen stars, and a comment of only spaces as null', async () => {
    vi.spyOn(ApiClient.instance, 'getBookings').mockResolvedValue([completed]);
    const submit = vi.spyOn(ApiClient.instance, 'submitReview').mockResolvedValue({ ok: true });
    const user = userEvent.setup();
    renderWithApp(<BookingsScreen />);
    await user.click(await screen.findByRole('button', { name: /امتیازدهی به این مشاوره/ }));
    // Later queries are limited to the sheet, so matching labels on the page behind it can't
    // interfere.
    const sheet = screen.getByRole('presentation');
    await user.click(within(sheet).getByRole('button', { name: '3 ستاره' }));
    await user.type(within(sheet).getByLabelText('نظر شما (اختیاری)'), '   ');
    await user.click(within(sheet).getByRole('button', { name: RATE_BUTTON }));
    // The arguments are the booking's id, the three stars clicked, and null for the three typed
    // spaces.
    expect(submit).toHaveBeenCalledWith('b1', 3, null);
  });
});
