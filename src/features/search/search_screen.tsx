// Free-text search over the content list, with starting points while the query is empty.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppNavigation } from '../../widgets/navigation';
import { alsoFoundProvider } from '../../core/also_found_provider';
import { searchedContentProvider } from '../../core/content_provider';
import { recordKey, type SacredContent } from '../../base/sacred_content';
import { diagonalGradient, textStyle, withOpacity } from '../../core/theme';
import { usePageDrawn } from '../../widgets/page_drawing';
import { useT } from '../../widgets/use_t';
import { useWatch } from '../../widgets/use_watch';
import { useHaptics } from '../../platform/haptics';
import { PressableScale } from '../../widgets/animated_effects';
import { GlassCard } from '../../widgets/glass_card';
import { useAppTheme } from '../../widgets/use_app_theme';
import { noFocusRing } from '../auth/field_style';
import { bodyText, resized } from '../../widgets/resized';
import {
  alsoFoundHeading,
  browseCategories,
  getCategoryColor,
  resultCountText,
  trendingSearches,
} from './search_logic';
import { headingSemantics } from '../../widgets/control_semantics';
import { themedStyles } from '../../widgets/themed_styles';

/**
 * Holds the query and draws everything in one FlatList: title, field and count line as its header,
 * the two result tiers as its rows, and the idle view or the end spacing as its footer. Typing, a
 * trending chip and the clear button all work by setting the query; the rest follows from it.
 */
export function SearchScreen() {
  const styles = useStyles();
  const theme = useAppTheme();
  const { palette, colors } = theme;
  const t = useT();
  // Local state, so two search pages mounted at once keep separate queries.
  const [query, setQuery] = useState('');
  // Only the empty string counts as idle. The query is not trimmed, so a single space already
  // switches to the results view.
  const searching = query !== '';
  // Both providers are watched for every query, the empty one included, because hooks cannot be
  // called conditionally. What they return while idle is left out by useSearchRows.
  const results = useWatch(searchedContentProvider(query));
  const alsoFound = useWatch(alsoFoundProvider(query));
  const rows = useSearchRows(searching, results, alsoFound);

  // The chip's selection click comes from its press feedback.
  const chooseTrending = (text: string) => setQuery(text);

  // The second tier's own count, so that the first tier's "0 results found" above it does
  // not read as the answer for the cards below.
  const alsoFoundTitle = alsoFoundHeading(t.translate('also_found'), alsoFound.length);
  // The callback changes only when the heading text does, that is, with the language or the second
  // tier's count. While the second tier is empty the text ends in "0", but it is not shown, since
  // the rows then hold no ALSO_FOUND entry.
  const renderItem: ListRenderItem<SearchRow> = useCallback(
    ({ item }) =>
      item === ALSO_FOUND ? (
        <AlsoFoundHeader title={alsoFoundTitle} />
      ) : (
        <ResultCard record={item.record} alsoFound={item.alsoFound} />
      ),
    [alsoFoundTitle],
  );

  const drawn = usePageDrawn();
  // This return has to stay below every hook in the component. React expects the same hooks in the
  // same order on each render, and leaving earlier would change their number once the page counts
  // as drawn.
  if (!drawn) return null;

  const muted = palette.textMuted;
  // Kept as an element, not as a component defined in here. A component function created on each
  // render would be a new type each time, so React would remount the header and the text field
  // would lose its focus at every keystroke.
  const header = (
    <View>
      <View style={styles.header}>
        <LinearGradient
          {...diagonalGradient([theme.fixed.saffron, theme.fixed.vermilion])}
          style={[styles.headerTile, theme.glowShadow(theme.fixed.saffron)]}
        >
          <Ionicons name="search-outline" size={22} color={theme.fixed.white} />
        </LinearGradient>
        <View>
          <Text style={[styles.title, { color: palette.textPrimary }]} {...headingSemantics(1)}>
            {t.translate('search')}
          </Text>
          <Text style={[styles.subtitle, { color: muted }]}>Find sacred wisdom</Text>
        </View>
      </View>
      <GlassCard
        opacity={{ light: 0.8, dark: 0.12 }}
        padding={{ horizontal: 16, vertical: 4 }}
        style={styles.fieldCard}
      >
        <View style={styles.fieldRow}>
          <Ionicons name="search-outline" size={20} color={theme.fixed.saffron} />
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder={t.translate('search_hint')}
            placeholderTextColor={muted}
            style={[styles.field, { color: palette.textPrimary }]}
            accessibilityLabel={t.translate('search_hint')}
            returnKeyType="search"
          />
          {searching ? (
            <Pressable
              onPress={() => setQuery('')}
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              hitSlop={8}
            >
              <Ionicons name="close-outline" size={18} color={muted} />
            </Pressable>
          ) : null}
        </View>
      </GlassCard>
      {searching ? (
        <View style={styles.countLine}>
          <Ionicons name="analytics-outline" size={16} color={muted} />
          <Text style={[styles.countText, { color: muted }]}>{resultCountText(results.length)}</Text>
        </View>
      ) : null}
    </View>
  );

  // rows is empty in the idle state too, so the empty component needs its own test of searching;
  // without it "No results found" would show before anything is typed. keyboardShouldPersistTaps
  // lets a card, chip or button take a tap while the keyboard is open, where otherwise the first
  // tap would only close the keyboard. After results the footer leaves 120 + 100 = 220 of space,
  // after the no-results block only 100; the idle view brings its own end spacing.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.warmPage }]} edges={['top']}>
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap12}
        ListHeaderComponent={header}
        ListEmptyComponent={searching ? <NoResults /> : null}
        ListFooterComponent={
          searching ? (
            <>
              {rows.length > 0 ? <View style={styles.resultsEnd} /> : null}
              <View style={styles.pageEnd} />
            </>
          ) : (
            <IdleView onTrending={chooseTrending} />
          )
        }
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        bounces={false}
        initialNumToRender={10}
        windowSize={7}
      />
    </SafeAreaView>
  );
}

// The results, then the second tier under its heading. The first tier is shown exactly as
// it would be alone; the second only adds rows below it.
const ALSO_FOUND = 'also-found';
/**
 * A row is either the heading marker or a record with its tier. Comparing with ALSO_FOUND is what
 * tells them apart, and it must come before record is read, as renderItem and keyOf both do.
 */
type SearchRow = typeof ALSO_FOUND | { readonly record: SacredContent; readonly alsoFound: boolean };
/**
 * One shared empty array, so the idle state gives the list the same data reference each time.
 */
const noRows: readonly SearchRow[] = [];

/**
 * Flattens both tiers into the single array that FlatList needs. With 4 results and 1 further text
 * it gives 6 rows: cards at 0 to 3, the heading at 4 and the marked card at 5. The order within
 * each tier is kept as received.
 */
function useSearchRows(
  searching: boolean,
  results: readonly SacredContent[],
  alsoFound: readonly SacredContent[],
): readonly SearchRow[] {
  // As long as the inputs keep their references, the same array comes back, so a render for
  // another reason does not look like new data to the list.
  return useMemo(() => {
    if (!searching) return noRows;
    const rows: SearchRow[] = results.map((record) => ({ record, alsoFound: false }));
    // The heading goes in only together with cards, so it cannot stand alone. It also counts as a
    // row, which is why an empty second tier must add nothing: otherwise the list would not be
    // empty and the no-results block would not appear.
    if (alsoFound.length > 0) {
      rows.push(ALSO_FOUND);
      for (const record of alsoFound) rows.push({ record, alsoFound: true });
    }
    return rows;
  }, [searching, results, alsoFound]);
}

/**
 * Keys must be unique over the whole list, and both tiers share it. The "also:" prefix keeps a
 * second-tier key apart from a first-tier one even where recordKey gives the same string.
 */
function keyOf(row: SearchRow, index: number): string {
  if (row === ALSO_FOUND) return ALSO_FOUND;
  // The index is the position in the combined rows, so for the second tier it includes the first
  // tier and the heading.
  const id = recordKey(row.record, index);
  return row.alsoFound ? `also:${id}` : id;
}

/**
 * A level 2 heading below the page title's level 1. The list's separators add to its margins:
 * after a first-tier card there is 12 + 16 = 28 above it, and 4 + 12 = 16 below it. With an empty
 * first tier no separator comes before it, leaving its own 16.
 */
function AlsoFoundHeader({ title }: { title: string }) {
  const styles = useStyles();
  const theme = useAppTheme();
  const { palette } = theme;
  return (
    <View style={styles.alsoFound} testID="also-found">
      <Ionicons name="sparkles-outline" size={18} color={theme.fixed.saffron} />
      <Text style={[styles.sectionText, { color: palette.textSecondary }]} {...headingSemantics(2)}>
        {title}
      </Text>
    </View>
  );
}

/**
 * A component at module level keeps the same type from render to render. Written inline in
 * SearchScreen it would be a new type each time, and all the separators would be remounted.
 */
function Gap12() {
  const styles = useStyles();
  return <View style={styles.gap12} />;
}

/**
 * What the page offers while the query is empty. A chip stays on the page: onTrending sets the
 * query in SearchScreen, which then puts results in place of this view. A category card leaves the
 * query alone and opens another page.
 */
function IdleView({ onTrending }: { onTrending: (text: string) => void }) {
  const styles = useStyles();
  const theme = useAppTheme();
  const { isDark, palette } = theme;
  const navigation = useAppNavigation();
  const haptics = useHaptics();
  const body = palette.textSecondary;
  return (
    <View>
      <View style={styles.sectionTitle}>
        <Ionicons name="flame-outline" size={20} color={theme.fixed.vermilion} />
        <Text style={[styles.sectionText, { color: body }]}>Trending Now</Text>
      </View>
      <View style={styles.chips}>
        {trendingSearches.map((text) => (
          <PressableScale
            key={text}
            scale={0.97}
            onPress={() => onTrending(text)}
            accessibilityRole="button"
            accessibilityLabel={text}
            style={[
              styles.chip,
              isDark
                ? {
                    backgroundColor: withOpacity(theme.fixed.white, 0.08),
                    borderColor: withOpacity(theme.fixed.white, 0.1),
                  }
                : {
                    backgroundColor: withOpacity(theme.fixed.white, 0.9),
                    borderColor: withOpacity(theme.fixed.black, 0.06),
                  },
            ]}
          >
            <Ionicons name="trending-up-outline" size={14} color={theme.fixed.vermilion} />
            <Text style={[styles.chipText, { color: body }]}>{text}</Text>
          </PressableScale>
        ))}
      </View>
      <View style={styles.sectionTitle}>
        <Ionicons name="grid-outline" size={20} color={theme.fixed.saffron} />
        <Text style={[styles.sectionText, { color: body }]}>Browse Categories</Text>
      </View>
      <View style={styles.grid}>
        {browseCategories.map((entry) => (
          <View key={entry.name} style={styles.gridCell}>
            <PressableScale
              scale={0.97}
              // the tap's own selection click stands in for the press-down one
              haptic={false}
              onPress={() => {
                haptics.selectionClick();
                // name is the display form and category the value that goes with it, such as
                // "Vedas" and 'veda'. The gradient goes along too, so the opened page gets the
                // colours of the card that was pressed.
                navigation.push('Category', {
                  name: entry.name,
                  gradient: entry.gradient,
                  category: entry.category,
                });
              }}
              accessibilityRole="button"
              accessibilityLabel={entry.name}
            >
              <LinearGradient {...diagonalGradient(entry.gradient)} style={styles.categoryCard}>
                <Ionicons
                  name={entry.icon}
                  size={50}
                  color={withOpacity(theme.fixed.white, 0.2)}
                  style={styles.bigIcon}
                />
                <Ionicons name={entry.icon} size={22} color={theme.fixed.white} />
                <Text style={styles.categoryName}>{entry.name}</Text>
              </LinearGradient>
            </PressableScale>
          </View>
        ))}
      </View>
      <GlassCard opacity={{ light: 0.6, dark: 0.08 }} padding={20} style={styles.tip}>
        <View style={styles.tipRow}>
          <View style={styles.tipTile}>
            <Ionicons name="bulb-outline" size={20} color={theme.fixed.saffron} />
          </View>
          <View style={styles.tipText}>
            <Text style={[styles.tipTitle, { color: body }]}>Search Tip</Text>
            <Text style={[styles.tipSub, { color: palette.textMuted }]}>
              Try searching by title, category, or meaning
            </Text>
          </View>
        </View>
      </GlassCard>
      <View style={styles.pageEnd} />
    </View>
  );
}

/**
 * Drawn by the list only when both tiers are empty; the header above it still shows the count line
 * with 0.
 */
function NoResults() {
  const styles = useStyles();
  const { palette } = useAppTheme();
  const muted = palette.textMuted;
  return (
    <View style={styles.noResults}>
      <View style={[styles.noResultsCircle, { backgroundColor: palette.surface }]}>
        <Ionicons name="sad-outline" size={40} color={muted} />
      </View>
      <Text style={[styles.noResultsTitle, { color: palette.textSecondary }]}>No results found</Text>
      <Text style={[styles.noResultsSub, { color: muted }]}>Try a different search term</Text>
    </View>
  );
}

/**
 * memo compares record and alsoFound by reference and value, so a card whose record object is
 * unchanged is not drawn again just because the list around it was. A changed copy of a record
 * does redraw it; changing a record in place would not.
 */
const ResultCard = memo(function ResultCard({
  record,
  alsoFound = false,
}: {
  record: SacredContent;
  /**
   * Sets nothing but the testID; a card looks and acts the same in both tiers.
   */
  alsoFound?: boolean;
}) {
  const styles = useStyles();
  const { palette } = useAppTheme();
  const navigation = useAppNavigation();
  const haptics = useHaptics();
  // The category is matched without regard to case, so 'SHLOKA' gives '#E8A838' and '#D97706'. One
  // without an entry, such as 'veda', takes the default pair. The first colour also serves the
  // chip: at 0.15 opacity behind the text and in full for the text itself.
  const [first, second] = getCategoryColor(record.category);
  return (
    <Pressable
      onPress={() => {
        // This is a plain Pressable, not a PressableScale, so the click has to be given here.
        haptics.selectionClick();
        // The whole record is passed on, not a key, so the reading view has its content without a
        // lookup.
        navigation.push('ContentDetail', { content: record });
      }}
      accessibilityRole="button"
      accessibilityLabel={record.displayTitle}
      testID={alsoFound ? 'also-found-card' : undefined}
    >
      <GlassCard opacity={{ light: 0.85, dark: 0.08 }} padding={14}>
        <View style={styles.resultRow}>
          <LinearGradient {...diagonalGradient([first, second])} style={styles.resultTile}>
            <Text style={styles.resultOm}>ॐ</Text>
          </LinearGradient>
          <View style={styles.resultText}>
            <Text style={[styles.resultTitle, { color: palette.textSecondary }]} numberOfLines={1}>
              {record.displayTitle}
            </Text>
            <View style={[styles.resultChip, { backgroundColor: withOpacity(first, 0.15) }]}>
              <Text style={[styles.resultChipText, { color: first }]}>{record.category}</Text>
            </View>
          </View>
          <Ionicons name="arrow-forward-outline" size={18} color={palette.textMuted} />
        </View>
      </GlassCard>
    </Pressable>
  );
});

/**
 * Some values depend on each other. Each gridCell has 6 of padding, which leaves 12 between
 * neighbouring cards, and the grid's horizontal margin of -6 cancels the outer 6 so that the cards
 * line up with the rest of the page. bigIcon hangs 10 and 12 past the card's edges and is cut off
 * by overflow: 'hidden' on categoryCard. noResultsCircle is round only while its radius of 44 is
 * half its size of 88.
 */
const useStyles = themedStyles((theme) => ({
  page: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headerTile: { width: 48, height: 48, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  title: textStyle('spectral', { size: 28, weight: 700, lineHeight: 1.5 }),
  subtitle: bodyText({ size: 13 }),
  fieldCard: { marginTop: 24 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  field: {
    flex: 1,
    paddingVertical: 12,
    ...textStyle('outfit', { size: 15, weight: 400 }),
    borderWidth: 0,
    ...noFocusRing,
  },
  countLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 24, marginBottom: 16 },
  countText: theme.sacred.outfitSubtitle,
  gap12: { height: 12 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 28, marginBottom: 14 },
  sectionText: bodyText({ size: 18, weight: 700 }),
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 999,
    borderWidth: 1,
  },
  chipText: resized(theme.sacred.outfitLabel, 13),
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  gridCell: { width: '50%', padding: 6 },
  categoryCard: {
    aspectRatio: 2.2,
    borderRadius: 18,
    padding: 14,
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  bigIcon: { position: 'absolute', right: -10, bottom: -12 },
  categoryName: { ...resized(theme.sacred.outfitTitle, 15), color: theme.fixed.white },
  tip: { marginTop: 28 },
  tipRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  tipTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: withOpacity(theme.fixed.saffron, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tipText: { flex: 1 },
  tipTitle: bodyText({ weight: 600 }),
  tipSub: { ...bodyText({ size: 12 }), marginTop: 2 },
  noResults: { alignItems: 'center', paddingTop: 40 },
  noResultsCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noResultsTitle: { ...resized(theme.sacred.outfitTitle, 18), marginTop: 20 },
  noResultsSub: { ...bodyText(), marginTop: 6 },
  resultRow: { flexDirection: 'row', alignItems: 'center' },
  resultTile: { width: 50, height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  resultOm: { ...textStyle('notoSansDevanagari', { size: 22, weight: 300 }), color: theme.fixed.white },
  resultText: { flex: 1, marginLeft: 14, marginRight: 10 },
  resultTitle: resized(theme.sacred.outfitTitle, 15),
  resultChip: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
  },
  resultChipText: bodyText({ size: 11 }),
  alsoFound: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16, marginBottom: 4 },
  resultsEnd: { height: 120 },
  pageEnd: { height: 100 },
}));
