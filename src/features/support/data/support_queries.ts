// Her support tickets (GET /support/tickets) and sending one (POST /support/tickets).
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { ApiClient, type JsonMap } from '../../../core/api/api_client';
import { readForCurrentUser } from '../../../core/di/user_scoped_read';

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

export const supportKeys = {
  all: ['support'] as const,
  tickets: () => [...supportKeys.all, 'tickets'] as const,
};

export const supportTicketsProvider = queryOptions({
  queryKey: supportKeys.tickets(),
  queryFn: () => readForCurrentUser<SupportTicket[]>([], async (api) => (await api.getSupportTickets()).map(decodeTicket)),
});

/** Sends a ticket, then reloads her tickets before it resolves. */
export function submitTicketMutation(queryClient: QueryClient) {
  return {
    mutationFn: ({ category, message }: { category: string; message: string }) =>
      ApiClient.instance.submitSupportTicket(category, message),
    onSuccess: () => queryClient.refetchQueries({ queryKey: supportKeys.tickets() }),
  };
}
