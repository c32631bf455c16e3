import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { isFor, type Access } from '../session/access';
import type { MenuEntry, ParamsOf, ScreenEntry } from './screenEntry';
import { SIGNED_IN_ROUTES } from './signedInRoutes';
import { SIGNED_OUT_ROUTES } from './signedOutRoutes';

/**
 * The table of screens: every screen once, with its address, title, the screen it is opened
 * from and its card in the dashboard's menu, in two parts, one per route set that the session
 * chooses between. The route types, the addresses, the tab titles and the menu come from here;
 * the components come by route (AppNavigator.tsx, signedInScreens.ts), typed against it. The
 * parts are modules of their own so that on the web the signed-out one comes with the sign-in
 * screen and the signed-in one with the navigator.
 */
export const SCREENS = { ...SIGNED_OUT_ROUTES, ...SIGNED_IN_ROUTES };

type Screens = typeof SCREENS;

export type RouteName = keyof Screens;
export type SignedOutRoute = keyof typeof SIGNED_OUT_ROUTES;
export type SignedInRoute = keyof typeof SIGNED_IN_ROUTES;

/** Route parameters carry plain values, taken unchanged from the records they came from. */
export type RootStackParamList = { -readonly [Name in RouteName]: ParamsOf<Screens[Name]> };

export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;

/** The screens with a card in the dashboard's menu. */
export type MenuRoute = { [Name in RouteName]: Screens[Name] extends { menu: MenuEntry } ? Name : never }[RouteName];

/** A screen's row of the table. */
export const screenOf = (name: RouteName): ScreenEntry<RouteName> => SCREENS[name];

/** In the table's order. */
export const ROUTE_NAMES = Object.keys(SCREENS) as RouteName[];

export const isRouteName = (name: string): name is RouteName => Object.prototype.hasOwnProperty.call(SCREENS, name);

/** The dashboard's menu: its cards in the table's order. */
export const MENU = ROUTE_NAMES.flatMap((route) => {
  const { title, menu } = screenOf(route);
  return menu === undefined ? [] : [{ ...menu, title, route: route as MenuRoute }];
});

/** The signed-in screens the administrator may open, in the table's order: the first is where the stack starts. */
export const signedInRoutesFor = (access: Access): SignedInRoute[] =>
  (Object.keys(SIGNED_IN_ROUTES) as SignedInRoute[]).filter((name) => isFor(access, screenOf(name).audience));

/** The dashboard's menu as the administrator sees it. */
export const menuFor = (access: Access) => MENU.filter((item) => isFor(access, screenOf(item.route).audience));
