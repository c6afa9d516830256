// The parts the sign-in page and the new-password page share: the logo over the title and
// subtitle, the saffron main button, and the line that switches to the other way.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Text, View } from 'react-native';
import { withOpacity } from '../../core/theme';
import { PressableScale } from '../../widgets/animated_effects';
import type { IconName } from '../../widgets/browse_icons';
import { headingSemantics } from '../../widgets/control_semantics';
import { themedStyles } from '../../widgets/themed_styles';
import { useAppTheme } from '../../widgets/use_app_theme';
import { authPageStyles } from './auth_page_styles';

const useStyles = themedStyles(authPageStyles);

export function AuthPageHead({ icon, title, subtitle }: { icon: IconName; title: string; subtitle: string }) {
  const styles = useStyles();
  const { palette, fixed } = useAppTheme();
  return (
    <>
      <View style={[styles.logo, { backgroundColor: withOpacity(fixed.saffron, 0.1) }]}>
        <Ionicons name={icon} size={32} color={fixed.saffron} />
      </View>
      <Text {...headingSemantics(1)} style={[styles.title, { color: palette.textPrimary }]}>
        {title}
      </Text>
      <Text style={[styles.subtitle, { color: palette.textMuted }]}>{subtitle}</Text>
    </>
  );
}

/** The saffron button; while `busy` it shows a spinner and takes no press. */
export function AuthMainButton({
  label,
  busy,
  onPress,
  spinnerTestID,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  spinnerTestID?: string;
}) {
  const styles = useStyles();
  const theme = useAppTheme();
  return (
    <PressableScale
      scale={0.97}
      onPress={busy ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
    >
      <LinearGradient
        {...theme.saffronGradient}
        style={[styles.mainButton, theme.glowShadow(theme.fixed.saffron)]}
      >
        {busy ? (
          <ActivityIndicator
            color={theme.fixed.white}
            size="small"
            style={styles.spinner}
            testID={spinnerTestID}
          />
        ) : (
          <Text style={styles.mainLabel}>{label}</Text>
        )}
      </LinearGradient>
    </PressableScale>
  );
}

/** "Don't have an account? Sign Up" and the like: the whole line is the control. */
export function AuthSwitchLine({
  lead,
  action,
  label,
  onPress,
}: {
  lead: string;
  action: string;
  label?: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  const { palette } = useAppTheme();
  return (
    <PressableScale scale={0.97} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Text style={[styles.switchLine, { color: palette.textMuted }]}>
        {lead}
        <Text style={styles.switchAction}>{action}</Text>
      </Text>
    </PressableScale>
  );
}

/** The eye at the end of a password field, which shows or hides what is typed. */
export function PasswordEye({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  const styles = useStyles();
  const { palette } = useAppTheme();
  return (
    <PressableScale
      scale={0.97}
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
    >
      <View style={styles.eye}>
        <Ionicons name={hidden ? 'eye-off-outline' : 'eye-outline'} size={20} color={palette.textMuted} />
      </View>
    </PressableScale>
  );
}
