// Her bookings as a query, and the writes that change them: a review, a personal appointment.
import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { ApiClient, type JsonMap } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import { isJsonObject } from '../../../core/api/api_json';
import type { QueryRoot } from '../../../core/di/query_roots';
import { currentUserId, readForCurrentUser } from '../../../core/di/user_scoped_read';
import { fieldTexts, plausibleDateOf } from '../../../core/records/record_fields';
import { formatLocalDate } from '../../../core/utils/local_date';

/**
 * One booking as the server sends it. The screen keeps the whole object (the chat receives it);
 * these are the keys it reads.
 */
export type Booking = JsonMap & {
  id: string;
  appointment_type?: unknown;
  status?: unknown;
  payment_status?: unknown;
  doctor_id?: unknown;
  doctor_name?: unknown;
  scheduled_at?: unknown;
  notes?: unknown;
  review_rating?: unknown;
  review_comment?: unknown;
};

/**
 * The records with an id (a text, or a number read as its text), in the order received; anything
 * else is left out. Decoded by hand: the consultation's screens, which read bookings, load no
 * schema library.
 */
export function decodeBookings(value: unknown): Booking[] {
  if (!Array.isArray(value)) throw new TypeError('The bookings answer is not a list');
  const out: Booking[] = [];
  for (const item of value) {
    if (!isJsonObject(item)) continue;
    const id = item.id;
    if (typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id))) out.push({ ...item, id: String(id) });
  }
  return out;
}

/** Query keys of her bookings. */
export const bookingKeys = Object.freeze({
  all: (userId = currentUserId()) => ['bookings' satisfies QueryRoot, userId] as const,
});

export function bookingsQuery(userId = currentUserId()) {
  return queryOptions({
    queryKey: bookingKeys.all(userId),
    queryFn: () => readForCurrentUser<Booking[]>([], async (api) => decodeBookings(await api.getBookings())),
  });
}

export function useSubmitReviewMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ bookingId, rating, comment }: { bookingId: string; rating: number; comment: string | null }) =>
      ApiClient.instance.submitReview(bookingId, rating, comment),
    onSuccess: () => client.invalidateQueries({ queryKey: bookingKeys.all() }),
  });
}

export function useAddAppointmentMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ type, day, notes }: { type: string; day: Date; notes: string | null }) => {
      // The server's own refusal, said before anything is sent.
      if (!plausibleDateOf(formatLocalDate(day))) throw new ApiException(fieldTexts.dateOutOfYears('scheduled_at'), 400);
      return ApiClient.instance.createBooking(type, day, { notes });
    },
    onSuccess: () => client.invalidateQueries({ queryKey: bookingKeys.all() }),
  });
}
