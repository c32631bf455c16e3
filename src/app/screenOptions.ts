import { colors } from '../ui/theme';

/** How every screen of the stack is drawn: no header of the navigator's, on the app's background. */
export const SCREEN_OPTIONS = {
  headerShown: false,
  // In the palette drawn now.
  get contentStyle() {
    return { backgroundColor: colors.background };
  },
} as const;
