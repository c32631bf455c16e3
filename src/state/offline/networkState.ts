import { t } from '@lingui/core/macro';
import { ApiError, apiClient } from '../../service/ApiClient';

/** What work that cannot be done without the service says while the platform has no network. */
export const needsConnection = () => t`Needs a connection.`;

/** A request that got no reply at all: the network, not the service, failed it. */
export const isUnreachable = (error: unknown) => error instanceof ApiError && !error.hasReply;

/** Starts watching the platform's own word on the network; returns the stop. */
export type PlatformWatch = (tell: (isOnline: boolean) => void) => () => void;

export type NetworkState = {
  subscribe(listener: () => void): () => void;
  /** Whether the app may count on the network: the platform says so and, where counted, the last request got a reply. */
  isOnline(): boolean;
  /** The platform's own word alone. */
  isPlatformOnline(): boolean;
};

/**
 * The network as the app sees it, watched while anything listens. Where `countsFailedRequests`
 * (the web, whose `navigator.onLine` only knows of a network interface), a request that got no
 * reply counts as offline until the next reply.
 */
export function createNetworkState(watch: PlatformWatch, countsFailedRequests: boolean): NetworkState {
  const listeners = new Set<() => void>();
  let isPlatformOnline = true;
  let isReached = true;
  let stop: (() => void) | null = null;
  const tellAll = () => listeners.forEach((listener) => listener());
  const start = () => {
    const stopWatch = watch((online) => {
      if (online === isPlatformOnline) return;
      isPlatformOnline = online;
      // The platform's return is a fresh start: the next request tells whether the service answers.
      if (online) isReached = true;
      tellAll();
    });
    if (countsFailedRequests) {
      apiClient.setReachabilityListener((reached) => {
        if (reached === isReached) return;
        isReached = reached;
        tellAll();
      });
    }
    return () => {
      stopWatch();
      if (countsFailedRequests) apiClient.setReachabilityListener(null);
    };
  };
  return {
    subscribe(listener) {
      listeners.add(listener);
      stop ??= start();
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        stop?.();
        stop = null;
        isPlatformOnline = true;
        isReached = true;
      };
    },
    isOnline: () => isPlatformOnline && isReached,
    isPlatformOnline: () => isPlatformOnline,
  };
}
