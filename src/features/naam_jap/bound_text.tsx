// The text the Naam Jap page is bound to: its title and first verse line, and a way to unbind.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { chantBindingProvider, chantJournal } from '../../core/chant_journal_provider';
import { sacredContentProvider } from '../../core/content_provider';
import { textStyle, withOpacity } from '../../core/theme';
import { PressableScale } from '../../widgets/animated_effects';
import { useAppTheme } from '../../widgets/use_app_theme';
import { useT } from '../../widgets/use_t';
import { useWatch } from '../../widgets/use_watch';

/** `compact`: drawn tighter on a short screen, to leave the ring its room. */
export function BoundText({ compact = false }: { compact?: boolean }) {
  // Follows the journal's binding, so binding or unbinding redraws this part; with no binding it
  // takes no room on the page. The card is a component of its own so that its hooks, the search
  // through the content list among them, run only while a text is bound.
  const binding = useWatch(chantBindingProvider);
  return binding === null ? null : <BoundTextCard id={binding} compact={compact} />;
}

/** The first line of a verse that holds any text. */
export function firstVerseLine(verse: string): string {
  // For '\nA\nB' the split gives a blank line, then 'A', then 'B', and the result is 'A' without
  // outer spaces. When every line is blank, `find` returns undefined and the result is an empty
  // string, so a caller can always draw it.
  return (
    verse
      .split('\n')
      .find((line) => line.trim() !== '')
      ?.trim() ?? ''
  );
}

/**
 * The close button only tells the journal to unbind; the card goes away because `BoundText`
 * watches the binding and then renders null. The button lies inside the page's tap area but takes
 * the press itself, so unbinding counts no chant.
 */
function BoundTextCard({ id, compact }: { id: string; compact: boolean }) {
  const theme = useAppTheme();
  const { palette } = theme;
  const l10n = useT();
  const list = useWatch(sacredContentProvider);
  // No record is found when the list does not hold the id. The card still shows then, with the id
  // as its title and no verse line, so the user can still unbind. The memo repeats the search only
  // when the list or the id changes.
  const record = useMemo(() => list.find((r) => r.id === id), [list, id]);
  const unbindLabel = l10n.translate('unbind_text');
  return (
    <View
      testID="naam-jap-bound-text"
      style={[
        styles.card,
        compact && styles.compactCard,
        { backgroundColor: withOpacity(palette.surface, 0.8), borderColor: palette.border },
      ]}
    >
      <View style={styles.texts}>
        <Text style={[styles.caption, { color: theme.fixed.vermilion }]}>{l10n.translate('chanting')}</Text>
        <Text
          testID="naam-jap-bound-title"
          numberOfLines={1}
          style={[styles.title, { color: palette.textPrimary }]}
        >
          {record?.title ?? id}
        </Text>
        {record ? (
          <Text numberOfLines={1} style={[styles.verse, { color: palette.textSecondary }]}>
            {firstVerseLine(record.sanskritText)}
          </Text>
        ) : null}
      </View>
      <PressableScale
        testID="naam-jap-unbind"
        onPress={() => chantJournal().unbind()}
        accessibilityRole="button"
        accessibilityLabel={unbindLabel}
        hitSlop={8}
      >
        <View style={[styles.close, { backgroundColor: palette.surface }]}>
          <Ionicons name="close-outline" size={18} color={palette.textMuted} />
        </View>
      </PressableScale>
    </View>
  );
}

/**
 * `compactCard` comes after `card` in the style array, so its margin and padding win. `texts`
 * takes the free width, which makes a long title cut off at one line instead of pushing the close
 * button out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 16,
    borderWidth: 1,
  },
  compactCard: { marginTop: 12, paddingVertical: 6 },
  texts: { flex: 1, marginRight: 12 },
  caption: textStyle('outfit', { size: 11, weight: 600, lineHeight: 1.5, letterSpacing: 1 }),
  title: textStyle('outfit', { size: 15, weight: 600, lineHeight: 1.4 }),
  verse: textStyle('notoSansDevanagari', { size: 14, lineHeight: 1.5 }),
  close: { padding: 6, borderRadius: 999 },
});
