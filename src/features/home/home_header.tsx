// The home page's top row: the Om button that fans out the quick menu, and the greeting.
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppNavigation } from '../../app/navigation';
import { languageProvider } from '../../core/providers';
import { AppColors } from '../../core/theme_in_force';
import { RadialMenu, type RadialMenuItem } from '../../widgets/animated_effects';
import { AnimatedGreeting, PulsingOmButton } from '../../widgets/sacred_card';
import { useWatch } from '../../widgets/use_watch';

export function HomeHeader() {
  useWatch(languageProvider);
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const items: RadialMenuItem[] = [
    {
      icon: 'search-outline',
      color: AppColors.blue,
      onPress: () => navigation.push('Search'),
      label: 'Search',
    },
    {
      icon: 'bookmark-outline',
      color: AppColors.purple,
      onPress: () => navigation.push('SavedItems'),
      label: 'Saved Items',
    },
    {
      icon: 'settings-outline',
      color: AppColors.teal,
      onPress: () => navigation.push('Settings'),
      label: 'Settings',
    },
  ];
  // The menu fans its items up to 80 above its centre: leave them room on every device.
  return (
    <View style={[styles.header, { paddingTop: Math.max(insets.top + 8, 78) }]}>
      <RadialMenu items={items}>
        <PulsingOmButton size={56} />
      </RadialMenu>
      <View style={styles.greeting}>
        <AnimatedGreeting />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 8, gap: 16 },
  greeting: { flex: 1 },
});
