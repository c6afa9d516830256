// One card of the home page's "Recent Wisdom" list; memoised so a new page of cards leaves the
// cards already shown alone.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Text, View } from 'react-native';
import { useAppNavigation } from '../../widgets/navigation';
import type { SacredContent } from '../../base/sacred_content';
import { diagonalGradient, textStyle, withOpacity } from '../../core/theme';
import { GlassCard } from '../../widgets/glass_card';
import { useAppTheme } from '../../widgets/use_app_theme';
import { bodyText } from '../../widgets/resized';
import { contentTitleSize, getCategoryGradient, getCategoryIcon } from './home_logic';
import { useHomeStyles } from './home_styles';
import { themedStyles } from '../../widgets/themed_styles';

export const RecentContentCard = memo(function RecentContentCard({ record }: { record: SacredContent }) {
  const homeStyles = useHomeStyles();
  const styles = useStyles();
  const { palette } = useAppTheme();
  const navigation = useAppNavigation();
  const gradient = getCategoryGradient(record.category);
  const [first] = gradient;
  const titleSize = contentTitleSize(record.displayTitle);
  return (
    <GlassCard
      opacity={{ light: 0.9, dark: 0.08 }}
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
              { color: palette.textPrimary },
            ]}
            numberOfLines={titleSize.numberOfLines}
          >
            {record.displayTitle}
          </Text>
          <Text style={[homeStyles.preview, { color: palette.textSecondary }]} numberOfLines={2}>
            {record.sanskritPreview}
          </Text>
          <View style={styles.cardMeta}>
            <View style={[styles.categoryChip, { backgroundColor: withOpacity(first, 0.15) }]}>
              <Ionicons name={getCategoryIcon(record.category)} size={10} color={first} />
              <Text style={[styles.chipText, { color: first }]}>{record.category}</Text>
            </View>
            <Ionicons name="time-outline" size={12} color={palette.textMuted} />
            <Text style={[homeStyles.body, { color: palette.textMuted }]}>5 min read</Text>
          </View>
        </View>
        <View style={[styles.arrow, { backgroundColor: withOpacity(first, 0.15) }]}>
          <Ionicons name="arrow-forward-outline" size={16} color={first} />
        </View>
      </View>
    </GlassCard>
  );
});

const useStyles = themedStyles((theme) => ({
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardTile: { width: 60, height: 60, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  cardOm: { ...textStyle('notoSansDevanagari', { size: 28, weight: 300 }), color: theme.fixed.white },
  cardText: { flex: 1, marginLeft: 14, marginRight: 10 },
  cardTitle: theme.sacred.outfitTitle,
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
}));
