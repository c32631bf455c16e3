import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the reader asked for less motion in the phone's settings; movement then becomes a
 * fade. Until the answer is in, motion runs. The web asks the browser (motion.web.ts).
 */
export function useIsMotionReduced(): boolean {
  const [isReduced, setIsReduced] = useState(false);
  useEffect(() => {
    let isCurrent = true;
    void AccessibilityInfo.isReduceMotionEnabled().then((reduced) => {
      // Only a change: most readers keep motion, and their first answer then draws nothing anew.
      if (isCurrent && reduced) setIsReduced(true);
    });
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setIsReduced);
    return () => {
      isCurrent = false;
      subscription.remove();
    };
  }, []);
  return isReduced;
}
