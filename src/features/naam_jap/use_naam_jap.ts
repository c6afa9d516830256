// What the Naam Jap page does: count a chant at the calm pace, pulse and pause the circle, reset,
// and tell a screen reader the new count. The count itself lives in the chant counter.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import { chantCounter, naamJapCounterProvider } from '../../core/chant_counter';
import { malaProgress } from '../../core/mala_progress';
import { TAP_PAUSE_MS } from '../../core/tap_pace_guard';
import { useHaptics } from '../../platform/haptics';
import { pressOnActivationKey, type KeyDownEvent } from '../../widgets/control_semantics';
import { useWatch } from '../../widgets/use_watch';
import { PULSE_MS, useNativeDriver } from './naam_jap_layout';

export function useNaamJap() {
  const total = useWatch(naamJapCounterProvider);
  const haptics = useHaptics();
  const [canTap, setCanTap] = useState(true);
  const [pulse] = useState(() => new Animated.Value(0));
  const pauseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [announcement, setAnnouncement] = useState<string | null>(null);

  useEffect(
    () => () => {
      // A pause that outlives the screen must not touch it.
      if (pauseTimer.current) clearTimeout(pauseTimer.current);
      pulse.stopAnimation();
    },
    [pulse],
  );

  const onTap = useCallback(() => {
    const chant = chantCounter().count('calm');
    if (!chant) return;
    Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, useNativeDriver }).start(({ finished }) => {
      if (finished) Animated.timing(pulse, { toValue: 0, duration: PULSE_MS, useNativeDriver }).start();
    });
    haptics.lightImpact();
    setAnnouncement(chant.announcement);
    setCanTap(false);
    if (pauseTimer.current) clearTimeout(pauseTimer.current);
    pauseTimer.current = setTimeout(() => {
      pauseTimer.current = null;
      setCanTap(true);
    }, TAP_PAUSE_MS);
  }, [haptics, pulse]);

  const onCircleKey = useCallback((event: KeyDownEvent) => pressOnActivationKey(event, onTap), [onTap]);

  const reset = useCallback(() => {
    haptics.mediumImpact();
    setAnnouncement(chantCounter().reset());
  }, [haptics]);

  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0.95] });
  return { total, ...malaProgress(total), canTap, scale, announcement, onTap, onCircleKey, reset };
}
