// Her support tickets (GET /support/tickets) and sending one (POST /support/tickets).
import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { ApiClient, type JsonMap } from '../../../core/api/api_client';
import { isJsonObject } from '../../../core/api/api_json';
import type { QueryRoot } from '../../../core/di/query_roots';
import { currentUserId, readForCurrentUser } from '../../../core/di/user_scoped_read';

export interface SupportTicket {
  id: string;
  category: string | null;
  status: string;
  message: string;
  adminReply: string | null;
}

function decodeTicket(map: JsonMap, index: number): SupportTicket {
  return {
    id: typeof map.id === 'string' || typeof map.id === 'number' ? String(map.id) : `#${index}`,
    category: typeof map.category === 'string' ? map.category : null,
    status: typeof map.status === 'string' ? map.status : 'open',
    message: typeof map.message === 'string' ? map.message : '',
    adminReply: typeof map.admin_reply === 'string' ? map.admin_reply : null,
  };
}

/** Query keys of her tickets. */
/** Her tickets as listed; elements that are no records are left out (a missing id is its place). */
export function decodeTickets(list: readonly unknown[]): SupportTicket[] {
  return list.flatMap((item, i) => (isJsonObject(item) ? [decodeTicket(item, i)] : []));
}

export const supportKeys = Object.freeze({
  all: (userId = currentUserId()) => ['support' satisfies QueryRoot, userId] as const,
  tickets: (userId = currentUserId()) => [...supportKeys.all(userId), 'tickets'] as const,
});

export function supportTicketsQuery(userId = currentUserId()) {
  return queryOptions({
    queryKey: supportKeys.tickets(userId),
    queryFn: () => readForCurrentUser<SupportTicket[]>([], async (api) => decodeTickets(await api.getSupportTickets())),
  });
}

/** Sends a ticket, then reloads her tickets before it resolves. */
export function useSubmitTicketMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ category, message }: { category: string; message: string }) =>
      ApiClient.instance.submitSupportTicket(category, message),
    onSuccess: () => queryClient.refetchQueries({ queryKey: supportKeys.tickets() }),
  });
}
