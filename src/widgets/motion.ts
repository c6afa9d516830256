// Small helpers for React Native's Animated, which the app's few animations use.
import { useState } from 'react';
import { Animated, Platform } from 'react-native';

/** The runs the widgets start; tests swap in runs that end at once. */
export const motion: Pick<typeof Animated, 'timing' | 'sequence' | 'parallel' | 'delay' | 'loop'> = Animated;

/** Phones run opacity and transform animations on the UI thread; the browser has no such module. */
export const nativeDriver = Platform.OS !== 'web';

/** One animated number that lives as long as the view. */
export function useAnimatedNumber(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
