/** The least width and height, in points, of anything a finger taps (Apple's 44). */
export const MIN_TOUCH = 44;

/**
 * The least box of a control. It is layout, not `hitSlop`: a browser ignores `hitSlop`, and
 * a slop reaching past the parent's edge gets no touches on Android.
 */
export const touchTarget = { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH } as const;
