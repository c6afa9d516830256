// The home page's "Recent Wisdom": its title row and the paged list of cards below it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';
import {
  contentRetryingProvider,
  contentSettledProvider,
  contentStartProvider,
  sacredContentProvider,
} from '../../core/content_provider';
import { showMoreRecentWisdom, visibleItemCountProvider } from '../../core/recent_wisdom_count';
import { recordKey } from '../../base/sacred_content';
import { notifierOf } from '../../core/state';
import { withOpacity } from '../../core/theme';
import { useHaptics } from '../../platform/haptics';
import { PressableScale } from '../../widgets/animated_effects';
import { ContentLoading } from '../../widgets/content_loading';
import { GlassCard } from '../../widgets/glass_card';
import { SectionHeader } from '../../widgets/section_header';
import { useAppTheme } from '../../widgets/use_app_theme';
import { useT } from '../../widgets/use_t';
import { useWatch } from '../../widgets/use_watch';
import { bodyText, resized } from '../../widgets/resized';
import { useHomeStyles } from './home_styles';
import { RecentContentCard } from './recent_content_card';
import { themedStyles } from '../../widgets/themed_styles';

export function RecentWisdomTitle() {
  const styles = useStyles();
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

export function RecentWisdomList() {
  const homeStyles = useHomeStyles();
  const styles = useStyles();
  const theme = useAppTheme();
  const { palette } = theme;
  const { records: content, more } = useWatch(contentStartProvider);
  const settled = useWatch(contentSettledProvider);
  const visible = useWatch(visibleItemCountProvider);
  const haptics = useHaptics();
  const muted = palette.textMuted;

  if (content.length === 0) {
    return (
      <View style={homeStyles.section}>
        <GlassCard opacity={{ light: 0.5, dark: 0.1 }} padding={32}>
          {settled ? (
            <View style={styles.emptyList}>
              <Ionicons name="file-tray-outline" size={48} color={muted} />
              <Text style={[styles.emptyText, { color: muted }]}>No content available</Text>
              <TryAgain />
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
    <View style={[homeStyles.section, styles.cards]}>
      {shown.map((record, index) => (
        <RecentContentCard key={recordKey(record, index)} record={record} />
      ))}
      {content.length > visible || more ? (
        <PressableScale
          scale={0.97}
          onPress={() => {
            haptics.mediumImpact();
            showMoreRecentWisdom();
          }}
          accessibilityRole="button"
          accessibilityLabel="Load More Wisdom"
        >
          <View style={styles.loadMore}>
            <Ionicons name="add-circle-outline" size={20} color={theme.fixed.saffron} />
            <Text style={styles.loadMoreText}>Load More Wisdom</Text>
          </View>
        </PressableScale>
      ) : null}
    </View>
  );
}

// The list is retried by itself while it is empty; this asks at once.
function TryAgain() {
  const theme = useAppTheme();
  const styles = useStyles();
  const t = useT();
  const retrying = useWatch(contentRetryingProvider);
  const label = t.translate('try_again');
  return (
    <PressableScale
      scale={0.97}
      disabled={retrying}
      onPress={() => void notifierOf(sacredContentProvider).retryIfEmpty()}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: retrying, busy: retrying }}
    >
      <View style={[styles.tryAgain, retrying ? styles.tryAgainBusy : null]}>
        <Ionicons name="refresh-outline" size={18} color={theme.fixed.saffron} />
        <Text style={styles.loadMoreText}>{label}</Text>
      </View>
    </PressableScale>
  );
}

const useStyles = themedStyles((theme) => ({
  sectionTitle: { marginTop: 28 },
  cards: { marginTop: 16, gap: 12 },
  emptyList: { alignItems: 'center', gap: 12 },
  emptyText: { ...resized(theme.sacred.outfitSubtitle, 15) },
  loadMore: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: withOpacity(theme.fixed.saffron, 0.1),
    borderColor: withOpacity(theme.fixed.saffron, 0.2),
  },
  loadMoreText: { ...bodyText(), color: theme.fixed.saffron },
  tryAgain: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: withOpacity(theme.fixed.saffron, 0.1),
    borderColor: withOpacity(theme.fixed.saffron, 0.2),
  },
  tryAgainBusy: { opacity: 0.5 },
}));
