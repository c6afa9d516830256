// Saved items: a fixed sample list, not the favourites; nothing adds to it or removes from it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';
import { AppTheme, SacredStyles, withOpacity } from '../../core/theme';
import { useIsDark } from '../../widgets/use_is_dark';
import { SampleRowsList, type SampleRow } from './sample_rows_list';

function savedRows(): SampleRow[] {
  return [
    { title: 'Bhagavad Gita - Chapter 2', category: 'Shloka' },
    { title: 'Shiva Tandava Stotram', category: 'Strotra' },
    { title: 'Hanuman Chalisa', category: 'Poem' },
  ];
}

export function SavedItemsScreen() {
  const isDark = useIsDark();
  const leading = (
    <LinearGradient
      colors={[AppTheme.saffron, AppTheme.deepSaffron]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.tile}
    >
      <Ionicons name="library-outline" size={20} color="#FFFFFF" />
    </LinearGradient>
  );
  return (
    <SampleRowsList
      title="Saved Items"
      rows={savedRows()}
      isDark={isDark}
      leading={leading}
      renderText={(row) => (
        <>
          <Text
            style={[SacredStyles.outfitTitle, { color: isDark ? '#FFFFFF' : withOpacity('#000000', 0.87) }]}
          >
            {row.title}
          </Text>
          <Text style={[SacredStyles.outfitLabel, styles.category]}>{row.category}</Text>
        </>
      )}
      empty={{
        icon: 'file-tray-outline',
        iconColor: AppTheme.saffron,
        circleColor: withOpacity(AppTheme.saffron, 0.1),
        title: 'No saved items yet',
        subtitle: 'Bookmark your favorite content',
      }}
    />
  );
}

const styles = StyleSheet.create({
  tile: { padding: 10, borderRadius: 12 },
  category: { color: AppTheme.saffron, fontSize: 12, lineHeight: 18 },
});
