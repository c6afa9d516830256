// Saved items: a fixed sample list, not the favourites; nothing adds to it or removes from it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Text } from 'react-native';
import { withOpacity } from '../../core/theme';
import { useAppTheme } from '../../widgets/use_app_theme';
import { SampleRowsList, type SampleRow } from '../profile/sample_rows_list';
import { themedStyles } from '../../widgets/themed_styles';

/**
 * Each call builds a new array, so every render of the screen hands SampleRowsList a fresh rows
 * reference with the same three rows in it.
 */
function savedRows(): SampleRow[] {
  return [
    { title: 'Bhagavad Gita - Chapter 2', category: 'Shloka' },
    { title: 'Shiva Tandava Stotram', category: 'Strotra' },
    { title: 'Hanuman Chalisa', category: 'Poem' },
  ];
}

export function SavedItemsScreen() {
  const styles = useStyles();
  const theme = useAppTheme();
  const { colors } = theme;
  // Built once per render and passed as a finished element, so it cannot vary with the row;
  // renderText is the part that is given the row.
  const leading = (
    <LinearGradient
      colors={[theme.fixed.saffron, theme.fixed.deepSaffron]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.tile}
    >
      <Ionicons name="library-outline" size={20} color={theme.fixed.white} />
    </LinearGradient>
  );
  return (
    <SampleRowsList
      title="Saved Items"
      rows={savedRows()}
      leading={leading}
      renderText={(row) => (
        <>
          <Text style={[theme.sacred.outfitTitle, { color: colors.strongText }]}>{row.title}</Text>
          <Text style={[theme.sacred.outfitLabel, styles.category]}>{row.category}</Text>
        </>
      )}
      empty={{
        icon: 'file-tray-outline',
        iconColor: theme.fixed.saffron,
        circleColor: withOpacity(theme.fixed.saffron, 0.1),
        title: 'No saved items yet',
        subtitle: 'Bookmark your favorite content',
      }}
    />
  );
}

/**
 * styles.category stands after outfitLabel in the style array, and in React Native the later entry
 * wins. Its saffron colour, size 12 and line height 18 therefore replace whatever the shared label
 * style sets for those three, while its other properties stay.
 */
const useStyles = themedStyles((theme) => ({
  tile: { padding: 10, borderRadius: 12 },
  category: { color: theme.fixed.saffron, fontSize: 12, lineHeight: 18 },
}));
