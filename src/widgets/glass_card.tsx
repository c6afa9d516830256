// A translucent rounded card, with or without an action.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { PressableScale } from './animated_effects';
import { glassFillColor } from './glass_fill';
import { useAppTheme } from './use_app_theme';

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

export type GlassOpacity = number | { readonly light: number; readonly dark: number };

export interface GlassCardProps {
  children: ReactNode;
  /** 0 to 1, or one for each brightness; the fill is half again as opaque, capped at fully opaque. */
  opacity: GlassOpacity;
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
  const { isDark, brightness, colors } = useAppTheme();
  const box: ViewStyle = {
    ...paddingOf(padding),
    borderRadius,
    borderWidth: 0.8,
    borderColor: borderColor ?? colors.glassEdge,
    backgroundColor: glassFillColor(isDark, typeof opacity === 'number' ? opacity : opacity[brightness]),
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

const styles = StyleSheet.create({ grow: { flexGrow: 1 } });
