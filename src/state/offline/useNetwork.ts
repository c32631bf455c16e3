import { useSyncExternalStore } from 'react';

import { network } from './network';

/** Whether the app may count on the network now. */
export const useIsOnline = () => useSyncExternalStore(network.subscribe, network.isOnline);
