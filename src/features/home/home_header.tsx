// The home page's top row: the Om button that fans out the quick menu, and the greeting.
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppNavigation } from '../../widgets/navigation';
import { languageProvider } from '../../core/providers';
import { RadialMenu, type RadialMenuItem } from '../../widgets/animated_effects';
import { radialMenuSideReach } from '../../widgets/radial_menu_geometry';
import { AnimatedGreeting } from '../../widgets/animated_greeting';
import { PulsingOmButton, pulsingOmOuterSize } from '../../widgets/pulsing_om_button';
import { useWatch } from '../../widgets/use_watch';
import { useAppTheme } from '../../widgets/use_app_theme';

export function HomeHeader() {
  const theme = useAppTheme();
  useWatch(languageProvider);
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const items: RadialMenuItem[] = [
    {
      icon: 'search-outline',
      color: theme.fixed.blue,
      onPress: () => navigation.push('Search'),
      label: 'Search',
    },
    {
      icon: 'bookmark-outline',
      color: theme.fixed.purple,
      onPress: () => navigation.push('SavedItems'),
      label: 'Saved Items',
    },
    {
      icon: 'settings-outline',
      color: theme.fixed.teal,
      onPress: () => navigation.push('Settings'),
      label: 'Settings',
    },
  ];
  // The menu fans its items up to 80 above its centre and out to the left of it: leave them room
  // on every device, so that the left item stays whole and clear of the screen's edge.
  const left = Math.max(
    20,
    Math.ceil(radialMenuSideReach(items.length) + EDGE_GAP - pulsingOmOuterSize(OM_SIZE) / 2),
  );
  return (
    <View style={[styles.header, { paddingTop: Math.max(insets.top + 8, 78), paddingLeft: left }]}>
      <RadialMenu items={items}>
        <PulsingOmButton size={OM_SIZE} />
      </RadialMenu>
      <View style={styles.greeting}>
        <AnimatedGreeting />
      </View>
    </View>
  );
}

const OM_SIZE = 56;
// The space kept between an open item's circle and the screen's edge.
const EDGE_GAP = 8;

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 8, gap: 16 },
  greeting: { flex: 1 },
});
