// One category's texts under a coloured header, with an in-page search and a filter sheet.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppNavigation, type RootStackParamList } from '../../widgets/navigation';
import { filteredContentProvider } from '../../core/content_provider';
import { recordKey, type SacredContent } from '../../base/sacred_content';
import { diagonalGradient, textStyle, withOpacity } from '../../core/theme';
import { useWatch } from '../../widgets/use_watch';
import { useT } from '../../widgets/use_t';
import { useHaptics } from '../../platform/haptics';
import { PressableScale } from '../../widgets/animated_effects';
import { checkedSemantics, headingSemantics } from '../../widgets/control_semantics';
import { useAppTheme } from '../../widgets/use_app_theme';
import { chooseCategory, gradientOfCategory } from './category_choice';
import { FILTER_ALL, filterOptionKeys, narrowByQuery } from './category_logic';
import { noFocusRing } from '../auth/field_style';
import { bodyText, resized } from '../../widgets/resized';
import { ScriptText } from '../../widgets/script_text';
import { themedStyles } from '../../widgets/themed_styles';

type Props = NativeStackScreenProps<RootStackParamList, 'Category'>;

/**
 * Owns all the page's state. The route's name and category pick the record list, the query narrows
 * it to shown, and shown feeds both the rows and the header's count. The header and the filter
 * sheet keep no copies: they get values and callbacks, so a change made in either comes back here
 * and is passed down on the next render.
 */
export function CategoryScreen({ route }: Props) {
  const styles = useStyles();
  const { name, gradient, category } = route.params;
  const theme = useAppTheme();
  const { palette, colors } = theme;
  const t = useT();
  // A category in the route wins over the name. With the name alone, "Vedas" looks up "Veda".
  const list = useWatch(filteredContentProvider(chooseCategory(name, category)));
  const [query, setQuery] = useState('');
  const [searchShown, setSearchShown] = useState(false);
  // Holds the label as shown, not its key. A choice made in one language therefore matches no chip
  // once the labels are translated into another, except where both languages use the same word.
  const [selectedFilter, setSelectedFilter] = useState(FILTER_ALL);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Recomputed only when the list or the query changes; opening the sheet, for one, reuses the
  // last result. With an empty query shown is list itself, so FlatList sees the same data.
  const shown = useMemo(() => narrowByQuery(list, query), [list, query]);
  // Memoised for its identity more than for its cost: renderItem depends on this pair and each
  // card gets it as a prop. A new array per render would defeat the cards' memo and redraw them at
  // every keystroke.
  const colours = useMemo(() => {
    // A page opened without colours takes those of its category, found by the same rule as its
    // records. Any colours past the second are dropped, as the header and the cards take exactly
    // two.
    const [first, second] = gradient ?? gradientOfCategory(chooseCategory(name, category));
    return [first, second] as const;
  }, [gradient, name, category]);

  const toggleSearch = () => {
    // Hiding the field must also empty the query; otherwise the list would stay narrowed with
    // nothing on the page to show why.
    if (searchShown) setQuery('');
    setSearchShown(!searchShown);
  };

  // The first row gets a wider top margin, 24 instead of 16, to clear the header. The index is
  // that of the narrowed list, so during a search the first match takes this place.
  const renderItem: ListRenderItem<SacredContent> = useCallback(
    ({ item, index }) => <CategoryCard record={item} first={index === 0} gradient={colours} />,
    [colours],
  );

  // Passed to FlatList as an element, not as a function written inline. An inline function would
  // be a new component type on each render, so the header would be mounted anew and the search
  // field would lose its focus after every letter.
  const header = (
    <CategoryHeader
      name={name}
      gradient={colours}
      count={shown.length}
      countLabel={t.translate('sacred_texts')}
      searchHint={`${t.translate('search')} in ${name}...`}
      searchShown={searchShown}
      query={query}
      onQuery={setQuery}
      onToggleSearch={toggleSearch}
      onOpenFilter={() => setSheetOpen(true)}
    />
  );

  // Shown whenever no rows are left, whether the category has no records or the query matched
  // none; the text is the same for both. It fills the space under the header because the list's
  // content container has flexGrow 1.
  const empty = (
    <View style={styles.empty}>
      <View style={styles.emptyCircle}>
        <Ionicons name="file-tray-outline" size={52} color={withOpacity(theme.fixed.saffron, 0.5)} />
      </View>
      <Text style={[styles.emptyTitle, { color: palette.textSecondary }]}>
        {`${t.translate('no_content')} ${name}`}
      </Text>
      <Text style={[styles.emptySub, { color: palette.textMuted }]}>{t.translate('check_back')}</Text>
    </View>
  );

  // keyboardShouldPersistTaps="handled" lets a tap on a card or header button work while the
  // keyboard is up; by default the first tap would only close the keyboard. The footer adds space
  // after the last row and is left out when there are no rows, so it takes no room from the empty
  // state.
  return (
    <View style={[styles.page, { backgroundColor: colors.tintedPage }]}>
      <FlatList
        data={shown}
        keyExtractor={recordKey}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={shown.length > 0 ? <View style={styles.listEnd} /> : null}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        bounces
        initialNumToRender={8}
        windowSize={7}
      />
      <FilterSheet
        visible={sheetOpen}
        title={t.translate('filter_options')}
        labels={[FILTER_ALL, ...filterOptionKeys.map((k) => t.translate(k))]}
        selected={selectedFilter}
        onChoose={(label) => {
          // The label is stored exactly as the chip gave it, since the sheet marks the chosen chip
          // by comparing these strings.
          setSelectedFilter(label);
          setSheetOpen(false);
        }}
        onDismiss={() => setSheetOpen(false)}
      />
    </View>
  );
}

interface HeaderProps {
  name: string;
  gradient: readonly [string, string];
  /**
   * The number of rows after narrowing, so it follows the search and drops to 0 when nothing
   * matches.
   */
  count: number;
  countLabel: string;
  /**
   * Serves as both the placeholder and the accessible name, so the field can still be identified
   * once text hides the placeholder.
   */
  searchHint: string;
  searchShown: boolean;
  query: string;
  onQuery: (q: string) => void;
  onToggleSearch: () => void;
  onOpenFilter: () => void;
}

/**
 * Drawn from its props alone: the search box appears when searchShown is true, and typing goes out
 * through onQuery and returns as query. The clear icon uses the same path with an empty string,
 * which leaves the box open, unlike the toggle button, which closes it.
 */
function CategoryHeader(props: HeaderProps) {
  const { white } = useAppTheme().fixed;
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const [first, second] = props.gradient;
  // The top inset is added to both height and padding, so the colour runs under the status bar
  // while the content stays below it. With an inset of 47, minHeight is 247, or 267 with the
  // search box open, and the top padding is 59. It is a minimum, so taller content can still
  // stretch the header.
  return (
    <LinearGradient
      {...diagonalGradient([first, second, withOpacity(first, 0.8)])}
      style={[
        styles.header,
        { minHeight: (props.searchShown ? 220 : 200) + insets.top, paddingTop: insets.top + 12 },
      ]}
    >
      <View style={styles.headerRow}>
        <CategoryBarButton icon="arrow-back-outline" label="Back" onPress={() => navigation.goBack()} />
        <ScriptText style={styles.title} {...headingSemantics(1)} numberOfLines={1}>
          {props.name}
        </ScriptText>
        <CategoryBarButton
          icon={props.searchShown ? 'close-outline' : 'search-outline'}
          label={props.searchShown ? 'Hide search' : 'Search in category'}
          onPress={props.onToggleSearch}
        />
        <CategoryBarButton icon="filter-outline" label="Filter" onPress={props.onOpenFilter} />
      </View>
      {props.searchShown ? (
        <View style={styles.searchBox}>
          <Ionicons name="search-outline" size={18} color={withOpacity(white, 0.7)} />
          <TextInput
            autoFocus
            value={props.query}
            onChangeText={props.onQuery}
            placeholder={props.searchHint}
            placeholderTextColor={withOpacity(white, 0.6)}
            selectionColor={white}
            cursorColor={white}
            style={styles.searchInput}
            accessibilityLabel={props.searchHint}
          />
          {props.query !== '' ? (
            <Pressable
              onPress={() => props.onQuery('')}
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              hitSlop={8}
            >
              <Ionicons name="close-outline" size={18} color={withOpacity(white, 0.7)} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <View style={styles.countPill} accessibilityLabel={`${props.count} ${props.countLabel}`}>
        <Ionicons name="book-outline" size={16} color={withOpacity(white, 0.9)} />
        <Text style={styles.countText}>{`${props.count} ${props.countLabel}`}</Text>
      </View>
    </LinearGradient>
  );
}

/**
 * The header's icon-only button. Its label is what a screen reader announces, so the search toggle
 * has to change its label along with its icon.
 */
function CategoryBarButton({
  icon,
  label,
  onPress,
}: {
  /**
   * Limited to the icons the header uses; a new button needs its icon added here before it
   * compiles.
   */
  icon: 'arrow-back-outline' | 'search-outline' | 'close-outline' | 'filter-outline';
  label: string;
  onPress: () => void;
}) {
  const { white } = useAppTheme().fixed;
  const styles = useStyles();
  const haptics = useHaptics();
  return (
    <PressableScale
      scale={0.97}
      onPress={() => {
        haptics.lightImpact();
        onPress();
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <View style={styles.headerButton}>
        <Ionicons name={icon} size={20} color={white} />
      </View>
    </PressableScale>
  );
}

/**
 * These props are compared by identity to decide whether a card is drawn again, so record and
 * gradient should be passed on as the same objects from render to render.
 */
interface CardProps {
  record: SacredContent;
  first: boolean;
  gradient: readonly [string, string];
}

/**
 * memo skips cards whose props are unchanged while the page redraws for typing or for the sheet.
 * Theme colours come through hooks inside the card, not through props, so a theme switch still
 * reaches rows already drawn.
 */
const CategoryCard = memo(function CategoryCard({ record, first, gradient }: CardProps) {
  const { white } = useAppTheme().fixed;
  const styles = useStyles();
  const { palette, colors } = useAppTheme();
  const navigation = useAppNavigation();
  const haptics = useHaptics();
  return (
    <PressableScale
      scale={0.97}
      onPress={() => {
        haptics.lightImpact();
        // Hands over the whole record, so the reading view need not look it up again. push adds a
        // page on top of this one, and going back returns here.
        navigation.push('ContentDetail', { content: record });
      }}
      accessibilityRole="button"
      accessibilityLabel={record.displayTitle}
    >
      <View
        style={[
          styles.card,
          first && styles.firstCard,
          {
            backgroundColor: colors.raisedSurface,
            borderColor: colors.raisedEdge,
          },
        ]}
      >
        <LinearGradient {...diagonalGradient(gradient)} style={styles.cardTile}>
          <Ionicons name="book-outline" size={28} color={white} />
        </LinearGradient>
        <View style={styles.cardText}>
          <Text style={[styles.cardTitle, { color: palette.textPrimary }]}>{record.displayTitle}</Text>
          <Text style={[styles.cardSub, { color: palette.textSecondary }]} numberOfLines={2}>
            {record.translation}
          </Text>
        </View>
        <Ionicons name="arrow-forward-outline" size={18} color={gradient[0]} />
      </View>
    </PressableScale>
  );
});

interface SheetProps {
  visible: boolean;
  title: string;
  /**
   * Each label is the chip's text, its React key and the value reported by onChoose, so no two may
   * be equal.
   */
  labels: readonly string[];
  /**
   * May match none of the labels, in which case no chip is marked.
   */
  selected: string;
  onChoose: (label: string) => void;
  /**
   * Called for a tap outside the sheet and for the system's own close request, such as Android's
   * back button. Choosing a chip does not call it: closing after a choice is up to onChoose.
   */
  onDismiss: () => void;
}

/**
 * The scrim and the sheet are siblings in a column. The scrim's flex 1 takes all the height the
 * sheet leaves, which pushes the sheet to the bottom and means that a tap on the panel itself does
 * not dismiss it.
 */
function FilterSheet({ visible, title, labels, selected, onChoose, onDismiss }: SheetProps) {
  const { white } = useAppTheme().fixed;
  const styles = useStyles();
  const theme = useAppTheme();
  const { palette, colors } = theme;
  const insets = useSafeAreaInsets();
  const haptics = useHaptics();
  // The bottom padding overrides the style's general 24 to add the safe area: an inset of 34 gives
  // 58, which keeps the chips clear of the home indicator.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onDismiss} aria-label={title}>
      <Pressable
        style={styles.scrim}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Close filter options"
      />
      <View style={[styles.sheet, { backgroundColor: colors.panel, paddingBottom: 24 + insets.bottom }]}>
        <View style={[styles.handle, { backgroundColor: withOpacity(palette.textMuted, 0.3) }]} />
        <Text style={[styles.sheetTitle, { color: palette.textSecondary }]}>{title}</Text>
        <View style={styles.chips} accessibilityRole="radiogroup">
          {labels.map((label) => {
            const isSelected = label === selected;
            // Built once per chip and given to both onPress and checkedSemantics, so the two share
            // one action, haptic included.
            const choose = () => {
              haptics.lightImpact();
              onChoose(label);
            };
            // Both forms of the chip use the same padding and radius and differ only in fill and
            // text colour, so choosing one does not shift its neighbours.
            return (
              <PressableScale
                key={label}
                scale={0.97}
                onPress={choose}
                {...checkedSemantics('radio', isSelected, choose)}
                accessibilityLabel={label}
              >
                {isSelected ? (
                  <LinearGradient colors={theme.saffronGradient.colors} style={styles.chip}>
                    <Text style={[styles.chipText, { color: white }]}>{label}</Text>
                  </LinearGradient>
                ) : (
                  <View style={[styles.chip, { backgroundColor: colors.quietChip }]}>
                    <Text style={[styles.chipText, { color: palette.textPrimary }]}>{label}</Text>
                  </View>
                )}
              </PressableScale>
            );
          })}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Holds the layout and the colours from theme.fixed; those from palette and colors are added
 * inline where the styles are used, later in the style array, so they win over any colour set
 * here. Some sizes depend on each other: emptyCircle's radius of 55 is half its 110 width, and
 * changing one alone would spoil the circle.
 */
const useStyles = themedStyles((theme) => {
  const { white, black } = theme.fixed;
  return {
    page: { flex: 1 },
    content: { flexGrow: 1 },
    header: {
      justifyContent: 'flex-end',
      paddingHorizontal: 20,
      paddingBottom: 28,
      borderBottomLeftRadius: 48,
      borderBottomRightRadius: 48,
    },
    headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    title: {
      flex: 1,
      ...textStyle('spectral', { size: 28, weight: 700, lineHeight: 1.5 }),
      color: white,
      letterSpacing: -0.5,
    },
    headerButton: {
      width: 40,
      height: 40,
      borderRadius: 12,
      backgroundColor: withOpacity(white, 0.2),
      alignItems: 'center',
      justifyContent: 'center',
    },
    searchBox: {
      marginTop: 16,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      paddingHorizontal: 14,
      borderRadius: 16,
      backgroundColor: withOpacity(black, 0.25),
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: withOpacity(white, 0.2),
    },
    searchInput: {
      flex: 1,
      paddingVertical: 12,
      color: white,
      ...textStyle('outfit', { size: 15 }),
      ...noFocusRing,
    },
    countPill: {
      marginTop: 16,
      alignSelf: 'flex-start',
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderRadius: 20,
      backgroundColor: withOpacity(white, 0.2),
    },
    countText: { color: withOpacity(white, 0.9), ...bodyText({ size: 13, weight: 500 }) },
    card: {
      marginHorizontal: 24,
      marginTop: 16,
      padding: 20,
      borderRadius: 24,
      borderWidth: 1,
      flexDirection: 'row',
      alignItems: 'center',
    },
    firstCard: { marginTop: 24 },
    cardTile: { width: 68, height: 68, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
    cardText: { flex: 1, marginLeft: 18, marginRight: 12 },
    cardTitle: resized(theme.sacred.outfitTitle, 17),
    cardSub: { ...resized(theme.sacred.outfitSubtitle, 13), marginTop: 8 },
    listEnd: { height: 24 },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
    emptyCircle: {
      width: 110,
      height: 110,
      borderRadius: 55,
      backgroundColor: withOpacity(theme.fixed.saffron, 0.1),
      alignItems: 'center',
      justifyContent: 'center',
    },
    emptyTitle: { marginTop: 28, ...bodyText({ size: 18, weight: 600 }), textAlign: 'center' },
    emptySub: { marginTop: 10, ...bodyText(), textAlign: 'center' },
    scrim: { flex: 1, backgroundColor: withOpacity(black, 0.4) },
    sheet: { padding: 24, borderTopLeftRadius: 32, borderTopRightRadius: 32 },
    handle: { alignSelf: 'center', width: 48, height: 5, borderRadius: 3, marginBottom: 20 },
    sheetTitle: { ...textStyle('spectral', { size: 24, weight: 700, lineHeight: 1.5 }), marginBottom: 20 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
    chip: { paddingHorizontal: 20, paddingVertical: 12, borderRadius: 16 },
    chipText: bodyText({ weight: 600 }),
  };
});
