import { createNetworkState } from './networkState';

/** In a browser, `navigator.onLine` and its events, and requests that got no reply. */
export const network = createNetworkState((tell) => {
  const update = () => tell(navigator.onLine);
  update();
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  return () => {
    window.removeEventListener('online', update);
    window.removeEventListener('offline', update);
  };
}, true);
