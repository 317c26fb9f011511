import { QueryClient } from '@tanstack/react-query';

// Providers compute on first use and keep their value until invalidated; while refetching the
// previous value stays visible.
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        gcTime: Infinity,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
    },
  });
}

/** The app's one query client (the provider container). */
export const queryClient = createQueryClient();
