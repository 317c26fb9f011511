import { describe, expect, it } from 'vitest';
import { Shamsi } from '../../../core/utils/shamsi';
import {
  BOOKING_STATUS_TEXT,
  appointmentTypeOf,
  appointmentTypes,
  bookingDateText,
  bookingStatusText,
  canChat,
  canRate,
  consultationType,
  needsReceipt,
} from './appointment_types';

describe('booking display', () => {
  it.each([
    ['lab', 'آزمایشگاه'],
    ['consultation', consultationType.label],
    [undefined, appointmentTypes[0].label],
    ['spa', appointmentTypes[0].label],
  ])('the type %s reads %s', (key, label) => {
    expect(appointmentTypeOf(key).label).toBe(label);
  });

  it.each([
    [{}, BOOKING_STATUS_TEXT.upcoming],
    [{ status: 'pending', payment_status: 'unpaid' }, BOOKING_STATUS_TEXT.unpaid],
    [{ status: 'pending', payment_status: 'receipt_uploaded' }, BOOKING_STATUS_TEXT.receiptUploaded],
    [{ status: 'pending', payment_status: 'free' }, BOOKING_STATUS_TEXT.free],
    [{ status: 'active', payment_status: 'paid' }, BOOKING_STATUS_TEXT.active],
    [{ status: 'completed' }, BOOKING_STATUS_TEXT.completed],
    [{ status: 'on_hold' }, 'on_hold'],
    // personal appointments on 10 March 2025 at noon: a day before today is past, today's is ahead
    [{ status: 'upcoming', scheduled_at: '2025-03-09T00:00:00.000' }, BOOKING_STATUS_TEXT.past],
    [{ status: 'upcoming', scheduled_at: '2024-12-31T23:59:00' }, BOOKING_STATUS_TEXT.past],
    [{ status: 'upcoming', scheduled_at: '2025-03-10T00:00:00.000' }, BOOKING_STATUS_TEXT.upcoming],
    [{ status: 'upcoming', scheduled_at: '2026-03-25T00:00:00.000' }, BOOKING_STATUS_TEXT.upcoming],
    [{ status: 'upcoming', scheduled_at: 'فردا' }, BOOKING_STATUS_TEXT.upcoming],
    // a consultation's day is the day it was booked: its state says where it stands
    [{ status: 'pending', payment_status: 'paid', doctor_id: 'c1', scheduled_at: '2025-03-01T10:00:00' }, BOOKING_STATUS_TEXT.upcoming],
  ])('the state of %j reads %s', (b, text) => {
    expect(bookingStatusText(b, new Date(2025, 2, 10, 12, 0))).toBe(text);
  });

  it('dates a booking by its local day and offers the rows its state allows', () => {
    expect(bookingDateText({ scheduled_at: '2025-03-21T00:00:00.000' })).toBe(Shamsi.format(new Date(2025, 2, 21)));
    expect(bookingDateText({})).toBeNull();
    const rows = (b: Record<string, unknown>) => [canChat(b), canRate(b), needsReceipt(b)];
    expect(rows({ payment_status: 'paid' })).toEqual([false, false, false]);
    expect(rows({ payment_status: 'paid', doctor_id: 'c1', status: 'completed' })).toEqual([true, true, false]);
    expect(rows({ payment_status: 'unpaid', doctor_id: 'c1', status: 'pending' })).toEqual([false, false, true]);
    expect(rows({ status: 'completed' })).toEqual([false, false, false]);
  });
});
