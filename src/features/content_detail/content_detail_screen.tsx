// The reading view of one text: the scrolling column, the floating header bar and the recitation.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../../widgets/navigation';
import { appConfig } from '../../config';
import { isFavoriteProvider } from '../../core/favorites_provider';
import { valueProvider } from '../../core/state';
import { useWatch } from '../../widgets/use_watch';
import { useT } from '../../widgets/use_t';
import { outOfReach } from '../../widgets/control_semantics';
import { useAppTheme } from '../../widgets/use_app_theme';
import { AudioArea } from './audio_area';
import { ChantThisButton } from './chant_this_button';
import { ContentCard } from './content_card';
import { DetailHeaderBar } from './detail_header_bar';
import { DetailHero } from './detail_hero';
import { EndMarker, FontSizeControl } from './font_size_control';
import { useLinkedRecord } from './linked_record';
import { SanskritCard } from './sanskrit_card';
import { ShareProgressOverlay } from './share_progress_overlay';
import { VerseScriptChoice } from './verse_script_choice';
import {
  isScrolled,
  largerFont,
  resolveReadingTexts,
  smallerFont,
  START_FONT_SIZE,
} from './content_detail_logic';
import { recitationUrl } from './recitation_logic';
import { useVerseFollowing } from './use_verse_following';
import { readingCards } from './reading_cards';
import { useReadingActions } from './use_reading_actions';
import type { SpokenPart } from './read_aloud';

// Pages opened without a record never have a favourite.
const noFavorite = valueProvider(false);

/**
 * ContentDetail's slice of the stack's props, which gives the route params and the navigation
 * object the same source of truth for their types.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'ContentDetail'>;
/**
 * Leaves `id` out on purpose: by the time this view is drawn, an address has already been turned
 * into a record or given up on. The three picked fields are passed on as they came in the params.
 */
type ViewProps = Pick<RootStackParamList['ContentDetail'], 'content' | 'title' | 'category'> & {
  navigation: Props['navigation'];
};

/**
 * Chooses how the text is obtained. A record in the params wins, even when an id comes with it; an
 * id alone goes through the store first; with neither, the page is drawn from the title and
 * category.
 */
export function ContentDetailScreen({ route, navigation }: Props) {
  // The params may be absent altogether, and the empty object lets the destructuring yield four
  // undefined values instead of throwing.
  const { content, id, title, category } = route.params ?? {};
  // With `{ id: 'gita-2-47' }` the record is looked up, and a title or category sent beside that
  // id is not used.
  if (content === undefined && id !== undefined) return <LinkedReadingView id={id} navigation={navigation} />;
  return <ReadingView content={content} title={title} category={category} navigation={navigation} />;
}

/** The reading view of a record named by its address, once the content store holds it. */
function LinkedReadingView({ id, navigation }: { id: string; navigation: Props['navigation'] }) {
  // `settled` separates "not found yet" from "the search is over", which an undefined record alone
  // cannot tell.
  const { record, settled } = useLinkedRecord(id);
  const theme = useAppTheme();
  const { palette } = theme;
  // Both conditions are needed: a record is shown as soon as it is there, settled or not, and a
  // search that ends without one must not leave the spinner turning for good.
  if (record === undefined && !settled) {
    return (
      <View style={[styles.page, styles.waiting, { backgroundColor: palette.background }]}>
        <ActivityIndicator size="large" color={theme.fixed.saffron} accessibilityLabel="Loading" />
      </View>
    );
  }
  // Mounted only now, so the state and hooks of the reading view start with the outcome of the
  // lookup. The record may still be undefined here, and the view then draws without one.
  return <ReadingView content={record} navigation={navigation} />;
}

/**
 * Holds what the parts of the page share: one font size for the verse and the cards, one
 * `following` for the verse and the player, and one count of running share dialogs. `content` may
 * be undefined, so whatever reads it needs a guard.
 */
function ReadingView({ content, title, category, navigation }: ViewProps) {
  const theme = useAppTheme();
  const { palette } = theme;
  const insets = useSafeAreaInsets();
  const l10n = useT();
  // The hook must run on every draw, so a page without a record watches a constant instead of
  // skipping the call. That constant lives outside the component and stays the same provider from
  // draw to draw.
  const isFavorite = useWatch(content ? isFavoriteProvider(content.id) : noFavorite);
  const texts = resolveReadingTexts({ content, title, category }, l10n.translate('sacred_text'));

  // The refs and handlers belong together: `scrollRef` goes on the ScrollView, `columnRef` on the
  // one View wrapping its whole content, and `onLineRefs` to the verse card. That View is marked
  // `collapsable={false}` so that Android keeps a native view behind the ref.
  const { following, scrollRef, columnRef, onLineRefs, onViewportLayout, onScrolled, onDragged } =
    useVerseFollowing(content, texts.sanskritText);
  // Without a recording of its own, the player also offers to read the text aloud.
  const readAloud = useMemo<readonly SpokenPart[] | undefined>(
    () =>
      content?.audioUrl === undefined
        ? [
            { text: texts.sanskritText, language: 'hi' },
            { text: texts.hindiMeaning, language: 'hi' },
            { text: texts.translation, language: 'en' },
          ]
        : undefined,
    [content, texts.sanskritText, texts.hindiMeaning, texts.translation],
  );
  // Kept for this visit only. The buttons pass `smallerFont` and `largerFont` as state updaters,
  // so two quick taps build on each other rather than on the size last drawn.
  const [fontSize, setFontSize] = useState(START_FONT_SIZE);
  const [scrolled, setScrolled] = useState(false);
  // Mirrors `scrolled` for the scroll handler, which can then compare without depending on the
  // state and being rebuilt when it flips. The two must be changed together.
  const scrolledNow = useRef(false);
  // `progressDialogs` is a count, so the page stays blocked until the last one has ended; both the
  // overlay and the page's reach test it against zero.
  const { progressDialogs, copy, toggleFavorite, share } = useReadingActions(content, texts.sanskritText);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Passed on unclamped: while iOS bounces past the top, this offset is below zero.
      const y = event.nativeEvent.contentOffset.y;
      // Set only when it changes: React may still draw the page again for an unchanged value, and
      // following scrolls the page at every line.
      if (isScrolled(y) !== scrolledNow.current) {
        // The ref is written at once, while the state waits for the next draw. A scroll event
        // arriving in between already compares with the new value.
        scrolledNow.current = isScrolled(y);
        setScrolled(scrolledNow.current);
      }
      // Outside the condition, because following needs the offset of every scroll event and not
      // just the ones that flip the header.
      onScrolled(y);
    },
    [onScrolled],
  );

  // Rebuilt on each draw, so titles and copy labels follow the current language. The first card
  // gets a 24 point gap above it and the later ones 16.
  const cards = readingCards(texts, (key) => l10n.translate(key), theme.fixed);

  // The overlay is a sibling of the inner page, not a child, or it would be put out of reach
  // together with it. Inside the column, a spacer of the top inset plus 60 keeps the hero clear of
  // the floating bar: an inset of 47 gives 107.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      {/* While a picture is made the page under the overlay takes no focus, keys or taps. */}
      <View style={styles.page} {...outOfReach(progressDialogs > 0)}>
        {/* First in reading and tab order, as it is on screen; it floats over the column. */}
        <DetailHeaderBar
          title={texts.title}
          scrolled={scrolled}
          isFavorite={content !== undefined && isFavorite}
          onBack={() => navigation.goBack()}
          onFavorite={() => void toggleFavorite()}
          onShare={share}
        />
        <ScrollView
          bounces
          alwaysBounceVertical
          overScrollMode="always"
          scrollEventThrottle={16}
          onScroll={onScroll}
          onScrollBeginDrag={onDragged}
          onLayout={onViewportLayout}
          ref={scrollRef}
          testID="detail-scroll"
          contentContainerStyle={styles.column}
        >
          <View ref={columnRef} collapsable={false}>
            <View style={{ height: insets.top + 60 }} />
            <DetailHero title={texts.title} category={texts.category} />
            <View style={styles.body}>
              <SanskritCard
                verse={texts.sanskritText}
                label={l10n.translate('sanskrit_text')}
                fontSize={fontSize}
                onCopy={(shown) =>
                  copy(shown, `${l10n.translate('sanskrit_text')} copied!`, theme.fixed.saffron)
                }
                following={following}
                onLineRefs={onLineRefs}
              />
              {content !== undefined && (
                <ChantThisButton contentId={content.id} onShown={() => navigation.popTo('Main')} />
              )}
              {cards.map((card, index) => (
                <View key={card.key} style={{ marginTop: index === 0 ? 24 : 16 }}>
                  <ContentCard
                    title={card.title}
                    copyLabel={card.copyLabel}
                    text={card.text}
                    accent={card.accent}
                    icon={card.icon}
                    fontSize={fontSize}
                    onCopy={() => copy(card.text, `${card.title} copied!`, card.accent, 2000)}
                    onDoubleTapCopy={() => void copy(card.text, 'Text copied!', card.accent)}
                  />
                </View>
              ))}
              <View style={styles.gap32} />
              <View style={styles.controls}>
                <FontSizeControl
                  fontSize={fontSize}
                  onSmaller={() => setFontSize(smallerFont)}
                  onLarger={() => setFontSize(largerFont)}
                />
                <VerseScriptChoice />
              </View>
              <View style={styles.gap32} />
              <EndMarker />
            </View>
          </View>
        </ScrollView>
        <AudioArea
          recitationUrl={recitationUrl(content, appConfig.fallbackRecitationUrl)}
          following={following}
          readAloud={readAloud}
        />
      </View>
      <ShareProgressOverlay visible={progressDialogs > 0} />
    </View>
  );
}

/**
 * `page` is used on both nested views, since the inner one fills the screen only if it flexes as
 * well.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  column: { paddingBottom: 200 },
  body: { paddingHorizontal: 20, marginTop: 24 },
  gap32: { height: 32 },
  controls: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
});
