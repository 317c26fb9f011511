// The consultation catalogue as queries (specialties, a specialty's consultants, one consultant),
// and the booking of a plan with its receipt upload as mutations.
import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { ApiClient } from '../../../core/api/api_client';
import { profileProvider } from '../../profile/data/profile_queries';
import { bookingKeys } from './bookings_queries';
import { consultationKeys } from './consultation_keys';
import { decodeConsultantProfile, decodeConsultants, decodePaymentInfo, decodeSpecialties, type ConsultationPlan } from './consultation_records';

export const specialtiesQuery = queryOptions({
  queryKey: consultationKeys.specialties(),
  queryFn: async () => decodeSpecialties(await ApiClient.instance.getSpecialties()),
});

export const consultantsQuery = (specialtyId: unknown) =>
  queryOptions({
    queryKey: consultationKeys.specialty(String(specialtyId)),
    queryFn: async () => {
      if (typeof specialtyId !== 'string') throw new TypeError('The specialty has no text "id"');
      return decodeConsultants(await ApiClient.instance.getConsultantsBySpecialty(specialtyId));
    },
  });

export const consultantProfileQuery = (consultantId: string) =>
  queryOptions({
    queryKey: consultationKeys.consultant(consultantId),
    queryFn: async () => decodeConsultantProfile(await ApiClient.instance.getConsultantProfile(consultantId)),
  });

/** Where a booking's deposit is paid (the card and its holder), read afresh for each deposit dialog. */
export const paymentInfoQuery = queryOptions({
  queryKey: consultationKeys.paymentInfo(),
  queryFn: async () => decodePaymentInfo(await ApiClient.instance.getBookingPaymentInfo()),
});

/** The profile, asked again whenever a consultation screen opens (it decides the free banner; the profile's freshness). */
export const freshProfileQuery = profileProvider;

export interface BookPlanInput {
  consultantId: string;
  plan: ConsultationPlan;
  now: Date;
}

/** Books a plan for now; the answer's "free_promo_applied", "id" and "price_toman" drive the dialogs. */
export function useBookPlanMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ consultantId, plan, now }: BookPlanInput) =>
      ApiClient.instance.createBooking('consultation', now, {
        doctorId: consultantId,
        method: plan.plan_type === 'phone_now' ? 'voice_call' : 'text_chat',
        planType: typeof plan.plan_type === 'string' ? plan.plan_type : null,
        priceToman: typeof plan.price_toman === 'number' ? plan.price_toman : null,
      }),
    onSettled: () => Promise.all([client.invalidateQueries({ queryKey: bookingKeys.all() }), client.invalidateQueries(profileProvider())]),
  });
}

/** Sends a receipt image for a booking. */
export function useUploadReceiptMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ bookingId, fileName, bytes }: { bookingId: string; fileName: string; bytes: Uint8Array }) =>
      ApiClient.instance.uploadDepositScreenshot(bookingId, fileName, bytes),
    onSuccess: () => client.invalidateQueries({ queryKey: bookingKeys.all() }),
  });
}
