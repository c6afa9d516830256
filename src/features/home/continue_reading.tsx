// The home page's "Continue Reading" strip: the first few records as cards with a reading bar.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, Text, View } from 'react-native';
import { useAppNavigation } from '../../widgets/navigation';
import { contentStartProvider } from '../../core/content_provider';
import { languageProvider } from '../../core/providers';
import { recordKey, type SacredContent } from '../../base/sacred_content';
import { diagonalGradient, textStyle, withOpacity } from '../../core/theme';
import { useHaptics } from '../../platform/haptics';
import { headingSemantics } from '../../widgets/control_semantics';
import { GlassCard } from '../../widgets/glass_card';
import { useAppTheme } from '../../widgets/use_app_theme';
import { useWatch } from '../../widgets/use_watch';
import { bodyText } from '../../widgets/resized';
import {
  CONTINUE_READING_CARDS,
  getCategoryGradient,
  progressLabel,
  readingPreviewOf,
  readingProgress,
  readingTitleSize,
} from './home_logic';
import { useHomeStyles } from './home_styles';
import { themedStyles } from '../../widgets/themed_styles';

export function ContinueReading() {
  const homeStyles = useHomeStyles();
  const styles = useStyles();
  useWatch(languageProvider);
  const theme = useAppTheme();
  const { palette } = theme;
  const { records: content, more } = useWatch(contentStartProvider);
  if (content.length < 2 && !more) return null;
  const cards = content.slice(0, CONTINUE_READING_CARDS);
  return (
    <View style={homeStyles.section}>
      <View style={styles.readingHeading}>
        <LinearGradient
          {...diagonalGradient([theme.fixed.rose, withOpacity(theme.fixed.rose, 0.7)])}
          style={styles.readingBadge}
        >
          <Ionicons name="library-outline" size={18} color={theme.fixed.white} />
        </LinearGradient>
        <View>
          <Text {...headingSemantics(2)} style={[styles.title18Bold, { color: palette.textSecondary }]}>
            Continue Reading
          </Text>
          <Text style={[homeStyles.body, { color: palette.textMuted }]}>Pick up where you left off</Text>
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
            <ReadingCard record={record} progress={readingProgress(index)} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

function ReadingCard({ record, progress }: { record: SacredContent; progress: number }) {
  const homeStyles = useHomeStyles();
  const styles = useStyles();
  const { palette } = useAppTheme();
  const navigation = useAppNavigation();
  const haptics = useHaptics();
  const gradient = getCategoryGradient(record.category);
  const titleSize = readingTitleSize(record.title);
  return (
    <GlassCard
      opacity={{ light: 0.7, dark: 0.15 }}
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
          { color: palette.textSecondary },
        ]}
        numberOfLines={titleSize.numberOfLines}
      >
        {record.displayTitle}
      </Text>
      <Text style={[homeStyles.preview, { color: palette.textMuted }]} numberOfLines={2}>
        {readingPreviewOf(record)}
      </Text>
      <View style={styles.progressRow}>
        <View style={[styles.progressTrack, { backgroundColor: palette.surface }]}>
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

const useStyles = themedStyles((theme) => ({
  fill: { flex: 1 },
  title18Bold: bodyText({ size: 18, weight: 700 }),
  readingHeading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  readingBadge: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  readingStrip: { marginTop: 16, height: 170, marginHorizontal: -20 },
  readingStripContent: { paddingHorizontal: 20 },
  readingCard: { width: 220, height: 170 },
  readingGap: { marginRight: 12 },
  readingTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  readingPill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 10 },
  readingPillText: { ...theme.sacred.outfitLabel, color: theme.fixed.white },
  readingOm: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: withOpacity(theme.fixed.saffron, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  readingOmText: { ...textStyle('notoSansDevanagari', { size: 14 }), color: theme.fixed.saffron },
  readingTitle: { ...bodyText(), marginTop: 10 },
  progressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 'auto', paddingTop: 10 },
  progressTrack: { flex: 1, height: 5, borderRadius: 3, overflow: 'hidden' },
  progressFill: { height: 5, borderRadius: 3 },
  percent: { ...bodyText({ size: 11 }), marginLeft: 10 },
}));
