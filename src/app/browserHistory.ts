import { getPathFromState, type NavigationState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { answerBackRequest, isDialogOpen } from '../ui/backRequests';
import { SCREEN_PATHS } from './linking';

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

/** The key of an entry's place in the tab's history, kept in the entry's state. */
const POSITION = 'historyPosition';

const positionOf = (state: unknown): number | undefined => {
  const position =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[POSITION] : undefined;
  return typeof position === 'number' ? position : undefined;
};

/**
 * Every entry written from now on carries its place in the tab's history, so that a Back or
 * Forward tells how far it went in every browser, with or without the Navigation API.
 * Returns where the tab is now. The navigator's own undoing of a prevented removal cannot stand
 * in for it: it knows only the entries it wrote since the page loaded (not those beneath an
 * address opened afresh, nor those from before a reload, which it takes for the first), and a
 * Forward is no removal, so it would leave an open form beneath the next screen.
 */
function numberEntries(): { current: number } {
  const here = { current: positionOf(window.history.state) ?? 0 };
  const { pushState, replaceState } = window.history;
  const numbered = (state: unknown, position: number) => ({
    ...(typeof state === 'object' && state !== null ? state : {}),
    [POSITION]: position,
  });
  window.history.pushState = function (state, unused, url) {
    here.current += 1;
    pushState.call(this, numbered(state, here.current), unused, url);
  };
  window.history.replaceState = function (state, unused, url) {
    replaceState.call(this, numbered(state, here.current), unused, url);
  };
  return here;
}

/**
 * While a dialog is open, the browser's Back and Forward keep to the screen: the move is undone
 * before the navigator hears of it, and a Back goes to the dialog as a back request (a form
 * ignores it, a confirmation takes it as Cancel), as Escape does. Call it before the
 * navigation container is first drawn, so that it hears each move before the navigator does.
 */
export function keepDialogsOnTheirScreen() {
  if (!isBrowser || isGuarding) return;
  isGuarding = true;
  const here = numberEntries();
  let isUndoing = false;
  window.addEventListener('popstate', (event) => {
    // An entry this app did not write (the one a tab opened on) is the first.
    const reached = positionOf(event.state) ?? 0;
    const delta = here.current - reached;
    if (isUndoing) {
      isUndoing = false;
      event.stopImmediatePropagation();
      return;
    }
    if (!isDialogOpen() || delta === 0) {
      here.current = reached;
      return;
    }
    event.stopImmediatePropagation();
    isUndoing = true;
    window.history.go(delta);
    if (delta > 0) answerBackRequest();
  });
}
