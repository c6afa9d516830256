// The settings page's two ends: the header with the back button and the title, and the footer
// with the app's name and version.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppNavigation } from '../../widgets/navigation';
import { APP_VERSION } from '../../core/app_version';
import { textStyle, withOpacity } from '../../core/theme';
import { PressableScale } from '../../widgets/animated_effects';
import { headingSemantics } from '../../widgets/control_semantics';
import { ScriptText } from '../../widgets/script_text';
import { themedStyles } from '../../widgets/themed_styles';
import { useAppTheme } from '../../widgets/use_app_theme';

/**
 * Lays out the back button, the title and a decorative tile in one row. The title arrives already
 * translated and is announced as a level 1 heading, while the back button's spoken label is fixed
 * English text.
 */
export function SettingsHeader({ title }: { title: string }) {
  const styles = useStyles();
  const { palette, colors, fixed } = useAppTheme();
  const { saffron } = fixed;
  const primary = palette.textPrimary;
  // The top inset is added to the header's own spacing so that the row clears the status bar or
  // notch: an inset of 47 gives a padding of 63, and no inset leaves 16.
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
      <PressableScale
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel="Back"
      >
        <View
          style={[
            styles.backButton,
            {
              backgroundColor: colors.quietFill,
              borderColor: palette.border,
            },
          ]}
        >
          <Ionicons name="arrow-back-outline" size={20} color={primary} />
        </View>
      </PressableScale>
      <ScriptText {...headingSemantics(1)} style={[styles.title, { color: primary }]}>
        {title}
      </ScriptText>
      <View style={styles.settingsTile}>
        <Ionicons name="settings-outline" size={22} color={saffron} />
      </View>
    </View>
  );
}

/**
 * Takes no props: the name is fixed text and the version comes from APP_VERSION, so a new release
 * needs no change here. The tile's gradient uses both colours at a tenth of their opacity, which
 * lets the page background show through behind the full-strength icon.
 */
export function SettingsFooter() {
  const styles = useStyles();
  const theme = useAppTheme();
  const { saffron } = theme.fixed;
  const primary = theme.palette.textPrimary;
  const muted = theme.palette.textMuted;
  return (
    <View style={styles.footer}>
      <LinearGradient
        colors={[withOpacity(saffron, 0.1), withOpacity(theme.fixed.purple, 0.1)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.footerTile}
      >
        <Ionicons name="heart-outline" size={24} color={saffron} />
      </LinearGradient>
      <Text style={[styles.appName, { color: primary }]}>Dhunika</Text>
      <Text style={[styles.version, { color: muted }]}>{`Version ${APP_VERSION}`}</Text>
    </View>
  );
}

/**
 * One set of styles serves both the header and the footer, so check both before renaming or
 * changing an entry. In the header, the title's flex of 1 takes up the width left between the back
 * button and the tile; without it the tile would sit right after the title instead of at the far
 * edge, and a long title could push it out of the row.
 */
const useStyles = themedStyles((theme) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 24,
    gap: 16,
  },
  backButton: {
    width: 44,
    height: 44,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, ...textStyle('spectral', { size: 28, weight: 700, letterSpacing: -0.5 }) },
  settingsTile: { padding: 10, borderRadius: 16, backgroundColor: withOpacity(theme.fixed.saffron, 0.1) },
  footer: { marginTop: 48, alignItems: 'center' },
  footerTile: { padding: 16, borderRadius: 20 },
  appName: { marginTop: 12, ...textStyle('spectral', { size: 18, weight: 700 }) },
  version: { marginTop: 4, ...textStyle('outfit', { size: 13 }) },
}));
