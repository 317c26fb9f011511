/*
 * Checks how raw booking records turn into display text and into the rows a booking offers. The
 * records are partial on purpose, since missing or unknown fields must still give a usable result.
 */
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
  // A missing key and an unknown one both fall back to the first type in the list.
  it.each([
    ['lab', 'آزمایشگاه'],
    ['consultation', consultationType.label],
    [undefined, appointmentTypes[0].label],
    ['spa', appointmentTypes[0].label],
  ])('the type %s reads %s', (key, label) => {
    expect(appointmentTypeOf(key).label).toBe(label);
  });

  // An empty record counts as upcoming, payment decides the text while the status is pending, and
  // an unknown status is shown as it stands.
  it.each([
    [{}, BOOKING_STATUS_TEXT.upcoming],
    [{ status: 'pending', payment_status: 'unpaid' }, BOOKING_STATUS_TEXT.unpaid],
    [{ status: 'pending', payment_status: 'receipt_uploaded' }, BOOKING_STATUS_TEXT.receiptUploaded],
    [{ status: 'pending', payment_status: 'free' }, BOOKING_STATUS_TEXT.free],
    [{ status: 'active', payment_status: 'paid' }, BOOKING_STATUS_TEXT.active],
    [{ status: 'completed' }, BOOKING_STATUS_TEXT.completed],
    [{ status: 'on_hold' }, 'on_hold'],
  ])('the state of %j reads %s', (b, text) => {
    expect(bookingStatusText(b)).toBe(text);
  });

  it('dates a booking by its local day and offers the rows its state allows', () => {
    // Without a zone suffix the string is read as local time, and month 2 is March.
    expect(bookingDateText({ scheduled_at: '2025-03-21T00:00:00.000' })).toBe(Shamsi.format(new Date(2025, 2, 21)));
    expect(bookingDateText({})).toBeNull();
    // Order of the flags: chat, rate, receipt. Payment or completion without a doctor enables none
    // of them.
    const rows = (b: Record<string, unknown>) => [canChat(b), canRate(b), needsReceipt(b)];
    expect(rows({ payment_status: 'paid' })).toEqual([false, false, false]);
    expect(rows({ payment_status: 'paid', doctor_id: 'c1', status: 'completed' })).toEqual([true, true, false]);
    expect(rows({ payment_status: 'unpaid', doctor_id: 'c1', status: 'pending' })).toEqual([false, false, true]);
    expect(rows({ status: 'completed' })).toEqual([false, false, false]);
  });
});
