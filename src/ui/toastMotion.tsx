import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, type ViewProps } from 'react-native';

/** Where the toast is drawn: its opacity and its vertical offset from its resting place. */
export type Placement = { opacity: number; offset: number };

/** What the toast is drawn with: on phones, an animated value for each part of its placement. */
export type ToastMotion = { opacity: Animated.Value; offset: Animated.Value };

export type ToastSlider = {
  motion: ToastMotion;
  /** Puts the toast at `to` at once. */
  jump(to: Placement): void;
  /** Slides the toast to `to` over `duration` ms; `onEnd` runs once it is there, unless a later slide replaced it. */
  slide(to: Placement, duration: number, onEnd?: () => void): void;
};

/** A slide under way, by when it must end; the latest one is current. */
type Slide = { endsAt: number };

/** Phones only: the web has its own motion (toastMotion.web.tsx). */
const useNativeDriver = true;

function slideValues({ opacity, offset }: ToastMotion, to: Placement, duration: number) {
  return Animated.parallel([
    Animated.timing(opacity, { toValue: to.opacity, duration, useNativeDriver }),
    Animated.timing(offset, { toValue: to.offset, duration, useNativeDriver }),
  ]);
}

/** The toast's placement as two animated values, made once for the provider's life. */
export function useToastMotion(initial: Placement): ToastSlider {
  const [opacity] = useState(() => new Animated.Value(initial.opacity));
  const [offset] = useState(() => new Animated.Value(initial.offset));
  const motion = useMemo(() => ({ opacity, offset }), [opacity, offset]);
  const slideRef = useRef<Slide | null>(null);

  const jump = useCallback(
    (to: Placement) => {
      opacity.setValue(to.opacity);
      offset.setValue(to.offset);
    },
    [opacity, offset],
  );

  /**
   * Runs a slide to its end on time. A slide whose values' animation is stopped before its
   * end (a toast that moves to another layer leaves the page for a moment on React Native for
   * web) goes on, once the move is done, for the time it has left. A slide replaced by a later
   * one just ends.
   */
  const slide = useCallback(
    (to: Placement, duration: number, onEnd?: () => void) => {
      const current: Slide = { endsAt: Date.now() + duration };
      slideRef.current = current;
      const run = () => {
        const remaining = Math.max(0, current.endsAt - Date.now());
        slideValues(motion, to, remaining).start(({ finished }) => {
          if (slideRef.current !== current) return;
          if (!finished) {
            queueMicrotask(run);
            return;
          }
          slideRef.current = null;
          onEnd?.();
        });
      };
      run();
    },
    [motion],
  );

  return { motion, jump, slide };
}

/** The toast's frame, drawn with the current values of its motion. */
export function ToastFrame({ motion, style, ...props }: ViewProps & { motion: ToastMotion }) {
  return (
    <Animated.View
      {...props}
      style={[style, { opacity: motion.opacity, transform: [{ translateY: motion.offset }] }]}
    />
  );
}
