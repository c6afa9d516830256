// Reading history: a fixed sample of recently read texts; nothing records what was read.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';
import { textStyle, withOpacity } from '../../core/theme';
import { useAppTheme } from '../../widgets/use_app_theme';
import { SampleRowsList, type SampleRow } from '../profile/sample_rows_list';
import { themedStyles } from '../../widgets/themed_styles';

/**
 * The list knows only the title and category; the time is seen by this screen's `renderText`
 * alone, and it is not passed on when a row is opened.
 */
interface HistoryRow extends SampleRow {
  /**
   * Fixed wording shown as it stands; nothing calculates it from a clock.
   */
  readonly time: string;
}

/**
 * The order here is the order of the cards. The array is rebuilt on each render, which costs
 * little for three rows.
 */
function historyRows(): HistoryRow[] {
  return [
    { title: 'Ashtavakra Gita', category: 'Shloka', time: '2 hours ago' },
    { title: 'Gayatri Mantra', category: 'Strotra', time: 'Yesterday' },
    { title: 'Introduction to Vedas', category: 'Article', time: '3 days ago' },
  ];
}

/**
 * Colours come from the theme's named roles, so there is no light or dark branch here; a new
 * colour should be taken from the theme in the same way.
 */
export function ReadingHistoryScreen() {
  // A hook, so it must run on each render before any early return, like the theme hook after it.
  const styles = useStyles();
  const theme = useAppTheme();
  const { colors } = theme;
  const rows = historyRows();
  // There is no stored history to clear, so the button is there but does nothing.
  const clearAll = (
    <Pressable onPress={() => {}} accessibilityRole="button" style={styles.clear}>
      <Text style={styles.clearText}>Clear All</Text>
    </Pressable>
  );
  // One tile shared by all the cards: the list places this same element in front of each row's
  // text.
  const leading = (
    <View
      style={[
        styles.tile,
        {
          backgroundColor: theme.colors.quietTile,
        },
      ]}
    >
      <Ionicons name="time-outline" size={20} color={theme.colors.quietIcon} />
    </View>
  );
  // `renderText` returns two lines, the second joining category and time, as in "Strotra •
  // Yesterday". The `empty` texts appear only if `rows` has no entries. The whole card is the
  // button, so the texts need no press handling.
  return (
    <SampleRowsList
      title="Reading History"
      action={clearAll}
      rows={rows}
      leading={leading}
      renderText={(row) => (
        <>
          <Text style={[styles.title, { color: colors.strongText }]}>{row.title}</Text>
          <Text style={[styles.subtitle, { color: withOpacity(colors.ink, 0.54) }]}>
            {`${row.category} • ${row.time}`}
          </Text>
        </>
      )}
      empty={{
        icon: 'time-outline',
        iconColor: theme.colors.faintIcon,
        circleColor: withOpacity(theme.fixed.grey, 0.1),
        title: 'No reading history',
        subtitle: 'Start exploring sacred content',
      }}
    />
  );
}

/**
 * Called once when the module loads, and what it returns is the hook used above. The styles are
 * built from a theme, which lets `clearText` take its red from there; `color` follows the spread
 * so that it wins over any colour in the text style.
 */
const useStyles = themedStyles((theme) => ({
  clear: { paddingHorizontal: 12, paddingVertical: 8 },
  clearText: { ...textStyle('outfit', { size: 14, weight: 600 }), color: theme.fixed.red },
  tile: { padding: 10, borderRadius: 12 },
  // A list row's title and subtitle: the body-large and body-medium line heights.
  title: textStyle('outfit', { size: 16, weight: 600, lineHeight: 1.6 }),
  subtitle: textStyle('outfit', { size: 12, lineHeight: 1.5 }),
}));
