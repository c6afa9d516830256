// Saved items: a fixed sample list, not the favourites; nothing adds to it or removes from it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';
import { AppTheme, SacredStyles, withOpacity } from '../../core/theme';
import { AppColors } from '../../core/theme_in_force';
import { useAppTheme } from '../../widgets/use_app_theme';
import { SampleRowsList, type SampleRow } from '../profile/sample_rows_list';

function savedRows(): SampleRow[] {
  return [
    { title: 'Bhagavad Gita - Chapter 2', category: 'Shloka' },
    { title: 'Shiva Tandava Stotram', category: 'Strotra' },
    { title: 'Hanuman Chalisa', category: 'Poem' },
  ];
}

export function SavedItemsScreen() {
  const { colors } = useAppTheme();
  const leading = (
    <LinearGradient
      colors={[AppTheme.saffron, AppTheme.deepSaffron]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.tile}
    >
      <Ionicons name="library-outline" size={20} color={AppColors.white} />
    </LinearGradient>
  );
  return (
    <SampleRowsList
      title="Saved Items"
      rows={savedRows()}
      leading={leading}
      renderText={(row) => (
        <>
          <Text style={[SacredStyles.outfitTitle, { color: colors.rowTitle }]}>{row.title}</Text>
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
