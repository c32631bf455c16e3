import { Dimensions } from 'react-native';

/**
 * Call at the top of a test file or block: the window (and the screen) is `width` × `height`
 * for each of its tests, as `useWindowDimensions` reads it, and as it was after each.
 */
export function windowSizeForEachTest(width: number, height = 800): void {
  let before: { window: ReturnType<typeof Dimensions.get>; screen: ReturnType<typeof Dimensions.get> };
  beforeEach(() => {
    before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    Dimensions.set({ window: { ...before.window, width, height }, screen: { ...before.screen, width, height } });
  });
  afterEach(() => Dimensions.set(before));
}
