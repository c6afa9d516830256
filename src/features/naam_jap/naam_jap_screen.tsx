// The chant counter: the whole screen is one tap target, counted at a calm pace on a mala of 108.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AnimatedSacredBackground, PressableScale } from '../../widgets/animated_effects';
import { headingSemantics } from '../../widgets/control_semantics';
import { usePageDrawn } from '../../widgets/page_drawing';
import { PoliteAnnouncer } from '../../widgets/polite_announcer';
import { useAppTheme } from '../../widgets/use_app_theme';
import { BoundText } from './bound_text';
import { StatCard, TotalCard } from './jap_count_cards';
import { JournalLink } from './journal_link';
import { MalaCounter } from './mala_counter';
import {
  MIDDLE_MARGIN,
  MIN_RING_SHARE,
  SHORT_MIDDLE_MARGIN,
  SHORT_MIN_RING_SHARE,
  useRingShare,
} from './naam_jap_layout';
import { useNaamJapStyles } from './naam_jap_styles';
import { useShortScreen } from './short_screen';
import { useNaamJap } from './use_naam_jap';

/**
 * Touches anywhere on the page, the screen reader's action on the Om circle and the keyboard all
 * lead into the handlers of `useNaamJap`. The tap area and the circle get the same `onTap`, so
 * they share one count and one pause. Reset, the unbind button and the journal link are pressables
 * nested in the tap area; the innermost one takes the press, so using them adds no chant.
 */
export function NaamJapScreen() {
  const styles = useNaamJapStyles();
  const { vermilion, saffron, white } = useAppTheme().fixed;
  const { palette } = useAppTheme();
  // The figures all describe one count: a total of 250 shows as 2 malas and bead 34. `canTap` is
  // false for 300 ms after a counted chant and dims the circle; `reset` works during that time
  // too.
  const { total, malas, current, ringFraction, canTap, scale, announcement, onTap, onCircleKey, reset } =
    useNaamJap();
  // One flag picks the whole compact form: where the actions go, the card paddings, the margins
  // and the least ring share. The parts have to switch together, because the ring gets only the
  // room the others leave.
  const short = useShortScreen();
  // The ring with its gaps needs 256 at full size. With a middle of 400, cards of 90 and 80 and
  // margins of 16, 198 is left and the share is about 0.77. On a short screen with a middle of
  // 240, cards of 70 and 60 and margins of 10, 90 is left; that would be 0.35, so the floor of 0.4
  // applies. The share is 1 until the middle has been measured. Each callback must stay on its own
  // view: an unmeasured card counts as 0 high and the ring would come out too large.
  const [share, onMiddleLayout, onStatsLayout, onTotalLayout] = useRingShare(
    short ? SHORT_MIDDLE_MARGIN : MIDDLE_MARGIN,
    short ? SHORT_MIN_RING_SHARE : MIN_RING_SHARE,
  );

  const muted = palette.textMuted;
  const primary = palette.textPrimary;
  const glassOpacity = { light: 0.7, dark: 0.12 };

  // Built once and placed in one of two spots: on the title's line on a short screen, otherwise at
  // the end of the top row. The two conditions exclude each other, so Reset never appears twice.
  // The journal link belongs here only in the short form; otherwise it stands below the middle.
  // The test is `total > 0` rather than `total` alone, because a bare 0 would be rendered as a
  // child, and React Native does not allow that outside a Text.
  const actions = (
    <>
      {short && <JournalLink compact />}
      {total > 0 && (
        <PressableScale onPress={reset} accessibilityLabel="Reset" accessibilityRole="button">
          <View
            style={[
              styles.resetChip,
              short && styles.besideJournal,
              { backgroundColor: palette.surface, borderColor: palette.border },
            ]}
          >
            <Ionicons name="refresh-outline" size={14} color={muted} />
            <Text style={[styles.resetLabel, { color: muted }]}>Reset</Text>
          </View>
        </PressableScale>
      )}
    </>
  );

  // Has to stay above the early return, like the hooks before it: React needs the same hooks in
  // the same order on every render, also on those that draw nothing.
  const drawn = usePageDrawn();
  // Until then none of the measured views exist, so no heights arrive and the ring's share stays
  // at 1. The count is still followed by the hooks above.
  if (!drawn) return null;

  // The announcer is mounted with the page and gets each new text as a prop. A live region is
  // reliably read when its content changes, not when it appears with the text already in it, so it
  // should not be rendered only when there is a message.
  return (
    <AnimatedSacredBackground>
      {/* Not one accessible element: a screen reader must still reach Reset on its own. */}
      {/* In the browser too it is no tab stop: the Om circle is the keyboard's counting button. */}
      <Pressable
        testID="naam-jap-tap-area"
        accessible={false}
        tabIndex={-1}
        onPress={onTap}
        style={styles.fill}
      >
        <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
          <View style={styles.topRow}>
            <LinearGradient colors={[vermilion, saffron]} style={styles.heartTile}>
              <Ionicons name="heart-outline" size={24} color={white} />
            </LinearGradient>
            {/* On a short screen the actions share the title's line, so the subtitle keeps one line
                under them rather than wrapping beside them. */}
            <View style={styles.titles}>
              <View style={short ? styles.titleLine : null}>
                <Text
                  {...headingSemantics(1)}
                  style={[styles.title, short && styles.fill, { color: primary }]}
                >
                  नाम जप
                </Text>
                {short && actions}
              </View>
              <Text style={[styles.hint, { color: muted }]}>Tap anywhere to count</Text>
            </View>
            {!short && actions}
          </View>

          <BoundText compact={short} />

          {/* The middle takes the room the header and caption leave; on a short screen the
              ring shrinks to fit it rather than pushing the caption under the tab bar. */}
          <View
            testID="naam-jap-middle"
            style={[styles.middle, short && styles.shortMiddle]}
            onLayout={onMiddleLayout}
          >
            <View testID="naam-jap-stats" style={styles.stats} onLayout={onStatsLayout}>
              <StatCard
                testID="naam-jap-malas"
                value={malas}
                label={'Mala\nComplete'}
                color={saffron}
                muted={muted}
                opacity={glassOpacity}
                short={short}
              />
              <StatCard
                testID="naam-jap-current"
                value={current}
                label={'Current\n/ 108'}
                color={vermilion}
                muted={muted}
                opacity={glassOpacity}
                short={short}
              />
            </View>

            <MalaCounter
              share={share}
              scale={scale}
              current={current}
              ringFraction={ringFraction}
              canTap={canTap}
              onTap={onTap}
              onCircleKey={onCircleKey}
            />

            <TotalCard
              total={total}
              share={share}
              opacity={glassOpacity}
              short={short}
              onLayout={onTotalLayout}
            />
          </View>

          {short ? null : <JournalLink />}

          <Text style={[styles.hint, styles.footer, { color: muted }]}>
            Tap anywhere • Calm pace for mindful jap
          </Text>
          <View style={styles.tabBarRoom} />
          <PoliteAnnouncer message={announcement} />
        </SafeAreaView>
      </Pressable>
    </AnimatedSacredBackground>
  );
}
