import { getPathFromState, type NavigationState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { answerBackRequest, isDialogOpen } from '../ui/backRequests';
import { SCREEN_PATHS } from './linking';

/** The browser's Navigation API, where it has one: it tells which way a Back or Forward goes. */
type TraverseEvent = Event & { navigationType?: string; destination?: { index: number } };
type NavigationApi = EventTarget & { currentEntry?: { index: number } | null };

const isBrowser = Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.history !== 'undefined';

const pathOf = (state: Parameters<typeof getPathFromState>[0]) => getPathFromState(state, { screens: SCREEN_PATHS });

/**
 * An address opened afresh (an entry this app did not make) gets history entries for the
 * routes beneath its screen, so that the browser's Back walks down the same stack as the
 * header's back. Call once the navigator is ready, before it writes its own entry.
 */
export function addEntriesBeneath(state: NavigationState | undefined) {
  if (!isBrowser || state === undefined || window.history.state !== null) return;
  const { index } = state;
  if (index < 1) return;
  const here = window.location.pathname + window.location.search + window.location.hash;
  for (let below = 0; below < index; below += 1) {
    const path = pathOf({ ...state, routes: state.routes.slice(0, below + 1), index: below });
    if (below === 0) window.history.replaceState(null, '', path);
    else window.history.pushState(null, '', path);
  }
  window.history.pushState(null, '', here);
}

let isGuarding = false;

/**
 * While a dialog is open, the browser's Back and Forward keep to the screen: the move is undone
 * before the navigator hears of it, and a Back goes to the dialog as a back request (a form
 * ignores it, a confirmation takes it as Cancel), as Escape does. Call it before the
 * navigation container is first drawn, so that it hears each move before the navigator does.
 */
export function keepDialogsOnTheirScreen() {
  if (!isBrowser || isGuarding) return;
  isGuarding = true;
  const navigationApi = (window as unknown as { navigation?: NavigationApi }).navigation;
  // Without the Navigation API a move is taken for a Back of one entry, by far the likeliest.
  let pendingDelta = 1;
  let isUndoing = false;
  navigationApi?.addEventListener('navigate', (event: TraverseEvent) => {
    const from = navigationApi.currentEntry?.index;
    if (event.navigationType === 'traverse' && from !== undefined && event.destination) {
      pendingDelta = from - event.destination.index;
    }
  });
  window.addEventListener('popstate', (event) => {
    const delta = pendingDelta;
    pendingDelta = 1;
    if (isUndoing) {
      isUndoing = false;
      event.stopImmediatePropagation();
      return;
    }
    if (!isDialogOpen() || delta === 0) return;
    event.stopImmediatePropagation();
    isUndoing = true;
    window.history.go(delta);
    if (delta > 0) answerBackRequest();
  });
}
