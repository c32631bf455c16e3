import NetInfo from '@react-native-community/netinfo';

import { createNetworkState } from './networkState';

/** On phones, NetInfo: connected, and the internet not known to be out of reach. */
export const network = createNetworkState(
  (tell) =>
    NetInfo.addEventListener((state) => tell(state.isConnected !== false && state.isInternetReachable !== false)),
  false,
);
