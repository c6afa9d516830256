// An endless scale pulse. Phones run it on the UI thread through Animated's native driver; the
// browser has no such driver, so there the browser animates the transform itself (Web Animations,
// on the compositor) instead of Animated setting a style from script at every frame.
import { useEffect, type RefObject } from 'react';
import { Animated, Easing, Platform, type View } from 'react-native';
import { motion, nativeDriver, useAnimatedNumber } from './motion';

/**
 * A curve for both worlds: Animated's function, and the same curve in CSS as equal stretches of
 * time, each with its own timing function (Animated's in-out is two halves, not one CSS curve).
 */
export interface PulseCurve {
  readonly native: (t: number) => number;
  readonly css: readonly string[];
}

export const linearPulse: PulseCurve = { native: Easing.linear, css: ['linear'] };

// Animated's in-out of its ease: an ease-in to the middle, then the same mirrored.
export const easeInOutPulse: PulseCurve = {
  native: Easing.inOut(Easing.ease),
  css: ['cubic-bezier(0.42, 0, 1, 1)', 'cubic-bezier(0, 0, 0.58, 1)'],
};

/** The browser's keyframes for a run of the scale from `from` to `to` along `curve`. */
export function pulseKeyframes(from: number, to: number, curve: PulseCurve): Keyframe[] {
  const stretches = curve.css.length;
  return [...curve.css, 'linear'].map((easing, k) => ({
    offset: k / stretches,
    easing,
    transform: `scale(${from + (to - from) * curve.native(k / stretches)})`,
  }));
}

/**
 * The style that swings the scale of the view under `view` (the browser's animation needs its
 * element): from `from` to `to` and back, `halfPeriodMs` each way, without end
 * while it is shown. Both curves are symmetric, so the way back is the same curve reversed.
 */
export function usePulseScale(
  view: RefObject<View | null>,
  from: number,
  to: number,
  halfPeriodMs: number,
  curve: PulseCurve,
): { transform: { scale: number | Animated.Value }[] } {
  const scale = useAnimatedNumber(from);
  const web = Platform.OS === 'web';
  useEffect(() => {
    if (web) {
      const node = view.current as unknown as Partial<Pick<HTMLElement, 'animate'>> | null;
      const run = node?.animate?.(pulseKeyframes(from, to, curve), {
        duration: halfPeriodMs,
        direction: 'alternate',
        iterations: Infinity,
      });
      return () => run?.cancel();
    }
    const leg = (toValue: number) =>
      motion.timing(scale, {
        toValue,
        duration: halfPeriodMs,
        easing: curve.native,
        useNativeDriver: nativeDriver,
      });
    const run = motion.loop(motion.sequence([leg(to), leg(from)]));
    run.start();
    return () => run.stop();
  }, [web, view, scale, from, to, halfPeriodMs, curve]);
  return { transform: [{ scale: web ? from : scale }] };
}
