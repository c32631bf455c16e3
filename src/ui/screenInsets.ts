/** The window's insets (notch, home indicator) that a screen keeps its content clear of. */
export { useSafeAreaInsets as useScreenInsets } from 'react-native-safe-area-context';
