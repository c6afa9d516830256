// The reading view of one text: the scrolling column, the floating header bar and the recitation.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../widgets/navigation';
import { appConfig } from '../config';
import { debugLog, errorText } from '../base/debug_log';
import { favoritesProvider, isFavoriteProvider } from '../core/favorites_provider';
import { notifierOf, valueProvider } from '../core/state';
import { AppTheme } from '../core/theme';
import { AppColors } from '../core/theme_in_force';
import { useWatch } from '../widgets/use_watch';
import { useT } from '../widgets/use_t';
import { outOfReach } from '../widgets/control_semantics';
import { clipboard } from '../platform/clipboard';
import { useHaptics } from '../platform/haptics';
import { ShareContentHelper, type ShareContext } from '../widgets/share_content_widget';
import { showSnack } from '../widgets/snack';
import { useAppTheme } from '../widgets/use_app_theme';
import { shownVerseNow } from '../widgets/use_verse_in_script';
import { AudioArea } from './content_detail/audio_area';
import { ChantThisButton } from './content_detail/chant_this_button';
import { ContentCard } from './content_detail/content_card';
import { DetailHeaderBar } from './content_detail/detail_header_bar';
import { DetailHero } from './content_detail/detail_hero';
import { EndMarker, FontSizeControl } from './content_detail/font_size_control';
import { useLinkedRecord } from './content_detail/linked_record';
import { SanskritCard } from './content_detail/sanskrit_card';
import { ShareProgressOverlay } from './content_detail/share_progress_overlay';
import { VerseScriptChoice } from './content_detail/verse_script_choice';
import {
  isScrolled,
  largerFont,
  resolveReadingTexts,
  smallerFont,
  START_FONT_SIZE,
} from './content_detail/content_detail_logic';
import { recitationUrl } from './content_detail/recitation_logic';
import { useVerseFollowing } from './content_detail/use_verse_following';
import type { SpokenPart } from './content_detail/read_aloud';

// Pages opened without a record never have a favourite.
const noFavorite = valueProvider(false);

type Props = NativeStackScreenProps<RootStackParamList, 'ContentDetail'>;
type ViewProps = Pick<RootStackParamList['ContentDetail'], 'content' | 'title' | 'category'> & {
  navigation: Props['navigation'];
};

export function ContentDetailScreen({ route, navigation }: Props) {
  const { content, id, title, category } = route.params ?? {};
  if (content === undefined && id !== undefined) return <LinkedReadingView id={id} navigation={navigation} />;
  return <ReadingView content={content} title={title} category={category} navigation={navigation} />;
}

/** The reading view of a record named by its address, once the content store holds it. */
function LinkedReadingView({ id, navigation }: { id: string; navigation: Props['navigation'] }) {
  const { record, settled } = useLinkedRecord(id);
  const { palette } = useAppTheme();
  if (record === undefined && !settled) {
    return (
      <View style={[styles.page, styles.waiting, { backgroundColor: palette.background }]}>
        <ActivityIndicator size="large" color={AppTheme.saffron} accessibilityLabel="Loading" />
      </View>
    );
  }
  return <ReadingView content={record} navigation={navigation} />;
}

function ReadingView({ content, title, category, navigation }: ViewProps) {
  const { palette } = useAppTheme();
  const insets = useSafeAreaInsets();
  const haptics = useHaptics();
  const l10n = useT();
  const isFavorite = useWatch(content ? isFavoriteProvider(content.id) : noFavorite);
  const texts = resolveReadingTexts({ content, title, category }, l10n.translate('sacred_text'));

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
  const [fontSize, setFontSize] = useState(START_FONT_SIZE);
  const [scrolled, setScrolled] = useState(false);
  const [progressDialogs, setProgressDialogs] = useState(0);
  // Shares waiting for the progress overlay to leave the screen before their sheet opens.
  const overlayGone = useRef<(() => void)[]>([]);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    const waiting = overlayGone.current;
    return () => {
      open.current = false;
      for (const resolve of waiting.splice(0)) resolve();
    };
  }, []);
  useEffect(() => {
    if (progressDialogs > 0) return;
    for (const resolve of overlayGone.current.splice(0)) resolve();
  }, [progressDialogs]);
  // The first share should not pay for loading what every share needs.
  useEffect(() => {
    if (content) ShareContentHelper.prefetch();
  }, [content]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Setting an unchanged flag does not re-render the page.
      setScrolled(isScrolled(event.nativeEvent.contentOffset.y));
      onScrolled(event.nativeEvent.contentOffset.y);
    },
    [onScrolled],
  );

  // Says "copied" only once the clipboard holds the text.
  const copy = async (text: string, message: string, accent: string, durationMs?: number) => {
    try {
      await clipboard.setText(text);
    } catch (error) {
      debugLog(`Copy failed: ${errorText(error)}`);
      return false;
    }
    haptics.mediumImpact();
    if (open.current) showSnack({ message, icon: 'checkmark-outline', backgroundColor: accent, durationMs });
    return true;
  };

  const toggleFavorite = async () => {
    if (!content) return;
    haptics.lightImpact();
    try {
      await notifierOf(favoritesProvider).toggleFavorite(content.id);
    } catch (error) {
      if (open.current) {
        showSnack({ message: `Error: ${errorText(error)}`, backgroundColor: AppTheme.errorRed });
      }
    }
  };

  const shareContext = useMemo<ShareContext>(
    () => ({
      isOpen: () => open.current,
      showProgress: () => setProgressDialogs((n) => n + 1),
      closeProgress: () =>
        new Promise<void>((resolve) => {
          overlayGone.current.push(resolve);
          setProgressDialogs((n) => Math.max(0, n - 1));
        }),
    }),
    [],
  );
  const share = () => {
    if (!content) return;
    haptics.lightImpact();
    // The verse as drawn: in the chosen script once that is ready, else as stored.
    const verse = shownVerseNow(texts.sanskritText);
    void ShareContentHelper.shareAsImage(shareContext, {
      ...content,
      sanskritText: verse.text,
      verseFontFamily: verse.fontFamily,
    });
  };

  const cards = [
    {
      key: 'hindi',
      title: l10n.translate('hindi_meaning'),
      copyLabel: 'Copy Hindi meaning',
      text: texts.hindiMeaning,
      accent: AppColors.rose,
      icon: 'heart-outline',
    },
    {
      key: 'english',
      title: l10n.translate('english_translation'),
      copyLabel: 'Copy English translation',
      text: texts.translation,
      accent: AppColors.blue,
      icon: 'language-outline',
    },
    {
      key: 'commentary',
      title: l10n.translate('commentary'),
      copyLabel: 'Copy commentary',
      text: texts.commentary,
      accent: AppColors.teal,
      icon: 'bulb-outline',
    },
  ] as const;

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
                  copy(shown, `${l10n.translate('sanskrit_text')} copied!`, AppTheme.saffron)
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  column: { paddingBottom: 200 },
  body: { paddingHorizontal: 20, marginTop: 24 },
  gap32: { height: 32 },
  controls: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
});
