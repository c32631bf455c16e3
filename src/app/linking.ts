import { getStateFromPath as stateFromPath, type LinkingOptions } from '@react-navigation/native';

import { SCREEN_PATHS, type RootStackParamList, type RouteName } from './routes';

type LinkingState = NonNullable<ReturnType<typeof stateFromPath>>;

const SIGNED_OUT_ROUTES: readonly RouteName[] = ['Login', 'Register'];

/** Screens opened from a list rather than from the dashboard: opened by address, their list lies beneath them. */
const OPENED_FROM: Partial<Record<RouteName, RouteName>> = {
  ImportQuestions: 'ManageQuestions',
  ImportAttendees: 'ManageAttendees',
  ExamInsights: 'ManageExams',
  AttendeeExamDetails: 'ManageAttendeeExams',
};

/**
 * The routes beneath a screen opened by its address, first route of its set first, as if the
 * user had walked there: the header back and the browser's Back then lead where they would
 * have. The navigator keeps only the routes of the set that applies, so a signed-in address
 * opened while signed out leaves the sign-in screen, and the reverse leaves the dashboard.
 */
function routesBeneath(name: RouteName): RouteName[] {
  const first: RouteName = SIGNED_OUT_ROUTES.includes(name) ? 'Login' : 'Dashboard';
  const beneath: RouteName[] = [];
  for (let below = OPENED_FROM[name]; below !== undefined; below = OPENED_FROM[below]) beneath.unshift(below);
  return name === first ? [] : [first, ...beneath];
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
