import type { Route } from '@react-navigation/native';

const sayNothing = () => {};

/** The web names the screen in the tab's title; phones say it as it opens (screenAnnouncer.ts). */
export function useScreenAnnouncer(
  _titleOf: (route: Route<string>) => string | undefined,
): (route: Route<string> | undefined) => void {
  return sayNothing;
}
