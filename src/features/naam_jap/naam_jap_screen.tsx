// The chant counter: the whole screen is one tap target, counted at a calm pace on a mala of 108.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';
import { chantCounter, naamJapCounterProvider } from '../../core/chant_counter';
import { MALA_BEADS, malaProgress } from '../../core/mala_progress';
import { TAP_PAUSE_MS } from '../../core/tap_pace_guard';
import { shadowStyle, textStyle, withOpacity } from '../../core/theme';
import { usePageDrawn } from '../../widgets/page_drawing';
import { useWatch } from '../../widgets/use_watch';
import { useHaptics } from '../../platform/haptics';
import { AnimatedSacredBackground, PressableScale } from '../../widgets/animated_effects';
import { headingSemantics, pressOnActivationKey, type KeyDownEvent } from '../../widgets/control_semantics';
import { PoliteAnnouncer } from '../../widgets/polite_announcer';
import { GlassCard } from '../../widgets/glass_card';
import { BoundText } from './bound_text';
import { JournalLink } from './journal_link';
import { useShortScreen } from './short_screen';
import { useAppTheme } from '../../widgets/use_app_theme';
import { themedStyles } from '../../widgets/themed_styles';

const PULSE_MS = 200;
const RING = 200;
const STROKE = 10;
const RADIUS = (RING - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const OM_CIRCLE = 160;
const OM_SIZE = 72;
const GAP_ABOVE_RING = 32;
const GAP_BELOW_RING = 24;
/** The ring, Om and the gaps about them shrink together down to this share on a short screen. */
const MIN_RING_SHARE = 0.5;
/** Where the page takes its compact form, the ring may shrink further to leave the cards room. */
const SHORT_MIN_RING_SHARE = 0.4;
/** Kept clear above the stat cards and below the total card; less on a short screen. */
const MIDDLE_MARGIN = 16;
// Not 8: the browser reports measured heights rounded, and the cards must still keep 8 clear.
const SHORT_MIDDLE_MARGIN = 10;
const CARD_PADDING = 16;
const SHORT_CARD_PADDING = 6;
const useNativeDriver = Platform.OS !== 'web';
const ACTIVATE = [{ name: 'activate' }];

export function NaamJapScreen() {
  const styles = useStyles();
  const { vermilion, saffron, white } = useAppTheme().fixed;
  const { isDark, palette } = useAppTheme();
  const total = useWatch(naamJapCounterProvider);
  const { malas, current, ringFraction } = malaProgress(total);
  const haptics = useHaptics();
  const [canTap, setCanTap] = useState(true);
  const [pulse] = useState(() => new Animated.Value(0));
  const pauseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [announcement, setAnnouncement] = useState<string | null>(null);
  const short = useShortScreen();
  const [share, onMiddleLayout, onStatsLayout, onTotalLayout] = useRingShare(
    short ? SHORT_MIDDLE_MARGIN : MIDDLE_MARGIN,
    short ? SHORT_MIN_RING_SHARE : MIN_RING_SHARE,
  );

  useEffect(
    () => () => {
      // A pause that outlives the screen must not touch it.
      if (pauseTimer.current) clearTimeout(pauseTimer.current);
      pulse.stopAnimation();
    },
    [pulse],
  );

  const onTap = useCallback(() => {
    const chant = chantCounter().count('calm');
    if (!chant) return;
    Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, useNativeDriver }).start(({ finished }) => {
      if (finished) Animated.timing(pulse, { toValue: 0, duration: PULSE_MS, useNativeDriver }).start();
    });
    haptics.lightImpact();
    setAnnouncement(chant.announcement);
    setCanTap(false);
    if (pauseTimer.current) clearTimeout(pauseTimer.current);
    pauseTimer.current = setTimeout(() => {
      pauseTimer.current = null;
      setCanTap(true);
    }, TAP_PAUSE_MS);
  }, [haptics, pulse]);

  const onCircleKey = useCallback((event: KeyDownEvent) => pressOnActivationKey(event, onTap), [onTap]);

  const resetCounter = useCallback(() => {
    haptics.mediumImpact();
    setAnnouncement(chantCounter().reset());
  }, [haptics]);

  const muted = palette.textMuted;
  const primary = palette.textPrimary;
  const glassOpacity = isDark ? 0.12 : 0.7;
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0.95] });
  const gradient: [string, string] = canTap
    ? [vermilion, saffron]
    : [withOpacity(vermilion, 0.6), withOpacity(saffron, 0.6)];

  const actions = (
    <>
      {short && <JournalLink compact />}
      {total > 0 && (
        <PressableScale onPress={resetCounter} accessibilityLabel="Reset" accessibilityRole="button">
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

  const drawn = usePageDrawn();
  if (!drawn) return null;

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

            <Animated.View
              style={[
                styles.counter,
                {
                  width: RING * share,
                  height: RING * share,
                  marginTop: GAP_ABOVE_RING * share,
                  transform: [{ scale }],
                },
              ]}
            >
              <View
                accessibilityRole="progressbar"
                accessibilityLabel="Mala progress"
                accessibilityValue={{ min: 0, max: MALA_BEADS, now: current }}
              >
                <Svg width={RING * share} height={RING * share} viewBox={`0 0 ${RING} ${RING}`}>
                  <Circle
                    cx={RING / 2}
                    cy={RING / 2}
                    r={RADIUS}
                    stroke={palette.surface}
                    strokeWidth={STROKE}
                    fill="none"
                  />
                  {ringFraction > 0 && (
                    <Circle
                      testID="naam-jap-ring-arc"
                      cx={RING / 2}
                      cy={RING / 2}
                      r={RADIUS}
                      stroke={vermilion}
                      strokeWidth={STROKE}
                      strokeLinecap="round"
                      fill="none"
                      strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
                      strokeDashoffset={CIRCUMFERENCE * (1 - ringFraction)}
                      // Start the arc at twelve o'clock.
                      transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
                    />
                  )}
                </Svg>
              </View>
              {/* For screen readers the circle is the counting button. */}
              <LinearGradient
                testID="naam-jap-circle"
                accessible
                accessibilityRole="button"
                accessibilityLabel="Count chant"
                accessibilityHint="Adds one to the chant count"
                accessibilityActions={ACTIVATE}
                onAccessibilityAction={(e) => {
                  if (e.nativeEvent.actionName === 'activate') onTap();
                }}
                {...(Platform.OS === 'web' ? { onKeyDown: onCircleKey } : null)}
                colors={gradient}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={[
                  styles.omCircle,
                  {
                    width: OM_CIRCLE * share,
                    height: OM_CIRCLE * share,
                    borderRadius: (OM_CIRCLE * share) / 2,
                  },
                ]}
              >
                <Text
                  style={[
                    styles.om,
                    share < 1 && { fontSize: OM_SIZE * share, lineHeight: OM_SIZE * share * 1.5 },
                  ]}
                >
                  ॐ
                </Text>
              </LinearGradient>
            </Animated.View>

            <View
              testID="naam-jap-total-card"
              style={{ marginTop: GAP_BELOW_RING * share }}
              onLayout={onTotalLayout}
            >
              <GlassCard
                opacity={glassOpacity}
                padding={{ horizontal: 24, vertical: short ? SHORT_CARD_PADDING : CARD_PADDING }}
                style={styles.totalCard}
              >
                <View style={styles.centred}>
                  <Text style={[styles.totalLabel, { color: muted }]}>Total Jap</Text>
                  <Text
                    testID="naam-jap-total"
                    style={[styles.totalValue, short && styles.shortTotalValue, { color: primary }]}
                  >
                    {total}
                  </Text>
                </View>
              </GlassCard>
            </View>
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

/**
 * The share of its full size the ring is drawn at: 1 while the middle has room for the stat
 * cards, the full ring and the total card, less on a screen too short for them.
 */
function useRingShare(margin: number, least: number) {
  const [heights, setHeights] = useState({ middle: 0, stats: 0, total: 0 });
  const measure = (part: keyof typeof heights) => (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setHeights((was) => (was[part] === height ? was : { ...was, [part]: height }));
  };
  const [onMiddle] = useState(() => measure('middle'));
  const [onStats] = useState(() => measure('stats'));
  const [onTotal] = useState(() => measure('total'));
  const fixed = heights.stats + heights.total;
  const room = heights.middle - 2 * margin - fixed;
  const full = RING + GAP_ABOVE_RING + GAP_BELOW_RING;
  const share = heights.middle === 0 ? 1 : Math.min(1, Math.max(least, room / full));
  return [share, onMiddle, onStats, onTotal] as const;
}

function StatCard({
  testID,
  value,
  label,
  color,
  muted,
  opacity,
  short,
}: {
  testID: string;
  value: number;
  label: string;
  color: string;
  muted: string;
  opacity: number;
  short: boolean;
}) {
  const styles = useStyles();
  return (
    <GlassCard
      opacity={opacity}
      padding={{ horizontal: 24, vertical: short ? SHORT_CARD_PADDING : CARD_PADDING }}
    >
      <View style={styles.centred}>
        <Text testID={testID} style={[styles.statValue, short && styles.shortStatValue, { color }]}>
          {value}
        </Text>
        <Text style={[styles.statLabel, { color: muted }]}>{label}</Text>
      </View>
    </GlassCard>
  );
}

const useStyles = themedStyles((theme) => ({
  fill: { flex: 1 },
  page: { flex: 1, padding: 20 },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  heartTile: {
    padding: 12,
    borderRadius: 16,
    ...shadowStyle({ color: theme.fixed.vermilion, opacity: 0.3, blur: 12, offsetY: 4 }),
  },
  titles: { flex: 1, marginLeft: 14 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: textStyle('notoSansDevanagari', { size: 24, weight: 700 }),
  hint: textStyle('outfit', { size: 13 }),
  resetChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
  },
  besideJournal: { marginLeft: 8 },
  resetLabel: textStyle('outfit', { size: 13 }),
  stats: { flexDirection: 'row', justifyContent: 'center', gap: 24 },
  centred: { alignItems: 'center' },
  statValue: textStyle('outfit', { size: 40, weight: 700 }),
  shortStatValue: textStyle('outfit', { size: 28, weight: 700 }),
  statLabel: { ...textStyle('outfit', { size: 12, lineHeight: 1.3 }), textAlign: 'center' },
  middle: { flex: 1, justifyContent: 'center', paddingVertical: MIDDLE_MARGIN, minHeight: 0 },
  shortMiddle: { paddingVertical: SHORT_MIDDLE_MARGIN },
  counter: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  omCircle: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    ...shadowStyle({ color: theme.fixed.vermilion, opacity: 0.4, blur: 30 }),
  },
  // The Om takes the body text's 1.5 line height like any plain text.
  om: {
    ...textStyle('notoSansDevanagari', { size: OM_SIZE, weight: 300, lineHeight: 1.5 }),
    color: theme.fixed.white,
  },
  totalCard: { alignSelf: 'center' },
  totalLabel: textStyle('outfit', { size: 12 }),
  totalValue: textStyle('outfit', { size: 36, weight: 700 }),
  shortTotalValue: textStyle('outfit', { size: 28, weight: 700 }),
  footer: { textAlign: 'center' },
  tabBarRoom: { height: 100 },
}));
