// The kinds of appointment, the Persian words for a booking's state, and the card's date line.
import type { JsonMap } from '../../../core/api/api_client';
import { daysBetween, parseLocalDateTime } from '../../../core/utils/local_date';
import { Shamsi } from '../../../core/utils/shamsi';

export interface AppointmentType {
  key: string;
  emoji: string;
  label: string;
}

/** The kinds she can note herself, in the order of the add sheet's chips; the first is the fallback. */
export const appointmentTypes: readonly AppointmentType[] = [
  { key: 'personal_reminder', emoji: '📌', label: 'یادآوری شخصی' },
  { key: 'gynecologist', emoji: '👩\u200d⚕️', label: 'متخصص زنان' },
  { key: 'midwife', emoji: '🤰', label: 'ماما' },
  { key: 'nutritionist', emoji: '🥗', label: 'متخصص تغذیه' },
  { key: 'psychologist', emoji: '🧠', label: 'روان‌شناس' },
  { key: 'lab', emoji: '🧪', label: 'آزمایشگاه' },
];

/** A consultation booked from a consultant's profile: shown, never offered in the add sheet. */
export const consultationType: AppointmentType = { key: 'consultation', emoji: '💬', label: 'مشاوره با متخصص' };

export function appointmentTypeOf(key: unknown): AppointmentType {
  if (key === consultationType.key) return consultationType;
  return appointmentTypes.find((t) => t.key === key) ?? appointmentTypes[0];
}

/** The longest note a personal appointment keeps (the server refuses a longer one). */
export const APPOINTMENT_NOTE_MAX = 1000;

export const BOOKING_STATUS_TEXT = {
  upcoming: 'پیش‌رو',
  past: 'گذشته',
  unpaid: 'در انتظار پرداخت',
  receiptUploaded: 'در انتظار تأیید رسید',
  free: 'در انتظار هماهنگی',
  active: 'در حال مشاوره',
  completed: 'انجام شده',
  cancelled: 'لغو شده',
} as const;

/** The booking's state in Persian at `now`; an unknown state is shown as it came. */
export function bookingStatusText(b: JsonMap, now: Date = new Date()): string {
  const status = typeof b.status === 'string' ? b.status : 'upcoming';
  if (status === 'completed') return BOOKING_STATUS_TEXT.completed;
  if (status === 'cancelled') return BOOKING_STATUS_TEXT.cancelled;
  if (status === 'active') return BOOKING_STATUS_TEXT.active;
  if (status === 'pending') {
    if (b.payment_status === 'unpaid') return BOOKING_STATUS_TEXT.unpaid;
    if (b.payment_status === 'receipt_uploaded') return BOOKING_STATUS_TEXT.receiptUploaded;
    if (b.payment_status === 'free') return BOOKING_STATUS_TEXT.free;
    if (b.payment_status === 'paid') return BOOKING_STATUS_TEXT.upcoming;
  }
  if (status === 'upcoming') return isPastAppointment(b, now) ? BOOKING_STATUS_TEXT.past : BOOKING_STATUS_TEXT.upcoming;
  return status;
}

/** A personal appointment whose day lies before the local day of `now` (today's is still ahead). */
function isPastAppointment(b: JsonMap, now: Date): boolean {
  if (hasDoctor(b)) return false;
  const at = typeof b.scheduled_at === 'string' ? parseLocalDateTime(b.scheduled_at) : null;
  return at !== null && daysBetween(now, at) < 0;
}

/** The booking's day in the Shamsi calendar, or null when it has none. */
export function bookingDateText(b: JsonMap): string | null {
  const at = typeof b.scheduled_at === 'string' ? parseLocalDateTime(b.scheduled_at) : null;
  return at ? Shamsi.format(at) : null;
}

export const hasDoctor = (b: JsonMap) => b.doctor_id !== undefined && b.doctor_id !== null;
export const canChat = (b: JsonMap) => b.payment_status === 'paid' && hasDoctor(b);
export const canRate = (b: JsonMap) => b.status === 'completed' && hasDoctor(b);
/** A consultation still waiting for its deposit receipt. */
export const needsReceipt = (b: JsonMap) => hasDoctor(b) && b.payment_status === 'unpaid' && b.status !== 'cancelled';
