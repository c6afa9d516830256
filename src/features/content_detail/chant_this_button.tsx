// "Chant this": binds the Naam Jap page to the text being read and brings that page forward.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Text } from 'react-native';
import { chantJournal } from '../../core/chant_journal_provider';
import { requestTab } from '../../core/tab_request';
import { textStyle } from '../../core/theme';
import { useHaptics } from '../../platform/haptics';
import { PressableScale } from '../../widgets/animated_effects';
import { useT } from '../../widgets/use_t';
import { useAppTheme } from '../../widgets/use_app_theme';
import { themedStyles } from '../../widgets/themed_styles';

/**
 * Needs only the id of the text. What happens to the page around the button is left to the caller
 * through onShown.
 */
export function ChantThisButton({ contentId, onShown }: { contentId: string; onShown: () => void }) {
  const theme = useAppTheme();
  const styles = useStyles();
  const l10n = useT();
  const haptics = useHaptics();
  const label = l10n.translate('chant_this');
  // The text is bound before the tab is asked for, so the request to come forward is made with the
  // new text already handed to the journal. The caller is told last, once both calls have been
  // made.
  const chant = () => {
    haptics.lightImpact();
    chantJournal().bind(contentId);
    // The tab is requested by its name, so this string must change together with the tab's own.
    requestTab('Naam Jap');
    onShown();
  };
  return (
    <PressableScale
      testID="chant-this"
      onPress={chant}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.outer}
    >
      <LinearGradient {...theme.flameGradient} style={styles.pill}>
        <Ionicons name="flower-outline" size={18} color={theme.fixed.white} />
        <Text style={styles.label}>{label}</Text>
      </LinearGradient>
    </PressableScale>
  );
}

/**
 * Centring the outer view on itself keeps the pill as wide as its contents instead of stretching
 * it across the column. The label uses the fixed white, like the icon, because it sits on the
 * gradient and not on the page background.
 */
const useStyles = themedStyles((theme) => ({
  outer: { alignSelf: 'center', marginTop: 16 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 999,
  },
  label: { ...textStyle('outfit', { size: 14, weight: 600, lineHeight: 1.5 }), color: theme.fixed.white },
}));
