// The way from the Naam Jap page to the chant journal.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { useAppNavigation } from '../../widgets/navigation';
import { textStyle } from '../../core/theme';
import { PressableScale } from '../../widgets/animated_effects';
import { useAppTheme } from '../../widgets/use_app_theme';
import { useT } from '../../widgets/use_t';

/** `compact`: an icon chip for the header row of a short screen, where the full chip has no room. */
export function JournalLink({ compact = false }: { compact?: boolean }) {
  // The compact form drops the visible text, so the accessibility label is what names the button
  // there; both forms carry the same one. The link sits inside the page's tap area and takes its
  // own press, so opening the journal does not count a chant.
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const { palette } = theme;
  const l10n = useT();
  return (
    <PressableScale
      testID="naam-jap-journal"
      onPress={() => navigation.navigate('ChantJournal')}
      accessibilityRole="button"
      accessibilityLabel={l10n.translate('open_journal')}
      accessibilityState={{ disabled: false }}
      hitSlop={compact ? 6 : undefined}
      style={compact ? styles.beside : styles.outer}
    >
      <View
        style={[
          styles.chip,
          compact && styles.iconChip,
          { backgroundColor: palette.surface, borderColor: palette.border },
        ]}
      >
        <Ionicons name="calendar-outline" size={compact ? 16 : 14} color={theme.fixed.saffron} />
        {compact ? null : (
          <Text style={[styles.label, { color: palette.textSecondary }]}>
            {l10n.translate('chant_journal')}
          </Text>
        )}
      </View>
    </PressableScale>
  );
}

/**
 * `iconChip` follows `chip` in the style array and narrows its side padding from 14 to 8. With a
 * 16 icon and the border that makes a chip about 34 wide, which the hit slop of 6 on each side
 * widens to about 46 for the finger. `outer` centres the full chip on a line of its own, while
 * `beside` only keeps it 8 away from the title.
 */
const styles = StyleSheet.create({
  outer: { alignSelf: 'center', marginTop: 16 },
  beside: { marginLeft: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
  },
  iconChip: { paddingHorizontal: 8, paddingVertical: 8 },
  label: textStyle('outfit', { size: 13, weight: 600, lineHeight: 1.5 }),
});
