// The pulsing Om circle over its saffron glow.
import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import { Animated, Platform, Text, View, type ViewStyle } from 'react-native';
import { textStyle, withOpacity } from '../core/theme';
import { easeInOutPulse, linearPulse, usePulseScale } from './pulse_motion';
import { themedStyles } from './themed_styles';
import { useAppTheme } from './use_app_theme';

/** The saffron glow as a background image. */
function glowFillOf(saffron: string): ViewStyle {
  const glow = `radial-gradient(circle closest-side, ${withOpacity(saffron, 0.3)}, ${withOpacity(saffron, 0)})`;
  // Browsers take the CSS property; React Native draws the same gradient under its experimental name.
  return (Platform.OS === 'web'
    ? { backgroundImage: glow }
    : { experimental_backgroundImage: glow }) as unknown as ViewStyle;
}

export interface PulsingOmButtonProps {
  size?: number;
}

/** The width and height of a `PulsingOmButton` of `size`: its glow is larger than the circle. */
export const pulsingOmOuterSize = (size: number) => size * 1.4;

/** The pulsing Om circle over its saffron glow. Takes no touches itself; its owner handles taps. */
export function PulsingOmButton({ size = 56 }: PulsingOmButtonProps) {
  const theme = useAppTheme();
  const styles = useStyles();
  const glowSize = pulsingOmOuterSize(size);
  const glow = useRef<View>(null);
  const button = useRef<View>(null);
  const glowPulse = usePulseScale(glow, 0.9, 1.1, 2000, linearPulse);
  const buttonPulse = usePulseScale(button, 1.0, 1.05, 1500, easeInOutPulse);
  return (
    <View pointerEvents="none" style={[styles.omStack, { width: glowSize, height: glowSize }]}>
      <Animated.View
        ref={glow}
        style={[
          styles.omLayer,
          glowFillOf(theme.fixed.saffron),
          { width: glowSize, height: glowSize, borderRadius: glowSize / 2 },
          glowPulse,
        ]}
      />
      <Animated.View
        ref={button}
        style={[
          styles.omLayer,
          { width: size, height: size, borderRadius: size / 2 },
          theme.glowShadow(theme.fixed.saffron),
          buttonPulse,
        ]}
      >
        <LinearGradient {...theme.saffronGradient} style={[styles.omFace, { borderRadius: size / 2 }]}>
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

const useStyles = themedStyles(({ fixed: { white } }) => ({
  omStack: { alignItems: 'center', justifyContent: 'center' },
  omLayer: { position: 'absolute' },
  omFace: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  omSign: { ...textStyle('notoSansDevanagari', { weight: 300 }), color: white, textAlign: 'center' },
}));
