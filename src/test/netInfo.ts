import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

/** What NetInfo tells the app's newest listener, as its events would. */
export function tellNetInfo(isConnected: boolean) {
  const [listener] = jest.mocked(NetInfo.addEventListener).mock.lastCall ?? [];
  act(() => (listener as (state: Partial<NetInfoState>) => void)({ isConnected, isInternetReachable: isConnected }));
}
