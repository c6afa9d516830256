// A one-time entrance: a fade with a slide by a fraction of the view's own height.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

interface EntranceProps {
  readonly durationMs: number;
  readonly delayMs?: number;
  /** Start offset as a share of the view's height: negative starts above, positive below. */
  readonly slideFrom: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

export const useNativeDriver = Platform.OS !== 'web';

export function Entrance({ durationMs, delayMs = 0, slideFrom, style, children }: EntranceProps) {
  const progress = useState(() => new Animated.Value(0))[0];
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      delay: delayMs,
      easing: Easing.linear,
      useNativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [progress, durationMs, delayMs]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [slideFrom * height, 0] });
  return (
    <Animated.View
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[style, { opacity: progress, transform: [{ translateY }] }]}
    >
      {children}
    </Animated.View>
  );
}

/** Scale going back and forth between two values without end. */
export function usePulse(
  from: number,
  to: number,
  halfPeriodMs: number,
): Animated.AnimatedInterpolation<number> {
  const value = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, {
          toValue: 1,
          duration: halfPeriodMs,
          easing: Easing.linear,
          useNativeDriver,
        }),
        Animated.timing(value, {
          toValue: 0,
          duration: halfPeriodMs,
          easing: Easing.linear,
          useNativeDriver,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [value, halfPeriodMs]);
  return value.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
}
