// Query keys of the consultation: the catalogue (the same for every account) and her chats.
import type { QueryRoot } from '../../../core/di/query_roots';
import { currentUserId } from '../../../core/di/user_scoped_read';

export const consultationKeys = Object.freeze({
  all: () => ['consultation' satisfies QueryRoot] as const,
  specialties: () => [...consultationKeys.all(), 'specialties'] as const,
  specialty: (specialtyId: string) => [...consultationKeys.all(), 'specialty', specialtyId] as const,
  consultant: (consultantId: string) => [...consultationKeys.all(), 'consultant', consultantId] as const,
  paymentInfo: () => [...consultationKeys.all(), 'paymentInfo'] as const,
  search: (text: string) => [...consultationKeys.all(), 'search', text] as const,
  /** Her chat of one booking (its freshness is the table's `consultation`/`chat` refinement). */
  chat: (bookingId: string, userId = currentUserId()) => [...consultationKeys.all(), 'chat', userId, bookingId] as const,
});
