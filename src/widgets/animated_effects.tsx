// The app's tactile and animated building blocks: press feedback, the page background,
// the radial menu, and the entrance fade used by the decorative cards.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  radialItemAngle,
  radialItemOffset,
  radialItemSize,
  radialRunDurationMs,
} from './radial_menu_geometry';
import { shadowStyle, textStyle, withOpacity } from '../core/theme';
import { useHaptics } from '../platform/haptics';
import { expandedSemantics } from './control_semantics';
import { motion, nativeDriver, useAnimatedNumber } from './motion';
import { useAppTheme } from './use_app_theme';
import { themedStyles } from './themed_styles';
import type { IconName } from './browse_icons';

const pressTiming = { duration: 80, easing: Easing.out(Easing.ease), useNativeDriver: nativeDriver };

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export interface PressableScaleProps extends Omit<
  PressableProps,
  'onPress' | 'onPressIn' | 'onPressOut' | 'style' | 'children'
> {
  children: ReactNode;
  /** Runs when the finger lifts inside; absent, the press look and the click still happen. */
  onPress?: () => void;
  /** The scale while pressed. */
  scale?: number;
  /** Whether touch down fires a selection click. */
  haptic?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** Shrinks and dims its child while a finger is down; touch down also fires a selection click. */
export function PressableScale({
  children,
  onPress,
  scale = 0.97,
  haptic = true,
  style,
  accessibilityRole = 'button',
  ...rest
}: PressableScaleProps) {
  const haptics = useHaptics();
  const [pressed, setPressed] = useState(false);
  const opacity = useAnimatedNumber(1);
  const size = useAnimatedNumber(1);
  useEffect(() => {
    const run = motion.parallel([
      motion.timing(opacity, { ...pressTiming, toValue: pressed ? 0.85 : 1 }),
      motion.timing(size, { ...pressTiming, toValue: pressed ? scale : 1 }),
    ]);
    run.start();
    return () => run.stop();
  }, [pressed, scale, opacity, size]);
  const look = { opacity, transform: [{ scale: size }] };

  return (
    <AnimatedPressable
      {...rest}
      accessibilityRole={accessibilityRole}
      onPressIn={() => {
        setPressed(true);
        if (haptic) haptics.selectionClick();
      }}
      onPressOut={() => setPressed(false)}
      // A quick tap reports the press before the press-out; the look is released first either way.
      onPress={() => {
        setPressed(false);
        onPress?.();
      }}
      style={[style, look]}
    >
      {children}
    </AnimatedPressable>
  );
}

const backgroundStops = {
  dark: ['#0F0F14', '#1A1A28', '#0F0F14'],
  light: ['#FDFBF7', '#FFF8EB', '#FDFBF7'],
} as const;

export interface AnimatedSacredBackgroundProps {
  children: ReactNode;
  /** Adds a faint Om watermark behind the content; no page uses it. */
  showOrnament?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The soft diagonal gradient behind the home and Naam Jap pages. It is static. */
export function AnimatedSacredBackground({
  children,
  showOrnament = false,
  style,
}: AnimatedSacredBackgroundProps) {
  const styles = useStyles();
  const { brightness } = useAppTheme();
  return (
    <View style={[styles.fill, style]}>
      <LinearGradient
        colors={backgroundStops[brightness]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        testID="sacred_background_gradient"
      />
      {showOrnament ? (
        <Text pointerEvents="none" style={styles.ornament}>
          ॐ
        </Text>
      ) : null}
      <View testID="sacred_background_content" style={styles.fill}>
        {children}
      </View>
    </View>
  );
}

/** One action of a radial menu. The label is what screen readers and tests call the button. */
export interface RadialMenuItem {
  icon: IconName;
  color: string;
  onPress: () => void;
  label: string;
}

export interface RadialMenuProps {
  items: readonly RadialMenuItem[];
  /** The centre view; a tap on it opens or closes the menu. */
  children: ReactNode;
  accessibilityLabel?: string;
}

/** A centre button that fans its items out on an arc above it. */
export function RadialMenu({ items, children, accessibilityLabel = 'Menu' }: RadialMenuProps) {
  const styles = useStyles();
  const v = useAnimatedNumber(0);
  const [open, setOpen] = useState(false);
  // Two taps inside one frame must each see the other's flip.
  const openRef = useRef(false);
  // Where v stands, as its listener last reported it: the turn-around starts from there.
  const now = useRef(0);

  useEffect(() => {
    const id = v.addListener(({ value }) => (now.current = value));
    return () => {
      v.removeListener(id);
      v.stopAnimation();
    };
  }, [v]);

  const toggle = useCallback(() => {
    const next = !openRef.current;
    openRef.current = next;
    setOpen(next);
    const target = next ? 1 : 0;
    v.stopAnimation((value) => (now.current = value));
    // From wherever v is now, at the speed of a full 300 ms run.
    motion
      .timing(v, {
        toValue: target,
        duration: radialRunDurationMs(now.current, target),
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      })
      .start();
  }, [v]);

  return (
    <View style={styles.radialStack}>
      {items.map((item, index) => (
        <RadialMenuButton
          key={`${index}:${item.label}`}
          item={item}
          angle={radialItemAngle(index, items.length)}
          v={v}
          open={open}
          onPress={() => {
            item.onPress();
            toggle();
          }}
        />
      ))}
      <Pressable onPress={toggle} {...expandedSemantics(open)} accessibilityLabel={accessibilityLabel}>
        {children}
      </Pressable>
    </View>
  );
}

function RadialMenuButton(props: {
  item: RadialMenuItem;
  angle: number;
  v: Animated.Value;
  open: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const styles = useStyles();
  const { item, angle, v, open, onPress } = props;
  // The offsets are linear in v, so the ends of the run fix them.
  const { x, y } = radialItemOffset(angle, 1);
  const placed = {
    opacity: v,
    transform: [
      { translateX: v.interpolate({ inputRange: [0, 1], outputRange: [0, x] }) },
      { translateY: v.interpolate({ inputRange: [0, 1], outputRange: [0, y] }) },
      { scale: v },
    ],
  };
  return (
    <Animated.View
      pointerEvents={open ? 'box-none' : 'none'}
      aria-hidden={!open}
      style={[styles.itemSlot, placed]}
    >
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={item.label}
        style={[
          styles.itemCircle,
          { backgroundColor: item.color },
          shadowStyle({ color: item.color, opacity: 0.4, blur: 10 }),
        ]}
      >
        <Ionicons name={item.icon} size={20} color={theme.fixed.white} />
      </Pressable>
    </Animated.View>
  );
}

export interface FadeSlideInProps {
  children: ReactNode;
  durationMs: number;
  delayMs?: number;
  /** Start offset as a fraction of the view's own width; negative comes from the left. */
  fromX?: number;
  /** Start offset as a fraction of the view's own height; positive comes from below. */
  fromY?: number;
  style?: StyleProp<ViewStyle>;
}

/** Fades its child in once, sliding it into place over the same time, on a linear curve. */
export function FadeSlideIn({
  children,
  durationMs,
  delayMs = 0,
  fromX = 0,
  fromY = 0,
  style,
}: FadeSlideInProps) {
  const progress = useAnimatedNumber(0);
  const width = useAnimatedNumber(0);
  const height = useAnimatedNumber(0);
  // Once played, the view drops its animated style and costs nothing more.
  const [played, setPlayed] = useState(false);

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
    run.start(({ finished }) => {
      if (finished) setPlayed(true);
    });
    return () => run.stop();
  }, [progress, delayMs, durationMs]);

  const rest = Animated.subtract(1, progress);
  const entrance = {
    opacity: progress,
    transform: [
      { translateX: Animated.multiply(Animated.multiply(rest, width), fromX) },
      { translateY: Animated.multiply(Animated.multiply(rest, height), fromY) },
    ],
  };

  return (
    <Animated.View
      style={[style, played ? null : entrance]}
      onLayout={(event) => {
        width.setValue(event.nativeEvent.layout.width);
        height.setValue(event.nativeEvent.layout.height);
      }}
    >
      {children}
    </Animated.View>
  );
}

const useStyles = themedStyles((theme) => ({
  fill: { flex: 1 },
  ornament: {
    ...textStyle('notoSansDevanagari', { size: 160, weight: 300 }),
    position: 'absolute',
    top: 40,
    right: 24,
    color: withOpacity(theme.fixed.saffron, 0.05),
  },
  radialStack: { alignItems: 'center', justifyContent: 'center' },
  itemSlot: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: radialItemSize,
    height: radialItemSize,
    marginLeft: -radialItemSize / 2,
    marginTop: -radialItemSize / 2,
  },
  itemCircle: {
    width: radialItemSize,
    height: radialItemSize,
    borderRadius: radialItemSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
