// A one-time entrance (a fade with a slide by a share of the view's own height) and an endless pulse.
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type View, type ViewStyle } from 'react-native';
import { motion, nativeDriver, useAnimatedNumber } from '../../widgets/motion';
import { linearPulse, usePulseScale } from '../../widgets/pulse_motion';

interface EntranceProps {
  readonly durationMs: number;
  readonly delayMs?: number;
  /** Start offset as a share of the view's height: negative starts above, positive below. */
  readonly slideFrom: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

export function Entrance({ durationMs, delayMs = 0, slideFrom, style, children }: EntranceProps) {
  const progress = useAnimatedNumber(0);
  const height = useAnimatedNumber(0);
  useEffect(() => {
    const run = motion.sequence([
      motion.delay(delayMs),
      motion.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    ]);
    run.start();
    return () => run.stop();
  }, [progress, durationMs, delayMs]);
  const look = {
    opacity: progress,
    transform: [
      { translateY: Animated.multiply(Animated.multiply(Animated.subtract(1, progress), height), slideFrom) },
    ],
  };
  return (
    <Animated.View onLayout={(e) => height.setValue(e.nativeEvent.layout.height)} style={[style, look]}>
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
  const view = useRef<View>(null);
  const look = usePulseScale(view, from, to, halfPeriodMs, linearPulse);
  return (
    <Animated.View ref={view} style={look}>
      {children}
    </Animated.View>
  );
}
