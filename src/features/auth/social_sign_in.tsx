// The sign-in page's other ways in: Google, Apple, and a placeholder for one more, under "OR".
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { textStyle, withOpacity } from '../../core/theme';
import { useHaptics } from '../../platform/haptics';
import { PressableScale } from '../../widgets/animated_effects';
import type { IconName } from '../../widgets/browse_icons';
import { useAppTheme } from '../../widgets/use_app_theme';

/**
 * Keeps no state and shows no progress: a press gives haptic feedback and hands over to the
 * caller, which owns the sign-in call and its errors.
 */
export function SocialSignIn({ onGoogle, onApple }: { onGoogle: () => void; onApple: () => void }) {
  const theme = useAppTheme();
  const { colors } = theme;
  // One grey for the whole divider: the word takes it in full, the two lines beside it at 0.3
  // opacity.
  const muted = theme.palette.textMuted;
  const haptics = useHaptics();
  return (
    <>
      <View style={styles.divider}>
        <View style={[styles.rule, { backgroundColor: withOpacity(muted, 0.3) }]} />
        <Text style={[styles.or, { color: muted }]}>OR</Text>
        <View style={[styles.rule, { backgroundColor: withOpacity(muted, 0.3) }]} />
      </View>

      <View style={styles.socialRow}>
        <SocialButton
          icon="logo-google"
          color={theme.fixed.red}
          label="Continue with Google"
          onPress={() => {
            // The haptic comes first, so the press is felt at once and does not wait for the
            // sign-in to begin.
            haptics.lightImpact();
            onGoogle();
          }}
        />
        <SocialButton
          icon="logo-apple"
          color={colors.ink}
          label="Continue with Apple"
          onPress={() => {
            haptics.lightImpact();
            onApple();
          }}
        />
        {/* A placeholder for a further sign-in method: feedback only. */}
        <SocialButton
          icon="finger-print-outline"
          color={theme.fixed.teal}
          label="More options"
          onPress={() => haptics.lightImpact()}
        />
      </View>
    </>
  );
}

/**
 * Only the icon is drawn, so label is the button's sole name for a screen reader; a button added
 * without a fitting one would be announced wrongly.
 */
function SocialButton(props: { icon: IconName; color: string; label: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <PressableScale
      scale={0.97}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
    >
      <View style={[styles.social, theme.cardDecoration(18)]}>
        <Ionicons name={props.icon} size={28} color={props.color} />
      </View>
    </PressableScale>
  );
}

/**
 * Both rules have flex 1 and share the width left by the word, which keeps "OR" in the middle. The
 * 16 of margin is on the word, so the lines stop short of it on either side.
 */
const styles = StyleSheet.create({
  divider: { marginTop: 32, flexDirection: 'row', alignItems: 'center' },
  rule: { flex: 1, height: StyleSheet.hairlineWidth },
  or: { marginHorizontal: 16, ...textStyle('outfit', { weight: 500, size: 14 }) },
  socialRow: { marginTop: 28, flexDirection: 'row', justifyContent: 'center', gap: 16 },
  social: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
});
