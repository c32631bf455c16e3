import { QueryClient } from '@tanstack/react-query';

/**
 * The cache of the service's data. The screens say when a list loads (when it is built, when it
 * comes into focus, after a change they made); nothing loads by itself: no retries, no reload on
 * window focus or reconnect, and a list is dropped once no screen shows it.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        gcTime: 0,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Requests go whatever the platform thinks of the network; a failure is the screen's to tell.
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
