// The profile tab: who is signed in, the menu to the personal pages, and logout.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { User } from '@supabase/supabase-js';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../../widgets/navigation';
import { useAppNavigation } from '../../widgets/navigation';
import { authServiceProvider, authStateProvider } from '../../core/auth_provider';
import { read } from '../../core/state';
import { usePageDrawn } from '../../widgets/page_drawing';
import { useWatch } from '../../widgets/use_watch';
import { useHaptics } from '../../platform/haptics';
import { PressableScale } from '../../widgets/animated_effects';
import { showSnack } from '../../widgets/snack';
import { useMountedRef } from '../../widgets/use_mounted_ref';
import { useAppTheme } from '../../widgets/use_app_theme';
import { LogoutDialog } from './logout_dialog';
import { ProfileHeader } from './profile_header';
import { textStyle, withOpacity } from '../../core/theme';
import type { FixedColors } from '../../core/theme_in_force';
import { headingSemantics } from '../../widgets/control_semantics';
import { ScriptText } from '../../widgets/script_text';
import type { IconName } from '../../widgets/browse_icons';

/**
 * Picked from the navigator's own list, so renaming or removing one of these routes there becomes
 * a type error here.
 */
type MenuRoute = keyof Pick<RootStackParamList, 'SavedItems' | 'ReadingHistory' | 'Settings' | 'About'>;

interface MenuEntry {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Runs from the top left to the bottom right of the icon tile. The first colour also tints the
   * tile's shadow by having two hex digits appended, so it must be written as six-digit hex; a
   * named or rgba colour would give a broken shadow.
   */
  readonly gradient: readonly [string, string];
  readonly icon: IconName;
  readonly route: MenuRoute;
}

/**
 * A function of the theme's fixed colours, called on each render, so the tiles follow the theme.
 * Array order is screen order, and the route doubles as the React key, so a route may appear only
 * once in a list.
 */
const collection = ({ saffron, deepSaffron, blue }: FixedColors): readonly MenuEntry[] => [
  {
    title: 'Saved Items',
    subtitle: 'Your personal collection',
    gradient: [saffron, deepSaffron],
    icon: 'library-outline',
    route: 'SavedItems',
  },
  {
    title: 'Reading History',
    subtitle: 'Continue where you left off',
    gradient: [blue, '#60A5FA'],
    icon: 'time-outline',
    route: 'ReadingHistory',
  },
];

const preferences = ({ purple, teal }: FixedColors): readonly MenuEntry[] => [
  {
    title: 'Settings',
    subtitle: 'Notifications, Theme, Account',
    gradient: [purple, '#A78BFA'],
    icon: 'settings-outline',
    route: 'Settings',
  },
  {
    title: 'About Dhunika',
    subtitle: 'Our mission and vision',
    gradient: [teal, '#2DD4BF'],
    icon: 'information-circle-outline',
    route: 'About',
  },
];

/**
 * Holds one piece of state, whether the logout dialog is open; the user comes from the watched
 * sign-in state and is handed down to the header. Menu rows navigate at once, while the logout
 * button only opens the dialog, whose confirmation runs logout.
 */
export function ProfileScreen() {
  const { colors, fixed } = useAppTheme();
  const auth = useWatch(authStateProvider);
  // Loading and failure are both treated as no user, so the page and its menu stay usable and the
  // header falls back to its default texts.
  const user: User | null = auth.status === 'data' ? auth.value : null;
  const navigation = useAppNavigation();
  const haptics = useHaptics();
  const [dialogOpen, setDialogOpen] = useState(false);
  const mounted = useMountedRef();

  const drawn = usePageDrawn();
  // This return must stay below every hook above: React matches hooks by call order, and leaving
  // earlier would change their number once the page is drawn.
  if (!drawn) return null;

  const open = (route: MenuRoute) => {
    haptics.lightImpact();
    navigation.navigate(route);
  };

  // The dialog closes before the request starts, so it does not hang open on a slow network and is
  // gone whether sign-out succeeds or fails.
  const logout = async () => {
    setDialogOpen(false);
    try {
      // Read once at the moment of use rather than watched, since the screen draws nothing from
      // the service.
      await read(authServiceProvider).signOut();
    } catch {
      // The dialog is closed already; a failed sign-out shows nothing.
      return;
    }
    // Signing out usually replaces the whole shell, and with it this screen.
    if (mounted.current) {
      showSnack({
        message: 'Logged out successfully',
        icon: 'checkmark-circle-outline',
        tone: 'success',
      });
    }
  };

  // The dialog is written inside the scroll view but opens in a Modal, so it covers the screen and
  // does not scroll with the list. Its onConfirm discards the promise, which is acceptable because
  // logout catches a failed sign-out itself.
  return (
    <ScrollView
      style={{ backgroundColor: colors.tintedPage }}
      contentContainerStyle={styles.content}
      bounces
      alwaysBounceVertical
    >
      <ProfileHeader user={user} />
      <View style={styles.list}>
        <SectionTitle title="Your Collection" />
        {collection(fixed).map((entry) => (
          <GlassMenuItem key={entry.route} entry={entry} onPress={() => open(entry.route)} />
        ))}
        <View style={styles.sectionGap} />
        <SectionTitle title="Preferences" />
        {preferences(fixed).map((entry) => (
          <GlassMenuItem key={entry.route} entry={entry} onPress={() => open(entry.route)} />
        ))}
        <View style={styles.sectionGap} />
        <GlassLogoutButton onPress={() => setDialogOpen(true)} />
      </View>
      <LogoutDialog
        visible={dialogOpen}
        onCancel={() => setDialogOpen(false)}
        onConfirm={() => void logout()}
      />
    </ScrollView>
  );
}

/**
 * The capitals are made here, so callers pass ordinary text. Level 2 puts these headings under the
 * user's name, which the header marks as level 1.
 */
function SectionTitle({ title }: { title: string }) {
  const theme = useAppTheme();
  const { colors } = theme;
  return (
    <View style={styles.sectionTitle}>
      <LinearGradient colors={[theme.fixed.saffron, theme.fixed.purple]} style={styles.sectionBar} />
      <ScriptText {...headingSemantics(2)} style={[styles.sectionText, { color: colors.subtitle }]}>
        {title.toUpperCase()}
      </ScriptText>
    </View>
  );
}

/**
 * The label is the title alone, so a screen reader names the row without its subtitle, and the
 * tests find it that way. In the shadow, 66 is the alpha in hex: 102 of 255, or 0.4, the same
 * strength the logout tile gets from withOpacity.
 */
function GlassMenuItem({ entry, onPress }: { entry: MenuEntry; onPress: () => void }) {
  const theme = useAppTheme();
  const { colors } = theme;
  return (
    <PressableScale onPress={onPress} accessibilityRole="button" accessibilityLabel={entry.title}>
      <View
        style={[
          styles.card,
          {
            backgroundColor: theme.colors.frostTile,
            borderColor: theme.colors.frostTileEdge,
          },
        ]}
      >
        <LinearGradient
          colors={entry.gradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.iconTile, { boxShadow: `0px 4px 12px ${entry.gradient[0]}66` }]}
        >
          <Ionicons name={entry.icon} size={22} color={theme.fixed.white} />
        </LinearGradient>
        <View style={styles.texts}>
          <Text style={[styles.itemTitle, { color: colors.heading }]}>{entry.title}</Text>
          <Text style={[styles.itemSubtitle, { color: colors.subtitle }]}>{entry.subtitle}</Text>
        </View>
        <Ionicons name="chevron-forward-outline" size={20} color={theme.colors.chevron} />
      </View>
    </PressableScale>
  );
}

/**
 * Shares the card styles with the menu rows but takes no MenuEntry, because it opens the dialog
 * and has no route. With no subtitle there is no wrapping view, so the label itself takes the
 * texts style, whose flex pushes the chevron to the far edge.
 */
function GlassLogoutButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <PressableScale onPress={onPress} accessibilityRole="button" accessibilityLabel="Logout">
      <View
        style={[
          styles.card,
          {
            backgroundColor: theme.colors.dangerFill,
            borderColor: withOpacity(theme.fixed.red, 0.3),
          },
        ]}
      >
        <LinearGradient
          colors={[theme.fixed.red, theme.fixed.deepRed]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.iconTile, { boxShadow: `0px 4px 12px ${withOpacity(theme.fixed.red, 0.4)}` }]}
        >
          <Ionicons name="log-out-outline" size={22} color={theme.fixed.white} />
        </LinearGradient>
        <Text style={[styles.itemTitle, styles.texts, { color: theme.fixed.red }]}>Logout</Text>
        <Ionicons name="chevron-forward-outline" size={20} color={withOpacity(theme.fixed.red, 0.5)} />
      </View>
    </PressableScale>
  );
}

/**
 * Created once for the module, so it holds only sizes and fonts; colours that depend on the theme
 * are added inline as each part renders. The list's gap also applies around the sectionGap spacer,
 * so sections stand 12 + 4 + 12 = 28 apart, while a section title sits 2 + 12 = 14 above its first
 * card.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  // The 100 at the end keeps the logout button clear of the floating tab bar.
  list: { padding: 24, paddingBottom: 124, gap: 12 },
  sectionGap: { height: 4 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 },
  sectionBar: { width: 4, height: 20, borderRadius: 2, marginRight: 12 },
  sectionText: { ...textStyle('outfit', { size: 12, weight: 600 }), letterSpacing: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 22,
    borderWidth: 1.5,
    padding: 16,
  },
  iconTile: { borderRadius: 16, padding: 14 },
  texts: { flex: 1, marginLeft: 16 },
  itemTitle: { ...textStyle('outfit', { size: 16, weight: 600 }) },
  itemSubtitle: { ...textStyle('outfit', { size: 13 }), marginTop: 4 },
});
