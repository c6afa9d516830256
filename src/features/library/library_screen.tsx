// The library tab: the first few texts of the content list, or an invitation to explore.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppNavigation } from '../../widgets/navigation';
import { contentSettledProvider, sacredContentProvider } from '../../core/content_provider';
import { recordKey, type SacredContent } from '../../base/sacred_content';
import { withOpacity } from '../../core/theme';
import { usePageDrawn } from '../../widgets/page_drawing';
import { useWatch } from '../../widgets/use_watch';
import { useT } from '../../widgets/use_t';
import { PressableScale } from '../../widgets/animated_effects';
import { ContentLoading } from '../../widgets/content_loading';
import { useAppTheme } from '../../widgets/use_app_theme';
import { resized } from '../../widgets/resized';
import type { Gradient } from '../category/category_choice';
import { headingSemantics } from '../../widgets/control_semantics';
import { themedStyles } from '../../widgets/themed_styles';

/**
 * Caps the cards and also the number in the header pill, which counts the cut list: 12 texts in
 * the content list show as 5, 3 show as 3.
 */
const LIBRARY_SIZE = 5;
const EXPLORE_GRADIENT: Gradient = ['#E8A838', '#F59E0B'];

/**
 * Puts one of three bodies under the same header, tested in this order: cards if there are items,
 * the loading view if there are none and the content has not settled, the invitation if it has
 * settled empty. Cards come first, so texts already in the list show without waiting for the
 * settled flag.
 */
export function LibraryScreen() {
  const styles = useStyles();
  const theme = useAppTheme();
  const { palette, headerGradient } = theme;
  // The header gradient runs up under the status bar, so the inset is added to its padding: an
  // inset of 47 puts the title 67 down, an inset of 0 leaves 20.
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const t = useT();
  // Watched above the early return below, so the subscription starts while the shell still keeps
  // this page undrawn.
  const content = useWatch(sacredContentProvider);
  // An empty list alone cannot tell content still on its way from content that came back empty;
  // this flag does, and it matters only when there are no items.
  const settled = useWatch(contentSettledProvider);
  // slice copies, so the shared list stays untouched, and an empty list gives an empty array. The
  // memo goes by the identity of content: a new array is cut afresh, other renders keep the same
  // items.
  const items = useMemo(() => content.slice(0, LIBRARY_SIZE), [content]);

  const drawn = usePageDrawn();
  // Hooks must stay above this return, since React needs the same ones in the same order on each
  // render. Returning null keeps the component mounted, so being drawn later is a plain re-render.
  if (!drawn) return null;

  const tint = theme.colors.frost;
  const headerText = theme.colors.tintText;

  // The content container grows to the full height, which lets the loading view and the invitation
  // centre themselves below the header. Under the last card lie a gap of 12, the 80 spacer and a
  // padding of 20, 112 in all; the floating tab bar covers the bottom 88 (68 high, 20 up), so the
  // card can scroll out from behind it.
  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.content}
      bounces
    >
      <LinearGradient {...headerGradient} style={[styles.header, { paddingTop: insets.top + 20 }]}>
        <View style={styles.headerRow}>
          <Text style={[theme.sacred.spectralHeader, { color: headerText }]} {...headingSemantics(1)}>
            {t.translate('my_library')}
          </Text>
          <View style={[styles.iconBox, { backgroundColor: tint }]}>
            <Ionicons name="library-outline" size={22} color={theme.colors.accentOnFrost} />
          </View>
        </View>
        <View style={[styles.countPill, { backgroundColor: tint }]}>
          <Ionicons name="book-outline" size={16} color={theme.colors.quietAccentOnFrost} />
          <Text style={[styles.countText, { color: headerText }]}>
            {`${items.length} ${t.translate('saved_items')}`}
          </Text>
        </View>
      </LinearGradient>
      {items.length > 0 ? (
        <View style={styles.list}>
          {items.map((record, index) => (
            <SavedCard key={recordKey(record, index)} record={record} />
          ))}
          <View style={styles.listEnd} />
        </View>
      ) : !settled ? (
        <View style={styles.empty}>
          <ContentLoading />
        </View>
      ) : (
        <View style={styles.empty}>
          <View style={styles.emptyCircle}>
            <Ionicons name="library-outline" size={48} color={withOpacity(theme.fixed.saffron, 0.5)} />
          </View>
          <Text style={[styles.emptyTitle, { color: palette.textPrimary }]}>
            {t.translate('library_empty')}
          </Text>
          <Text style={[styles.emptySub, { color: palette.textMuted }]}>{t.translate('save_favorite')}</Text>
          <Pressable
            onPress={() =>
              navigation.push('Category', {
                name: t.translate('shlokas'),
                gradient: EXPLORE_GRADIENT,
                category: 'shloka',
              })
            }
            accessibilityRole="button"
            accessibilityLabel={t.translate('explore_content')}
          >
            <LinearGradient
              {...theme.saffronGradient}
              style={[styles.explore, theme.glowShadow(theme.fixed.saffron)]}
            >
              <Ionicons name="compass-outline" size={18} color={theme.fixed.white} />
              <Text style={styles.exploreText}>{t.translate('explore_content')}</Text>
            </LinearGradient>
          </Pressable>
        </View>
      )}
    </ScrollView>
  );
}

/**
 * A tap pushes ContentDetail with the whole record as its parameter, not a key to look up. The
 * visible title is cut to one line, but the accessibility label carries it in full. The middle
 * column takes the spare width, which holds the arrow at the right edge whatever the title's
 * length.
 */
function SavedCard({ record }: { record: SacredContent }) {
  const styles = useStyles();
  const theme = useAppTheme();
  const { palette } = theme;
  const navigation = useAppNavigation();
  // The selection click of a tap comes from the press feedback, on touch down.
  return (
    <PressableScale
      scale={0.97}
      onPress={() => navigation.push('ContentDetail', { content: record })}
      accessibilityRole="button"
      accessibilityLabel={record.displayTitle}
      style={[
        styles.card,
        {
          backgroundColor: palette.card,
          borderColor: withOpacity(palette.border, 0.05),
        },
      ]}
    >
      <LinearGradient {...theme.saffronGradient} style={styles.tile}>
        <Ionicons name="library-outline" size={22} color={theme.fixed.white} />
      </LinearGradient>
      <View style={styles.cardText}>
        <Text style={[styles.cardTitle, { color: palette.textPrimary }]} numberOfLines={1}>
          {record.displayTitle}
        </Text>
        <View style={styles.metaRow}>
          <View style={styles.tag}>
            <Ionicons name="pricetag-outline" size={11} color={theme.fixed.saffron} />
            <Text style={styles.tagText}>{record.category}</Text>
          </View>
          <Ionicons name="time-outline" size={12} color={palette.textMuted} />
          <Text style={[styles.minutes, { color: palette.textMuted }]}>5 min</Text>
        </View>
      </View>
      <Ionicons name="arrow-forward-outline" size={18} color={palette.textMuted} />
    </PressableScale>
  );
}

/**
 * A const has no value until the module has run down to here; the components above can use it
 * because they call it only when they render. Palette colours are added inline there, while the
 * fixed saffron tints are set here. The empty circle is round because its radius of 50 is half its
 * side, so change them together.
 */
const useStyles = themedStyles((theme) => ({
  content: { flexGrow: 1 },
  header: {
    paddingHorizontal: 20,
    paddingBottom: 24,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  iconBox: { width: 46, height: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  countPill: {
    marginTop: 16,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 12,
  },
  countText: resized(theme.sacred.outfitSubtitle, 13),
  list: { padding: 20, gap: 12 },
  listEnd: { height: 80 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
  },
  tile: { width: 54, height: 54, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, marginLeft: 14, marginRight: 10 },
  cardTitle: resized(theme.sacred.outfitTitle, 15),
  metaRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 6 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: withOpacity(theme.fixed.saffron, 0.1),
    marginRight: 4,
  },
  tagText: { ...resized(theme.sacred.outfitLabel, 11), color: theme.fixed.saffron },
  minutes: resized(theme.sacred.outfitMuted, 12),
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  emptyCircle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: withOpacity(theme.fixed.saffron, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { ...resized(theme.sacred.spectralHeader, 22), marginTop: 24, textAlign: 'center' },
  emptySub: { ...resized(theme.sacred.outfitSubtitle, 14), marginTop: 8, textAlign: 'center' },
  explore: {
    marginTop: 28,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 28,
    paddingVertical: 14,
    borderRadius: 16,
  },
  exploreText: { ...resized(theme.sacred.outfitTitle, 14), color: theme.fixed.white },
}));
