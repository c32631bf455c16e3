import { apiClient } from '../../service/ApiClient';
import { network } from './network';

function setNavigatorOnline(isOnline: boolean) {
  Object.defineProperty(window.navigator, 'onLine', { value: isOnline, configurable: true });
  window.dispatchEvent(new Event(isOnline ? 'online' : 'offline'));
}

let stop: () => void = () => {};
beforeEach(() => {
  stop = network.subscribe(() => {});
});
afterEach(() => {
  stop();
  setNavigatorOnline(true);
});

describe('the network in a browser', () => {
  it('follows navigator.onLine and its events', () => {
    setNavigatorOnline(false);
    expect(network.isOnline()).toBe(false);
    expect(network.isPlatformOnline()).toBe(false);
    setNavigatorOnline(true);
    expect(network.isOnline()).toBe(true);
  });

  it('a request without a reply counts as offline until the next reply', async () => {
    // This project's DOM has no HTTP: the browser's fetch failing, then answering, stands in for the network.
    const fetch = jest.fn().mockRejectedValueOnce(new TypeError('Failed to fetch'));
    fetch.mockResolvedValueOnce({ status: 500, text: async () => '{}' });
    Object.defineProperty(globalThis, 'fetch', { value: fetch, configurable: true, writable: true });
    await expect(apiClient.get('/admin_api.php?action=dashboard')).rejects.toThrow(/could not reach/);
    expect(network.isOnline()).toBe(false);
    // The browser still has its network: a failed load still says so by its notice.
    expect(network.isPlatformOnline()).toBe(true);
    await expect(apiClient.get('/admin_api.php?action=dashboard')).rejects.toThrow(/status 500/);
    expect(network.isOnline()).toBe(true);
  });
});
