import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { useCompany } from '../../session/CompanyProvider';
import { ChangeQueueProvider } from '../offline/ChangeQueueProvider';
import { createQueryClient } from './queryClient';

/**
 * The cache of the signed-in session, with its queue of changes waiting for the network. It is emptied when the session ends, by a sign-out or by
 * the service refusing it, so that nothing read for one administrator is shown to the next.
 */
export function QueryProvider({ client, children }: { client?: QueryClient; children: ReactNode }) {
  const [queryClient] = useState(() => client ?? createQueryClient());
  const { user } = useCompany();
  useEffect(() => {
    if (user === null) queryClient.clear();
  }, [user, queryClient]);
  return (
    <QueryClientProvider client={queryClient}>
      <ChangeQueueProvider>{children}</ChangeQueueProvider>
    </QueryClientProvider>
  );
}
