// Reading history: a fixed sample of recently read texts; nothing records what was read.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { textStyle, withOpacity } from '../../core/theme';
import { useIsDark } from '../../widgets/use_is_dark';
import { SampleRowsList, type SampleRow } from './sample_rows_list';

interface HistoryRow extends SampleRow {
  readonly time: string;
}

const GREY = '#9E9E9E';
const CLEAR_RED = '#F44336';

function historyRows(): HistoryRow[] {
  return [
    { title: 'Ashtavakra Gita', category: 'Shloka', time: '2 hours ago' },
    { title: 'Gayatri Mantra', category: 'Strotra', time: 'Yesterday' },
    { title: 'Introduction to Vedas', category: 'Article', time: '3 days ago' },
  ];
}

export function ReadingHistoryScreen() {
  const isDark = useIsDark();
  const rows = historyRows();
  const ink = isDark ? '#FFFFFF' : '#000000';
  // There is no stored history to clear, so the button is there but does nothing.
  const clearAll = (
    <Pressable onPress={() => {}} accessibilityRole="button" style={styles.clear}>
      <Text style={styles.clearText}>Clear All</Text>
    </Pressable>
  );
  const leading = (
    <View
      style={[
        styles.tile,
        { backgroundColor: isDark ? withOpacity('#FFFFFF', 0.08) : withOpacity(GREY, 0.1) },
      ]}
    >
      <Ionicons name="time-outline" size={20} color={isDark ? withOpacity('#FFFFFF', 0.6) : GREY} />
    </View>
  );
  return (
    <SampleRowsList
      title="Reading History"
      action={clearAll}
      rows={rows}
      isDark={isDark}
      leading={leading}
      renderText={(row) => (
        <>
          <Text style={[styles.title, { color: isDark ? '#FFFFFF' : withOpacity('#000000', 0.87) }]}>
            {row.title}
          </Text>
          <Text style={[styles.subtitle, { color: withOpacity(ink, 0.54) }]}>
            {`${row.category} • ${row.time}`}
          </Text>
        </>
      )}
      empty={{
        icon: 'time-outline',
        iconColor: isDark ? withOpacity('#FFFFFF', 0.38) : GREY,
        circleColor: withOpacity(GREY, 0.1),
        title: 'No reading history',
        subtitle: 'Start exploring sacred content',
      }}
    />
  );
}

const styles = StyleSheet.create({
  clear: { paddingHorizontal: 12, paddingVertical: 8 },
  clearText: { ...textStyle('outfit', { size: 14, weight: 600 }), color: CLEAR_RED },
  tile: { padding: 10, borderRadius: 12 },
  // A list row's title and subtitle: the body-large and body-medium line heights.
  title: textStyle('outfit', { size: 16, weight: 600, lineHeight: 1.6 }),
  subtitle: textStyle('outfit', { size: 12, lineHeight: 1.5 }),
});
