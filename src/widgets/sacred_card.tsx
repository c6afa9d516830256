// Decorative building blocks shared by the screens: glass and gradient cards, the home
// greeting, the pulsing Om button, the verse card and section titles.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { glassFillColor } from './glass_fill';
import { greetingOfTheDay, subtitleOfTheHour } from './greeting';
import { AppTheme, diagonalGradient, shadowStyle, textStyle, withOpacity } from '../core/theme';
import { AppColors } from '../core/theme_in_force';
import { FadeSlideIn, PressableScale, type IoniconName } from './animated_effects';
import { useAppTheme } from './use_app_theme';
import { useIsDark } from './use_is_dark';
import { headingSemantics } from './control_semantics';
import { ScriptText } from './script_text';
import { motion, nativeDriver, useAnimatedNumber } from './motion';

export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
  horizontal?: number;
  vertical?: number;
}

function paddingOf(space: number | Insets): ViewStyle {
  if (typeof space === 'number') return { padding: space };
  const { top, right, bottom, left, horizontal, vertical } = space;
  return {
    paddingTop: top ?? vertical ?? 0,
    paddingBottom: bottom ?? vertical ?? 0,
    paddingLeft: left ?? horizontal ?? 0,
    paddingRight: right ?? horizontal ?? 0,
  };
}

export interface GlassCardProps {
  children: ReactNode;
  /** 0 to 1; the fill is half again as opaque, capped at fully opaque. */
  opacity: number;
  borderRadius?: number;
  padding?: number | Insets;
  borderColor?: string;
  /** With an action the whole card gives press feedback; without one it takes no touches. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/** A translucent rounded card: a plain fill, no blur, so long lists of them stay cheap. */
export function GlassCard({
  children,
  opacity,
  borderRadius = 16,
  padding = 16,
  borderColor,
  onPress,
  style,
  accessibilityLabel,
}: GlassCardProps) {
  const isDark = useIsDark();
  const box: ViewStyle = {
    ...paddingOf(padding),
    borderRadius,
    borderWidth: 0.8,
    borderColor: borderColor ?? withOpacity(isDark ? AppColors.white : AppColors.black, 0.05),
    backgroundColor: glassFillColor(isDark, opacity),
  };
  if (!onPress) {
    return (
      <View style={[box, style]} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    );
  }
  return (
    <PressableScale onPress={onPress} style={style} accessibilityLabel={accessibilityLabel}>
      <View style={[box, styles.grow]}>{children}</View>
    </PressableScale>
  );
}

export interface GradientCategoryCardProps {
  name: string;
  icon: IoniconName;
  /** At least one colour; the tile runs through them from the top left to the bottom right. */
  gradient: readonly string[];
  onPress: () => void;
  itemCount: number;
  /** The caller sets the width. */
  style?: StyleProp<ViewStyle>;
}

/** A coloured category tile. */
export function GradientCategoryCard({
  name,
  icon,
  gradient,
  onPress,
  itemCount,
  style,
}: GradientCategoryCardProps) {
  const first = gradient[0];
  return (
    <PressableScale
      onPress={onPress}
      style={[styles.categoryTile, shadowStyle({ color: first, opacity: 0.3, blur: 10, offsetY: 4 }), style]}
      accessibilityLabel={itemCount > 0 ? `${name}, ${itemCount} items` : name}
    >
      <LinearGradient {...diagonalGradient(gradient)} style={styles.categoryFill}>
        <View style={styles.categoryCircle} />
        <View style={styles.categoryColumn}>
          <View style={styles.categoryIconTile}>
            <Ionicons name={icon} size={20} color={AppColors.white} />
          </View>
          <View style={styles.grow} />
          <Text style={styles.categoryName} numberOfLines={1}>
            {name}
          </Text>
          {itemCount > 0 ? <Text style={styles.categoryCount}>{`${itemCount} items`}</Text> : null}
        </View>
      </LinearGradient>
    </PressableScale>
  );
}

/** The home header's greeting of the day over the subtitle of the hour, read when built. */
export function AnimatedGreeting() {
  const { palette } = useAppTheme();
  const now = new Date();
  return (
    <View style={styles.greeting}>
      <FadeSlideIn durationMs={600} fromX={-0.1} style={styles.greetingLine}>
        <ScriptText {...headingSemantics(1)} style={styles.greetingText}>
          {greetingOfTheDay(now)}
        </ScriptText>
      </FadeSlideIn>
      <FadeSlideIn durationMs={600} delayMs={200} fromX={-0.1} style={styles.greetingLine}>
        <Text style={[styles.subtitleText, { color: palette.textMuted }]}>{subtitleOfTheHour(now)}</Text>
      </FadeSlideIn>
    </View>
  );
}

/** A scale that swings between two values without end while the view is shown. */
function usePulse(from: number, to: number, durationMs: number, easing: (t: number) => number) {
  const scale = useAnimatedNumber(from);
  useEffect(() => {
    const leg = (toValue: number) =>
      motion.timing(scale, { toValue, duration: durationMs, easing, useNativeDriver: nativeDriver });
    const run = motion.loop(motion.sequence([leg(to), leg(from)]));
    run.start();
    return () => run.stop();
  }, [scale, from, to, durationMs, easing]);
  return { transform: [{ scale }] };
}

const saffronGlow = `radial-gradient(circle closest-side, ${withOpacity(AppTheme.saffron, 0.3)}, ${withOpacity(AppTheme.saffron, 0)})`;
// Browsers take the CSS property; React Native draws the same gradient under its experimental name.
const glowFill = (Platform.OS === 'web'
  ? { backgroundImage: saffronGlow }
  : { experimental_backgroundImage: saffronGlow }) as unknown as ViewStyle;

const easeInOut = Easing.inOut(Easing.ease);

export interface PulsingOmButtonProps {
  size?: number;
}

/** The width and height of a `PulsingOmButton` of `size`: its glow is larger than the circle. */
export const pulsingOmOuterSize = (size: number) => size * 1.4;

/** The pulsing Om circle over its saffron glow. Takes no touches itself; its owner handles taps. */
export function PulsingOmButton({ size = 56 }: PulsingOmButtonProps) {
  const glowSize = pulsingOmOuterSize(size);
  const glowPulse = usePulse(0.9, 1.1, 2000, Easing.linear);
  const buttonPulse = usePulse(1.0, 1.05, 1500, easeInOut);
  return (
    <View pointerEvents="none" style={[styles.omStack, { width: glowSize, height: glowSize }]}>
      <Animated.View
        style={[
          styles.omLayer,
          glowFill,
          { width: glowSize, height: glowSize, borderRadius: glowSize / 2 },
          glowPulse,
        ]}
      />
      <Animated.View
        style={[
          styles.omLayer,
          { width: size, height: size, borderRadius: size / 2 },
          AppTheme.glowShadow(AppTheme.saffron),
          buttonPulse,
        ]}
      >
        <LinearGradient {...AppTheme.saffronGradient} style={[styles.omFace, { borderRadius: size / 2 }]}>
          <Text
            style={[styles.omSign, { fontSize: size / 2, lineHeight: size / 2, paddingTop: size * 0.02 }]}
          >
            ॐ
          </Text>
        </LinearGradient>
      </Animated.View>
    </View>
  );
}

export interface QuoteCardProps {
  quote: string;
  source: string;
}

/** A verse on a soft gradient, entering once from just below. */
export function QuoteCard({ quote, source }: QuoteCardProps) {
  const { isDark, palette } = useAppTheme();
  const shadow = shadowStyle({
    color: isDark ? AppTheme.purple : AppTheme.saffron,
    opacity: 0.3,
    blur: 20,
    offsetY: 8,
  });
  return (
    <FadeSlideIn durationMs={500} fromY={0.1} style={[styles.quoteShell, shadow]}>
      <LinearGradient
        {...diagonalGradient(isDark ? ['#1E1B4B', '#312E81'] : ['#FEF3C7', '#FDE68A'])}
        style={styles.quoteFill}
      >
        <Text
          accessible={false}
          style={[
            styles.quoteMark,
            { color: isDark ? withOpacity(AppColors.white, 0.24) : withOpacity(AppTheme.saffron, 0.3) },
          ]}
        >
          “
        </Text>
        <Text style={[styles.quoteText, { color: isDark ? AppColors.white : palette.textPrimary }]}>
          {quote}
        </Text>
        <Text
          style={[
            styles.quoteSource,
            { color: isDark ? withOpacity(AppColors.white, 0.6) : palette.textSecondary },
          ]}
        >
          {`— ${source}`}
        </Text>
      </LinearGradient>
    </FadeSlideIn>
  );
}

export interface SectionHeaderProps {
  title: string;
  actionText: string;
  onAction: () => void;
  icon: IoniconName;
}

/** A section title row; only the action text is tappable, without press feedback. */
export function SectionHeader({ title, actionText, onAction, icon }: SectionHeaderProps) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.sectionRow}>
      <Ionicons name={icon} size={18} color={AppTheme.saffron} />
      <Text style={[styles.sectionTitle, { color: palette.textPrimary }]}>{title}</Text>
      <View style={styles.grow} />
      <Pressable onPress={onAction} accessibilityRole="button" hitSlop={8}>
        <Text style={styles.sectionAction}>{actionText}</Text>
      </Pressable>
    </View>
  );
}

const { white } = AppColors;

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  categoryTile: { height: 120, borderRadius: 24 },
  categoryFill: { flex: 1, borderRadius: 24, overflow: 'hidden' },
  categoryCircle: {
    position: 'absolute',
    top: -20,
    right: -20,
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: withOpacity(white, 0.12),
  },
  categoryColumn: { flex: 1, padding: 16, alignItems: 'flex-start' },
  categoryIconTile: { padding: 10, borderRadius: 12, backgroundColor: withOpacity(white, 0.18) },
  categoryName: { ...textStyle('outfit', { size: 16, weight: 700 }), color: white },
  categoryCount: { ...textStyle('outfit', { size: 11, weight: 500 }), color: withOpacity(white, 0.9) },
  greeting: { alignItems: 'flex-start', gap: 4 },
  greetingLine: { alignSelf: 'stretch' },
  // Both lines are always Devanagari, so they are set in the Devanagari face directly.
  greetingText: {
    ...textStyle('notoSansDevanagari', { size: 26, weight: 700 }),
    letterSpacing: 0.5,
    color: AppTheme.saffron,
  },
  subtitleText: textStyle('notoSansDevanagari', { size: 13 }),
  omStack: { alignItems: 'center', justifyContent: 'center' },
  omLayer: { position: 'absolute' },
  omFace: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  omSign: { ...textStyle('notoSansDevanagari', { weight: 300 }), color: white, textAlign: 'center' },
  quoteShell: { borderRadius: 24 },
  quoteFill: { borderRadius: 24, padding: 24, alignItems: 'flex-start' },
  quoteMark: {
    ...textStyle('spectral', { size: 64, weight: 700 }),
    height: 32,
    lineHeight: 64,
    marginTop: -4,
  },
  quoteText: {
    ...textStyle('outfit', { size: 18, weight: 500, lineHeight: 1.5, italic: true }),
    marginTop: 12,
  },
  quoteSource: { ...textStyle('outfit', { size: 14 }), marginTop: 16 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  sectionTitle: { ...textStyle('outfit', { size: 16, weight: 700 }), marginLeft: 8 },
  sectionAction: { ...textStyle('outfit', { size: 13, weight: 600 }), color: AppTheme.saffron },
});
