import { queryOptions } from '@tanstack/react-query';
import { ApiClient } from '../api/api_client';
import type { QueryRoot } from './query_roots';

export const apiClientKeys = Object.freeze({
  all: () => ['apiClient' satisfies QueryRoot] as const,
});

/** The process-wide back-end client, for code that reads it through the provider container. */
export const apiClientProvider = queryOptions({
  queryKey: apiClientKeys.all(),
  queryFn: () => ApiClient.instance,
  initialData: () => ApiClient.instance,
  structuralSharing: false,
});
