import { QueryClient } from '@tanstack/react-query';

// Providers compute on first use and keep their value until invalidated; while refetching the
// previous value stays visible.
//
// Every read and write is handed to the API client whatever the phone reports about its network
// (network mode "always"): the client owns offline behaviour, answering reads from its response
// cache and putting the log writes into its offline queue, so a write made in airplane mode is
// confirmed as fast as online and a read shows the last copy instead of waiting for a network.
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      mutations: {
        networkMode: 'always',
      },
      queries: {
        networkMode: 'always',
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
