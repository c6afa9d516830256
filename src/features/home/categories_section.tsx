// The home page's "Explore" strip of category cards, faded at both edges into the page.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppNavigation } from '../../widgets/navigation';
import { withOpacity } from '../../core/theme';
import { useHaptics } from '../../platform/haptics';
import { headingSemantics } from '../../widgets/control_semantics';
import { GradientCategoryCard } from '../../widgets/gradient_category_card';
import { useAppTheme } from '../../widgets/use_app_theme';
import { useT } from '../../widgets/use_t';
import { bodyText } from '../../widgets/resized';
import { homeCategories } from './home_logic';

export function CategoriesSection() {
  const t = useT();
  const navigation = useAppNavigation();
  const haptics = useHaptics();
  const theme = useAppTheme();
  const { palette, colors } = theme;
  const page = colors.warmPage;
  return (
    <View style={styles.categories}>
      <View style={styles.titleRow}>
        <Ionicons name="grid-outline" size={20} color={theme.fixed.saffron} />
        <Text {...headingSemantics(2)} style={[styles.title18, { color: palette.textSecondary }]}>
          Explore
        </Text>
      </View>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {homeCategories.map((entry) => {
            const name = t.translate(entry.nameKey);
            return (
              <View key={entry.nameKey} style={styles.categoryCard}>
                <GradientCategoryCard
                  name={name}
                  icon={entry.icon}
                  gradient={entry.gradient}
                  itemCount={entry.count}
                  onPress={() => {
                    haptics.lightImpact();
                    navigation.push('Category', { name, gradient: entry.gradient, category: entry.category });
                  }}
                />
              </View>
            );
          })}
        </ScrollView>
        <LinearGradient
          pointerEvents="none"
          colors={[page, withOpacity(page, 0)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.fade, styles.fadeStart]}
        />
        <LinearGradient
          pointerEvents="none"
          colors={[withOpacity(page, 0), page]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.fade, styles.fadeEnd]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  categories: { marginTop: 28 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 20, marginBottom: 14 },
  title18: bodyText({ size: 18 }),
  strip: { height: 130, paddingHorizontal: 20, gap: 12 },
  categoryCard: { width: 140 },
  fade: { position: 'absolute', top: 0, bottom: 0, width: 20 },
  fadeStart: { left: 0 },
  fadeEnd: { right: 0 },
});
