/*
 * Saves one category change while offline, brings the network back and counts the
 * `update_category` requests, which must come to one. The first case mounts a second provider tree
 * over the same device store, so two queues hold the same change and the fake locks must keep them
 * from both sending it. The other case has one tree and no locks, where `withTabLock` runs the
 * work directly.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ManageCategoriesScreen } from '../../screens/admin/categories/ManageCategoriesScreen';
import { CompanyProvider } from '../../session/CompanyProvider';
import { makeCategory } from '../../test/fixtures';
import { expectNotice } from '../../test/notices';
import { renderScreen } from '../../test/renderScreen';
import { requestsSettled } from '../../test/requestsInFlight';
import { scriptedServerForEachTest } from '../../test/scriptedServerForEachTest';
import { QueryProvider } from '../queries/QueryProvider';
import { AlertProvider } from '../../ui/AlertProvider';
import { useChangeQueue } from './ChangeQueueProvider';

const server = scriptedServerForEachTest({
  list_categories: { body: [makeCategory()] },
  update_category: { body: { success: true } },
});

/** What NetInfo tells every tab, as its events would. */
function tellNetInfo(isConnected: boolean) {
  // The mock's record of calls is the only handle on the listeners, so one must be subscribed
  // before this is called.
  const listeners = jest.mocked(NetInfo.addEventListener).mock.calls.map(([listener]) => listener);
  const state = { isConnected, isInternetReachable: isConnected } as Partial<NetInfoState>;
  act(() => listeners.forEach((listener) => (listener as (state: Partial<NetInfoState>) => void)(state)));
}

/**
 * The browser's locks of the page's tabs, as the Web Locks API grants them: one holder of a
 * name at a time, the others waiting in turn.
 */
function installTabLocks() {
  // Holds for each name the end of its line of waiters, not just the current holder.
  const held = new Map<string, Promise<unknown>>();
  const request = (name: string, work: () => Promise<unknown>) => {
    const granted = (held.get(name) ?? Promise.resolve()).then(work);
    // The stored promise swallows a failure so that the next waiter still gets its turn; the
    // caller's own promise still rejects.
    held.set(
      name,
      granted.catch(() => undefined),
    );
    return granted;
  };
  Object.defineProperty(globalThis, 'navigator', { value: { locks: { request } }, configurable: true });
}

afterEach(() => {
  // `withTabLock` looks `navigator` up at each call, so a fake left in place would give the next
  // case locks too.
  Reflect.deleteProperty(globalThis, 'navigator');
});

/** What a tab's queue holds. */
function Waiting() {
  return <Text>{`${useChangeQueue().waitingCount} waiting in this tab`}</Text>;
}

/** A second tab of the same administrator: its own cache and queue, read from the same device store. */
const openSecondTab = () =>
  render(
    <AlertProvider>
      <CompanyProvider>
        <QueryProvider>
          <Waiting />
        </QueryProvider>
      </CompanyProvider>
    </AlertProvider>,
  );

it.each([
  ['two tabs with the browser’s locks of the tabs', true],
  ['the one app of a platform without them', false],
])('a queued change is sent once: %s', async (_label, hasLocks) => {
  if (hasLocks) installTabLocks();
  await renderScreen('ManageCategories', ManageCategoriesScreen);
  expect(await screen.findByText('Maths')).toBeOnTheScreen();
  tellNetInfo(false);
  fireEvent.press(within(screen.getByTestId('category-1')).getByRole('button', { name: 'Edit' }));
  fireEvent.changeText(await screen.findByLabelText('Category Name'), 'Algebra');
  fireEvent.press(screen.getByRole('button', { name: 'Save Category' }));
  await expectNotice('Saved on this device. It will be sent when the network is back.', 'info');
  if (hasLocks) {
    const second = openSecondTab();
    // The second queue must have read the change before the network returns, or it would have
    // nothing to send and a count of one would prove nothing.
    expect(await second.findByText('1 waiting in this tab')).toBeOnTheScreen();
  }
  tellNetInfo(true);
  await waitFor(() => expect(server.requestsFor('update_category')).toHaveLength(1));
  await requestsSettled();
  // The wait above ends at the first request, so a duplicate could still follow; this pause gives
  // it time to show before the final count.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  await requestsSettled();
  expect(server.requestsFor('update_category')).toHaveLength(1);
});
