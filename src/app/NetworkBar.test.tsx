/*
 * Checks the bar's texts as the network goes and returns. The tests render the bar inside its
 * providers, then pass made-up states to the listeners recorded by the mocked NetInfo, so
 * `renderBar` has to come before `tellNetInfo`.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CompanyProvider } from '../session/CompanyProvider';
import { QueryProvider } from '../state/queries/QueryProvider';
import { AlertProvider } from '../ui/AlertProvider';
import { NetworkBar } from './NetworkBar';

type NetInfoListener = (state: Partial<NetInfoState>) => void;

/** What NetInfo tells the app, as its events would. */
function tellNetInfo(state: Partial<NetInfoState>) {
  // Taken from the mock's recorded calls: a listener added later misses this state. `act` lets the
  // redraw finish before the test looks.
  const listeners = jest.mocked(NetInfo.addEventListener).mock.calls.map(([listener]) => listener as NetInfoListener);
  act(() => listeners.forEach((listener) => listener(state)));
}

const renderBar = () =>
  render(
    <SafeAreaProvider>
      <AlertProvider>
        <CompanyProvider>
          <QueryProvider>
            <NetworkBar />
          </QueryProvider>
        </CompanyProvider>
      </AlertProvider>
    </SafeAreaProvider>,
  );

describe('the network bar on phones', () => {
  it('shows nothing while the network is there', () => {
    renderBar();
    expect(screen.queryByText('Offline')).toBeNull();
    // The bar's `wasOffline` starts as the opposite of `isOnline`, so a first draw online does not
    // count as a return.
    expect(screen.queryByText('Back online')).toBeNull();
  });

  it.each([
    ['without a connection', { isConnected: false, isInternetReachable: false }],
    ['on a network without the internet', { isConnected: true, isInternetReachable: false }],
  ])('says "Offline" %s', (_label, state) => {
    renderBar();
    tellNetInfo(state);
    expect(screen.getByText('Offline')).toBeOnTheScreen();
  });

  it('an internet not yet checked (null) is not offline', () => {
    renderBar();
    // `null` differs from the `false` above: NetInfo has no answer yet, and a warning now could be
    // a false alarm at start.
    tellNetInfo({ isConnected: true, isInternetReachable: null });
    expect(screen.queryByText('Offline')).toBeNull();
  });

  it('says "Back online" when the network returns, then goes', async () => {
    renderBar();
    tellNetInfo({ isConnected: false, isInternetReachable: false });
    // Both states are needed: the first sets `wasOffline` to true, so the second is seen as a
    // change and sets `isBackShown`.
    tellNetInfo({ isConnected: true, isInternetReachable: true });
    expect(screen.getByText('Back online')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Back online')).toBeNull());
  });
});
