import { getStateFromPath as stateFromPath, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';

import { ROUTE_NAMES, screenOf, type RootStackParamList, type RouteName } from './routes';

type LinkingState = NonNullable<ReturnType<typeof stateFromPath>>;

/** Each screen's address as the navigator reads and writes it. */
export const SCREEN_PATHS = Object.fromEntries(
  ROUTE_NAMES.map((name) => {
    const { path, parse } = screenOf(name);
    return [name, parse === undefined ? path : { path, parse }];
  }),
) as PathConfigMap<RootStackParamList>;

/**
 * The routes beneath a screen opened by its address, first route of its set first, as if the
 * user had walked there: the header back and the browser's Back then lead where they would
 * have. The navigator keeps only the routes of the set that applies, so a signed-in address
 * opened while signed out leaves the sign-in screen, and the reverse leaves the dashboard.
 */
function routesBeneath(name: RouteName): RouteName[] {
  const beneath: RouteName[] = [];
  for (let below = screenOf(name).openedFrom; below !== undefined; below = screenOf(below).openedFrom) {
    beneath.unshift(below);
  }
  return beneath;
}

/** The screens an address names, with the routes beneath; undefined for an address that names none. */
export function getStateFromPath(path: string, options?: Parameters<typeof stateFromPath>[1]) {
  const state = stateFromPath(path, options);
  const top = state?.routes[state.routes.length - 1];
  if (state === undefined || top === undefined) return undefined;
  const routes = [...routesBeneath(top.name as RouteName).map((name) => ({ name })), top];
  return { ...state, routes, index: routes.length - 1 } as LinkingState;
}

/** The phone apps' links, `zoravi-admin://exams`: the scheme of app.json, then the web's paths. */
export const APP_LINK_PREFIX = 'zoravi-admin://';

/** The browser's addresses, and on phones the same paths under the app's scheme. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [APP_LINK_PREFIX],
  config: { screens: SCREEN_PATHS },
  getStateFromPath,
};
