// The settings page's styled on/off control. It fires no haptic itself; the row's handler does.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable } from 'react-native';
import { shadowStyle, withOpacity } from '../../core/theme';
import { checkedSemantics } from '../../widgets/control_semantics';
import { themedStyles } from '../../widgets/themed_styles';
import { useAppTheme } from '../../widgets/use_app_theme';

const TRACK_W = 56;
const TRACK_H = 32;
const THUMB = 26;
const INSET = 3;
/**
 * The thumb's full way: 56 - 26 - 3 * 2 = 24. Its left edge goes from 3 to 27, which puts its
 * right edge at 53 and leaves the same gap of 3 at the far side.
 */
const TRAVEL = TRACK_W - THUMB - INSET * 2;
const MOVE_MS = 250;
const useNativeDriver = Platform.OS !== 'web';

/**
 * A controlled switch: a press only calls onChange with the opposite value. The thumb moves once
 * the parent passes that value back, so a handler that refuses the change leaves the switch where
 * it is.
 */
export function PremiumSwitch({
  value,
  onChange,
  accent,
  label,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
  accent: string;
  label: string;
}) {
  const styles = useStyles();
  const { fixed } = useAppTheme();
  // Colour cannot run on the native driver, so the track and the thumb have a value each.
  const [track] = useState(() => new Animated.Value(value ? 1 : 0));
  const [thumb] = useState(() => new Animated.Value(value ? 1 : 0));

  // The value last shown or animated towards. A ref suits it, since updating it must not cause a
  // render.
  const shown = useRef(value);

  // Both animations start together from one change. If the value flips again during the run, the
  // cleanup stops them and the next pair starts from the positions reached, without a jump.
  useEffect(() => {
    // The first frame already shows the value: only a change moves the switch.
    if (value === shown.current) return;
    shown.current = value;
    const target = value ? 1 : 0;
    const run = Animated.parallel([
      Animated.timing(track, {
        toValue: target,
        duration: MOVE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }),
      Animated.timing(thumb, {
        toValue: target,
        duration: MOVE_MS,
        easing: Easing.out(Easing.back(1.7)),
        useNativeDriver,
      }),
    ]);
    run.start();
    return () => run.stop();
  }, [value, track, thumb]);

  const backgroundColor = track.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(fixed.grey, 0.3), accent],
  });
  // Easing.back carries the progress to about 1.1 before it settles, and interpolate extends past
  // its range by default. The thumb thus reaches about 26.4 and springs back to 24; clamping the
  // range would remove that effect.
  const translateX = thumb.interpolate({ inputRange: [0, 1], outputRange: [0, TRAVEL] });

  return (
    <Pressable
      {...checkedSemantics('switch', value, () => onChange(!value))}
      accessibilityLabel={label}
      onPress={() => onChange(!value)}
      hitSlop={6}
    >
      <Animated.View
        style={[
          styles.track,
          { backgroundColor },
          value ? shadowStyle({ color: accent, opacity: 0.4, blur: 12, spread: -4 }) : null,
        ]}
      >
        <Animated.View style={[styles.thumb, { transform: [{ translateX }] }]}>
          {value ? <Ionicons name="checkmark-outline" size={14} color={accent} /> : null}
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The thumb is positioned absolutely, so the left inset fixes its resting place and the transform
 * does the moving. The track's justifyContent centres it vertically, leaving (32 - 26) / 2 = 3
 * above and below.
 */
const useStyles = themedStyles((theme) => ({
  track: { width: TRACK_W, height: TRACK_H, borderRadius: TRACK_H / 2, justifyContent: 'center' },
  thumb: {
    position: 'absolute',
    left: INSET,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: theme.fixed.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadowStyle({ color: theme.fixed.black, opacity: 0.15, blur: 8, offsetY: 2 }),
  },
}));
