import { StyleSheet, View, type ActivityIndicatorProps } from 'react-native';

const circle = (style: object) => <circle cx="16" cy="16" fill="none" r="14" strokeWidth="4" style={style} />;

/**
 * The web's spinner: React Native for web's own ring turning, drawn the same way, for the
 * spinner of the start and the busy buttons that the first chunk carries; the options of that
 * component (stopping, hiding) stay with it.
 */
export function Spinner({ size = 'small', color, style }: Pick<ActivityIndicatorProps, 'size' | 'color' | 'style'>) {
  const box = typeof size === 'number' ? { width: size, height: size } : sizes[size];
  return (
    <View role="progressbar" aria-valuemin={0} aria-valuemax={1} style={[styles.container, style]}>
      <View style={[box, styles.turning]}>
        <svg height="100%" viewBox="0 0 32 32" width="100%">
          {circle({ stroke: color, opacity: 0.2 })}
          {circle({ stroke: color, strokeDasharray: 80, strokeDashoffset: 60 })}
        </svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center' },
  turning: {
    // @ts-expect-error: web-only animation styles, which React Native for web writes as keyframes
    animationDuration: '0.75s',
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  },
});

const sizes = StyleSheet.create({ small: { width: 20, height: 20 }, large: { width: 36, height: 36 } });
