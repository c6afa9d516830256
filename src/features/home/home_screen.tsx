// The home tab. Each section watches only the holders it shows, so a count on the chant
// card or a new page of cards rebuilds that section alone.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';
import { useAppNavigation } from '../../app/navigation';
import { contentSettledProvider, sacredContentProvider } from '../../core/content_provider';
import { languageProvider, naamJapCounterProvider, visibleItemCountProvider } from '../../core/providers';
import { malaAnnouncement, malaProgress } from '../../core/mala_progress';
import { recordKey, type SacredContent } from '../../core/sacred_content';
import { read, replace } from '../../core/state';
import { AppTheme, diagonalGradient, SacredStyles, textStyle, withOpacity } from '../../core/theme';
import { useWatch } from '../../widgets/use_watch';
import { useT } from '../../widgets/use_t';
import { useHaptics } from '../../platform/haptics';
import {
  AnimatedSacredBackground,
  PressableScale,
  RadialMenu,
  type RadialMenuItem,
} from '../../widgets/animated_effects';
import {
  AnimatedGreeting,
  GlassCard,
  GradientCategoryCard,
  PulsingOmButton,
  QuoteCard,
  SectionHeader,
} from '../../widgets/sacred_card';
import { ContentLoading } from '../../widgets/content_loading';
import { headingSemantics } from '../../widgets/control_semantics';
import { PoliteAnnouncer } from '../../widgets/polite_announcer';
import { useIsDark } from '../../widgets/use_is_dark';
import {
  CONTINUE_READING_CARDS,
  PAGE_STEP,
  contentTitleSize,
  getCategoryGradient,
  getCategoryIcon,
  homeCategories,
  progressLabel,
  readingPreviewOf,
  readingProgress,
  readingTitleSize,
} from './home_logic';
import { bodyText, resized } from '../resized';

const JAP_GRADIENT = diagonalGradient(['#FF3D00', '#FF9100']);

export function HomeScreen() {
  const isDark = useIsDark();
  return (
    <AnimatedSacredBackground>
      <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.page}>
        <HomeHeader />
        <View style={styles.quote}>
          <QuoteCard
            quote="You have the right to work, but never to the fruit of work."
            source="Bhagavad Gita 2.47"
          />
        </View>
        <NaamJapCard isDark={isDark} />
        <CategoriesSection isDark={isDark} />
        <ContinueReading isDark={isDark} />
        <RecentWisdomTitle />
        <ContentList isDark={isDark} />
        <View style={styles.tabBarRoom} />
      </ScrollView>
    </AnimatedSacredBackground>
  );
}

function HomeHeader() {
  useWatch(languageProvider);
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const items: RadialMenuItem[] = [
    { icon: 'search-outline', color: '#0091EA', onPress: () => navigation.push('Search'), label: 'Search' },
    {
      icon: 'bookmark-outline',
      color: '#6200EA',
      onPress: () => navigation.push('SavedItems'),
      label: 'Saved Items',
    },
    {
      icon: 'settings-outline',
      color: '#00BFA5',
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

function NaamJapCard({ isDark }: { isDark: boolean }) {
  const total = useWatch(naamJapCounterProvider);
  const haptics = useHaptics();
  const { current, malas, ringFraction: fraction } = malaProgress(total);
  const body = AppTheme.textSecondary(isDark);
  const muted = AppTheme.textMuted(isDark);
  const radius = 47;
  const circumference = 2 * Math.PI * radius;

  const [announcement, setAnnouncement] = useState<string | null>(null);

  const count = () => {
    haptics.lightImpact();
    const next = read(naamJapCounterProvider) + 1;
    replace(naamJapCounterProvider, next);
    setAnnouncement(malaAnnouncement(next));
  };
  const reset = () => {
    haptics.mediumImpact();
    replace(naamJapCounterProvider, 0);
    setAnnouncement(malaAnnouncement(0));
  };

  return (
    <View style={styles.section}>
      <GlassCard opacity={isDark ? 0.15 : 0.8} borderRadius={24} padding={20}>
        <View style={styles.japTop}>
          <LinearGradient {...JAP_GRADIENT} style={styles.japTile}>
            <Ionicons name="flower-outline" size={20} color="#FFFFFF" />
          </LinearGradient>
          <View style={styles.japTitles}>
            <Text {...headingSemantics(2)} style={[styles.japTitle, { color: body }]}>
              नाम जप
            </Text>
            <Text style={[styles.body, { color: muted }]}>Naam Jap Counter</Text>
          </View>
          {total > 0 ? (
            <PressableScale
              scale={0.97}
              onPress={reset}
              accessibilityRole="button"
              accessibilityLabel="Reset"
            >
              <View style={styles.resetChip}>
                <Ionicons name="refresh-outline" size={14} color={AppTheme.saffron} />
                <Text style={styles.resetText}>Reset</Text>
              </View>
            </PressableScale>
          ) : null}
        </View>
        <View style={styles.japMiddle}>
          <View style={styles.japStat}>
            <Text style={styles.japNumber}>{malas}</Text>
            <Text style={[styles.body, { color: body }]}>Mala</Text>
          </View>
          <Pressable
            onPress={count}
            accessibilityRole="button"
            accessibilityLabel="Count chant"
            style={styles.ring}
          >
            <Svg width={100} height={100} style={StyleSheet.absoluteFill}>
              <Circle
                cx={50}
                cy={50}
                r={radius}
                stroke={AppTheme.surfaceColor(isDark)}
                strokeWidth={6}
                fill="none"
              />
              {fraction > 0 ? (
                <Circle
                  cx={50}
                  cy={50}
                  r={radius}
                  stroke="#FF3D00"
                  strokeWidth={6}
                  fill="none"
                  strokeLinecap="round"
                  strokeDasharray={`${circumference * fraction} ${circumference}`}
                  transform="rotate(-90 50 50)"
                />
              ) : null}
            </Svg>
            <LinearGradient {...JAP_GRADIENT} style={styles.om}>
              <Text style={styles.omText}>ॐ</Text>
            </LinearGradient>
          </Pressable>
          <View style={styles.japStat}>
            <Text style={[styles.japNumber, { color: body }]} accessibilityLabel={`${current} of 108`}>
              {current}
            </Text>
            <Text style={[styles.body, { color: body }]}>/ 108</Text>
          </View>
        </View>
        <View style={styles.japBottom}>
          <Text style={[styles.total, { color: body }]}>{`Total: ${total}`}</Text>
          <Text style={[styles.body, { color: muted }]}>Tap ॐ to count</Text>
        </View>
        <PoliteAnnouncer message={announcement} />
      </GlassCard>
    </View>
  );
}

function CategoriesSection({ isDark }: { isDark: boolean }) {
  const t = useT();
  const navigation = useAppNavigation();
  const haptics = useHaptics();
  const page = isDark ? '#0A0A0F' : '#F8F6F3';
  return (
    <View style={styles.categories}>
      <View style={styles.titleRow}>
        <Ionicons name="grid-outline" size={20} color={AppTheme.saffron} />
        <Text {...headingSemantics(2)} style={[styles.title18, { color: AppTheme.textSecondary(isDark) }]}>
          Explore
        </Text>
      </View>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {homeCategories.map((entry) => {
            const name = t.translate(entry.nameKey);
            return (
              <View key={entry.nameKey} style={styles.categoryCard}>
                <GradientCategoryCard
                  name={name}
                  icon={entry.icon}
                  gradient={entry.gradient}
                  itemCount={entry.count}
                  onPress={() => {
                    haptics.lightImpact();
                    navigation.push('Category', { name, gradient: entry.gradient, category: entry.category });
                  }}
                />
              </View>
            );
          })}
        </ScrollView>
        <LinearGradient
          pointerEvents="none"
          colors={[page, withOpacity(page, 0)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.fade, styles.fadeStart]}
        />
        <LinearGradient
          pointerEvents="none"
          colors={[withOpacity(page, 0), page]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.fade, styles.fadeEnd]}
        />
      </View>
    </View>
  );
}

function ContinueReading({ isDark }: { isDark: boolean }) {
  useWatch(languageProvider);
  const content = useWatch(sacredContentProvider);
  if (content.length < 2) return null;
  const cards = content.slice(0, CONTINUE_READING_CARDS);
  return (
    <View style={styles.section}>
      <View style={styles.readingHeading}>
        <LinearGradient
          {...diagonalGradient(['#D81B60', withOpacity('#D81B60', 0.7)])}
          style={styles.readingBadge}
        >
          <Ionicons name="library-outline" size={18} color="#FFFFFF" />
        </LinearGradient>
        <View>
          <Text
            {...headingSemantics(2)}
            style={[styles.title18Bold, { color: AppTheme.textSecondary(isDark) }]}
          >
            Continue Reading
          </Text>
          <Text style={[styles.body, { color: AppTheme.textMuted(isDark) }]}>Pick up where you left off</Text>
        </View>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.readingStrip}
        contentContainerStyle={styles.readingStripContent}
      >
        {cards.map((record, index) => (
          <View
            key={recordKey(record, index)}
            style={[styles.readingCard, index < CONTINUE_READING_CARDS - 1 && styles.readingGap]}
          >
            <ReadingCard record={record} progress={readingProgress(index)} isDark={isDark} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

function ReadingCard({
  record,
  progress,
  isDark,
}: {
  record: SacredContent;
  progress: number;
  isDark: boolean;
}) {
  const navigation = useAppNavigation();
  const haptics = useHaptics();
  const gradient = getCategoryGradient(record.category);
  const titleSize = readingTitleSize(record.title);
  return (
    <GlassCard
      opacity={isDark ? 0.15 : 0.7}
      borderRadius={24}
      style={styles.fill}
      onPress={() => {
        haptics.lightImpact();
        navigation.push('ContentDetail', { content: record });
      }}
      accessibilityLabel={`Continue reading ${record.displayTitle}`}
    >
      <View style={styles.readingTop}>
        <LinearGradient {...diagonalGradient(gradient)} style={styles.readingPill}>
          <Text style={styles.readingPillText}>{record.category}</Text>
        </LinearGradient>
        <View style={styles.readingOm}>
          <Text style={styles.readingOmText}>ॐ</Text>
        </View>
      </View>
      <Text
        style={[
          styles.readingTitle,
          { fontSize: titleSize.fontSize, lineHeight: titleSize.fontSize * 1.5 },
          { color: AppTheme.textSecondary(isDark) },
        ]}
        numberOfLines={titleSize.numberOfLines}
      >
        {record.displayTitle}
      </Text>
      <Text style={[styles.preview, { color: AppTheme.textMuted(isDark) }]} numberOfLines={2}>
        {readingPreviewOf(record)}
      </Text>
      <View style={styles.progressRow}>
        <View style={[styles.progressTrack, { backgroundColor: AppTheme.surfaceColor(isDark) }]}>
          <LinearGradient
            colors={gradient}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={[styles.progressFill, { width: `${progress * 100}%` }]}
          />
        </View>
        <Text style={[styles.percent, { color: gradient[0] }]}>{progressLabel(progress)}</Text>
      </View>
    </GlassCard>
  );
}

function RecentWisdomTitle() {
  const t = useT();
  return (
    <View style={styles.sectionTitle}>
      <SectionHeader
        title={t.translate('recent_wisdom')}
        actionText={t.translate('view_all')}
        onAction={() => {}}
        icon="sparkles-outline"
      />
    </View>
  );
}

function ContentList({ isDark }: { isDark: boolean }) {
  const content = useWatch(sacredContentProvider);
  const settled = useWatch(contentSettledProvider);
  const visible = useWatch(visibleItemCountProvider);
  const haptics = useHaptics();
  const muted = AppTheme.textMuted(isDark);

  if (content.length === 0) {
    return (
      <View style={styles.section}>
        <GlassCard opacity={isDark ? 0.1 : 0.5} padding={32}>
          {settled ? (
            <View style={styles.emptyList}>
              <Ionicons name="file-tray-outline" size={48} color={muted} />
              <Text style={[styles.emptyText, { color: muted }]}>No content available</Text>
            </View>
          ) : (
            <ContentLoading />
          )}
        </GlassCard>
      </View>
    );
  }

  const shown = content.slice(0, visible);
  return (
    <View style={[styles.section, styles.cards]}>
      {shown.map((record, index) => (
        <ContentCard key={recordKey(record, index)} record={record} isDark={isDark} />
      ))}
      {content.length > visible ? (
        <PressableScale
          scale={0.97}
          onPress={() => {
            haptics.mediumImpact();
            replace(visibleItemCountProvider, visible + PAGE_STEP);
          }}
          accessibilityRole="button"
          accessibilityLabel="Load More Wisdom"
        >
          <View style={styles.loadMore}>
            <Ionicons name="add-circle-outline" size={20} color={AppTheme.saffron} />
            <Text style={styles.loadMoreText}>Load More Wisdom</Text>
          </View>
        </PressableScale>
      ) : null}
    </View>
  );
}

const ContentCard = memo(function ContentCard({
  record,
  isDark,
}: {
  record: SacredContent;
  isDark: boolean;
}) {
  const navigation = useAppNavigation();
  const gradient = getCategoryGradient(record.category);
  const [first] = gradient;
  const titleSize = contentTitleSize(record.displayTitle);
  return (
    <GlassCard
      opacity={isDark ? 0.08 : 0.9}
      borderRadius={16}
      borderColor={withOpacity(first, 0.2)}
      onPress={() => navigation.push('ContentDetail', { content: record })}
      accessibilityLabel={record.displayTitle}
    >
      <View style={styles.cardRow}>
        <LinearGradient
          {...diagonalGradient(gradient)}
          style={[styles.cardTile, { boxShadow: `0px 4px 12px 0px ${withOpacity(first, 0.3)}` }]}
        >
          <Text style={styles.cardOm}>ॐ</Text>
        </LinearGradient>
        <View style={styles.cardText}>
          <Text
            style={[
              styles.cardTitle,
              { fontSize: titleSize.fontSize, lineHeight: titleSize.fontSize * 1.25 },
              { color: AppTheme.textPrimary(isDark) },
            ]}
            numberOfLines={titleSize.numberOfLines}
          >
            {record.displayTitle}
          </Text>
          <Text style={[styles.preview, { color: AppTheme.textSecondary(isDark) }]} numberOfLines={2}>
            {record.sanskritPreview}
          </Text>
          <View style={styles.cardMeta}>
            <View style={[styles.categoryChip, { backgroundColor: withOpacity(first, 0.15) }]}>
              <Ionicons name={getCategoryIcon(record.category)} size={10} color={first} />
              <Text style={[styles.chipText, { color: first }]}>{record.category}</Text>
            </View>
            <Ionicons name="time-outline" size={12} color={AppTheme.textMuted(isDark)} />
            <Text style={[styles.body, { color: AppTheme.textMuted(isDark) }]}>5 min read</Text>
          </View>
        </View>
        <View style={[styles.arrow, { backgroundColor: withOpacity(first, 0.15) }]}>
          <Ionicons name="arrow-forward-outline" size={16} color={first} />
        </View>
      </View>
    </GlassCard>
  );
});

const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 8, gap: 16 },
  greeting: { flex: 1 },
  quote: { paddingHorizontal: 20, marginTop: 16 },
  section: { paddingHorizontal: 20, marginTop: 24 },
  japTop: { flexDirection: 'row', alignItems: 'center' },
  japTile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  japTitles: { flex: 1, marginLeft: 12 },
  japTitle: textStyle('notoSansDevanagari', { size: 18, weight: 700, lineHeight: 1.5 }),
  body: bodyText(),
  resetChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: withOpacity(AppTheme.saffron, 0.12),
  },
  resetText: { ...textStyle('outfit', { size: 12, weight: 600 }), color: AppTheme.saffron },
  japMiddle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 20, gap: 28 },
  japStat: { alignItems: 'center', minWidth: 56 },
  japNumber: { ...bodyText({ size: 28, weight: 700 }), color: AppTheme.saffron },
  ring: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  om: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  omText: { ...textStyle('notoSansDevanagari', { size: 32, weight: 300 }), color: '#FFFFFF' },
  japBottom: { alignItems: 'center', marginTop: 16, gap: 2 },
  total: bodyText({ size: 13, weight: 500 }),
  categories: { marginTop: 28 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 20, marginBottom: 14 },
  title18: bodyText({ size: 18 }),
  title18Bold: bodyText({ size: 18, weight: 700 }),
  strip: { height: 130, paddingHorizontal: 20, gap: 12 },
  categoryCard: { width: 140 },
  fade: { position: 'absolute', top: 0, bottom: 0, width: 20 },
  fadeStart: { left: 0 },
  fadeEnd: { right: 0 },
  readingHeading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  readingBadge: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  readingStrip: { marginTop: 16, height: 170, marginHorizontal: -20 },
  readingStripContent: { paddingHorizontal: 20 },
  readingCard: { width: 220, height: 170 },
  readingGap: { marginRight: 12 },
  readingTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  readingPill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 10 },
  readingPillText: { ...SacredStyles.outfitLabel, color: '#FFFFFF' },
  readingOm: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: withOpacity(AppTheme.saffron, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  readingOmText: { ...textStyle('notoSansDevanagari', { size: 14 }), color: AppTheme.saffron },
  readingTitle: { ...bodyText(), marginTop: 10 },
  preview: { ...SacredStyles.devanagariPreview, marginTop: 6 },
  progressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 'auto', paddingTop: 10 },
  progressTrack: { flex: 1, height: 5, borderRadius: 3, overflow: 'hidden' },
  progressFill: { height: 5, borderRadius: 3 },
  percent: { ...bodyText({ size: 11 }), marginLeft: 10 },
  sectionTitle: { marginTop: 28 },
  cards: { marginTop: 16, gap: 12 },
  emptyList: { alignItems: 'center', gap: 12 },
  emptyText: { ...resized(SacredStyles.outfitSubtitle, 15) },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardTile: { width: 60, height: 60, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  cardOm: { ...textStyle('notoSansDevanagari', { size: 28, weight: 300 }), color: '#FFFFFF' },
  cardText: { flex: 1, marginLeft: 14, marginRight: 10 },
  cardTitle: SacredStyles.outfitTitle,
  cardMeta: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 6 },
  categoryChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    marginRight: 4,
  },
  chipText: bodyText({ size: 10 }),
  arrow: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  loadMore: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: withOpacity(AppTheme.saffron, 0.1),
    borderColor: withOpacity(AppTheme.saffron, 0.2),
  },
  loadMoreText: { ...bodyText(), color: AppTheme.saffron },
  tabBarRoom: { height: 140 },
});
