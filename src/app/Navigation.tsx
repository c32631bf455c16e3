import { AppNavigation } from './AppNavigation';

/** Phones hold the navigator from the start; the web draws the sign-in screen before it (Navigation.web.tsx). */
export function Navigation() {
  return <AppNavigation />;
}
