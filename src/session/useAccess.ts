import { useMemo } from 'react';

import { accessOf, type Access } from './access';
import { useCompany } from './CompanyProvider';

/** What the signed-in administrator may do (see `accessOf`). */
export function useAccess(): Access {
  const { user } = useCompany();
  return useMemo(() => accessOf(user), [user]);
}
