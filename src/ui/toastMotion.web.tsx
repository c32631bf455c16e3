import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View, type ViewProps } from 'react-native';

/** Where the toast is drawn: its opacity and its vertical offset from its resting place. */
export type Placement = { opacity: number; offset: number };

/**
 * On the web a slide is a record in time rather than values that change, so that the toast
 * drawn anew part-way through one (moved to another layer) carries on from where it is, on
 * time. Standing still is a slide of no duration.
 */
export type ToastMotion = { from: Placement; to: Placement; startedAt: number; duration: number };

export type ToastSlider = {
  motion: ToastMotion;
  /** Puts the toast at `to` at once. */
  jump(to: Placement): void;
  /** Slides the toast to `to` over `duration` ms; `onEnd` runs once it is there, unless a later slide replaced it. */
  slide(to: Placement, duration: number, onEnd?: () => void): void;
};

/** Ease in and out (quadratic): a gentle start and a gentle stop. */
const ease = (x: number) => (x < 0.5 ? 2 * x * x : 1 - (-2 * x + 2) ** 2 / 2);

const still = (at: Placement, now: number): ToastMotion => ({ from: at, to: at, startedAt: now, duration: 0 });

/** Where a slide has the toast at `now`. */
export function placementAt({ from, to, startedAt, duration }: ToastMotion, now: number): Placement {
  const progress = duration <= 0 ? 1 : ease(Math.min(1, Math.max(0, (now - startedAt) / duration)));
  return {
    opacity: from.opacity + (to.opacity - from.opacity) * progress,
    offset: from.offset + (to.offset - from.offset) * progress,
  };
}

/** The toast's motion, with its end signalled by a timer: the drawn element may come and go during it. */
export function useToastMotion(initial: Placement): ToastSlider {
  const [motion, setMotion] = useState(() => still(initial, Date.now()));
  // The latest motion, so that a slide starts from where the toast is now.
  const motionRef = useRef(motion);
  const endRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const move = useCallback((next: ToastMotion) => {
    clearTimeout(endRef.current);
    motionRef.current = next;
    setMotion(next);
  }, []);

  const jump = useCallback((to: Placement) => move(still(to, Date.now())), [move]);

  const slide = useCallback(
    (to: Placement, duration: number, onEnd?: () => void) => {
      const startedAt = Date.now();
      move({ from: placementAt(motionRef.current, startedAt), to, startedAt, duration });
      endRef.current = setTimeout(() => onEnd?.(), duration);
    },
    [move],
  );

  useEffect(() => () => clearTimeout(endRef.current), []);

  return { motion, jump, slide };
}

/** Steps of the eased curve handed to the browser, which draws straight between them. */
const STEPS = 12;

function keyframes(motion: ToastMotion): Keyframe[] {
  return Array.from({ length: STEPS + 1 }, (_, step) => {
    const { opacity, offset } = placementAt(motion, motion.startedAt + (motion.duration * step) / STEPS);
    return { offset: step / STEPS, opacity, transform: `translateY(${offset}px)` };
  });
}

/**
 * The toast's frame. Its style holds where the motion ends; a slide under way runs as a Web
 * Animation over it, from the point in the slide that the clock has reached, so the browser
 * animates off the main thread's work and React Native's animation library stays out of the page.
 */
export function ToastFrame({ motion, style, ...props }: ViewProps & { motion: ToastMotion }) {
  const ref = useRef<View>(null);

  // Before the browser paints, so that the first frame already shows the slide's start.
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    const elapsed = Date.now() - motion.startedAt;
    if (!element || typeof element.animate !== 'function' || elapsed >= motion.duration) return;
    const animation = element.animate(keyframes(motion), { duration: motion.duration });
    animation.currentTime = elapsed;
    return () => animation.cancel();
  }, [motion]);

  const resting = { opacity: motion.to.opacity, transform: [{ translateY: motion.to.offset }] };
  return <View ref={ref} {...props} style={[style, resting]} />;
}
