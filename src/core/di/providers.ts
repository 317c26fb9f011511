import { queryOptions } from '@tanstack/react-query';
import { ApiClient } from '../api/api_client';

/** The process-wide back-end client, for code that reads it through the provider container. */
export const apiClientProvider = queryOptions({
  queryKey: ['apiClient'] as const,
  queryFn: () => ApiClient.instance,
  initialData: () => ApiClient.instance,
  structuralSharing: false,
});
