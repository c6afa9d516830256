// Shown instead of the app in a browser tab that does not hold the app's storage: another tab
// has it open. "Use here" asks that tab to step aside.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { notifierOf } from '../../core/state';
import { storageClaimProvider, type StorageClaimState } from '../../core/storage_claim';
import { withOpacity } from '../../core/theme';
import { useWatch } from '../../widgets/use_watch';
import { headingSemantics } from '../../widgets/control_semantics';
import { useAppTheme } from '../../widgets/use_app_theme';
import { themedStyles } from '../../widgets/themed_styles';

/**
 * Only the states whose wording differs are listed. Any other state, 'taking-over' included, falls
 * through ?? to the default, so a new claim state still gets a title.
 */
const TITLES: Partial<Record<StorageClaimState, string>> = {
  moved: 'Dhunika moved to another tab',
  'not-released': 'The other tab did not let go',
};
const DEFAULT_TITLE = 'Dhunika is open in another tab';
/**
 * Keep the same keys as in TITLES, or a state would show its own title over the default body.
 */
const BODIES: Partial<Record<StorageClaimState, string>> = {
  moved: 'You chose to use Dhunika in another tab. It can be open in only one tab at a time.',
  'not-released': 'The other tab did not answer. Close it, then try again.',
};
const DEFAULT_BODY =
  'Dhunika can be open in only one tab at a time. Close the other tab, or use Dhunika here.';

/**
 * The texts, the button and its waiting look all follow from the one claim state. A press calls
 * useHere and nothing here waits for the result: the provider reports progress by changing the
 * claim, which draws the screen again.
 */
export function StorageElsewhereScreen() {
  const styles = useStyles();
  const theme = useAppTheme();
  const { palette } = theme;
  const claim = useWatch(storageClaimProvider);
  // While the request runs the button is disabled, so a second press cannot send another, and it
  // shows a spinner with the waiting text.
  const taking = claim === 'taking-over';
  // Only the wording changes, as both labels call useHere. During a takeover the label is 'Use
  // here' and remains the accessible name, while the visible text speaks of waiting and the busy
  // state tells assistive technology the same.
  const label = claim === 'not-released' ? 'Try again' : 'Use here';

  return (
    <View role="main" style={[styles.page, { backgroundColor: palette.background }]}>
      <View style={styles.iconCircle}>
        <Ionicons name="albums-outline" size={48} color={theme.fixed.saffron} />
      </View>
      <Text style={[styles.title, { color: palette.textPrimary }]} {...headingSemantics(1)}>
        {TITLES[claim] ?? DEFAULT_TITLE}
      </Text>
      <Text style={[styles.body, { color: palette.textMuted }]}>{BODIES[claim] ?? DEFAULT_BODY}</Text>
      <Pressable
        onPress={() => void notifierOf(storageClaimProvider).useHere()}
        disabled={taking}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: taking, busy: taking }}
      >
        <LinearGradient
          {...theme.saffronGradient}
          style={[styles.button, theme.glowShadow(theme.fixed.saffron), taking && styles.waiting]}
        >
          {taking ? <ActivityIndicator size="small" color={theme.fixed.white} /> : null}
          <Text style={styles.buttonText}>{taking ? 'Waiting for the other tab…' : label}</Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/**
 * The size, margin and colour entries must follow the spread text styles, because the later value
 * wins: the title is 24 whatever size spectralHeader has. The icon circle is round because its
 * radius of 48 is half of its 96 sides. maxWidth keeps the body text in a narrow column on a wide
 * browser window.
 */
const useStyles = themedStyles((theme) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  iconCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(theme.fixed.saffron, 0.1),
  },
  title: { ...theme.sacred.spectralHeader, fontSize: 24, marginTop: 24, textAlign: 'center' },
  body: {
    ...theme.sacred.outfitSubtitle,
    marginTop: 8,
    marginBottom: 28,
    textAlign: 'center',
    maxWidth: 360,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 28,
    paddingVertical: 14,
    borderRadius: 16,
  },
  waiting: { opacity: 0.8 },
  buttonText: { ...theme.sacred.outfitTitle, fontSize: 15, color: theme.fixed.white },
}));
