// A one-time entrance (a fade with a slide by a share of the view's own height) and an endless pulse.
import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

interface EntranceProps {
  readonly durationMs: number;
  readonly delayMs?: number;
  /** Start offset as a share of the view's height: negative starts above, positive below. */
  readonly slideFrom: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

export function Entrance({ durationMs, delayMs = 0, slideFrom, style, children }: EntranceProps) {
  const progress = useSharedValue(0);
  const height = useSharedValue(0);
  useEffect(() => {
    progress.value = withDelay(delayMs, withTiming(1, { duration: durationMs, easing: Easing.linear }));
    return () => cancelAnimation(progress);
  }, [progress, durationMs, delayMs]);
  const look = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: (1 - progress.value) * slideFrom * height.value }],
  }));
  return (
    <Animated.View onLayout={(e) => (height.value = e.nativeEvent.layout.height)} style={[style, look]}>
      {children}
    </Animated.View>
  );
}

interface PulseProps {
  readonly from: number;
  readonly to: number;
  /** Time for one way; the pulse then runs back over the same time. */
  readonly halfPeriodMs: number;
  readonly children: ReactNode;
}

export function Pulse({ from, to, halfPeriodMs, children }: PulseProps) {
  const scale = useSharedValue(from);
  useEffect(() => {
    scale.value = withRepeat(withTiming(to, { duration: halfPeriodMs, easing: Easing.linear }), -1, true);
    return () => cancelAnimation(scale);
  }, [scale, to, halfPeriodMs]);
  const look = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return <Animated.View style={look}>{children}</Animated.View>;
}
