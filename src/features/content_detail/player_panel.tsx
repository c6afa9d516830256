// The open recitation panel: label, close, play or pause, the progress bar, the times and the seeks.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, Text, View } from 'react-native';
import { shadowStyle, textStyle, withOpacity } from '../../core/theme';
import { useHaptics } from '../../platform/haptics';
import { PressableScale } from '../../widgets/animated_effects';
import { useAppTheme } from '../../widgets/use_app_theme';
import { formatDuration, playedFraction, SEEK_STEP_MS } from './recitation_logic';
import type { Recitation } from './use_recitation';
import { LearningControls } from './learning_controls';
import type { RecitationFollowing } from './recitation_following';
import { ReadAloudControl } from './read_aloud_control';
import type { SpokenPart } from './read_aloud';
import { themedStyles } from '../../widgets/themed_styles';

interface PlayerPanelProps {
  readonly recitation: Recitation;
  readonly onClose: () => void;
  /** Present for a text whose recording is timed: speed, repeat and "Follow". */
  readonly following?: RecitationFollowing;
  /** Present for a text without its own recording: what "Read aloud" speaks. */
  readonly readAloud?: readonly SpokenPart[];
}

export function PlayerPanel({ recitation, onClose, following, readAloud }: PlayerPanelProps) {
  const styles = useStyles();
  const theme = useAppTheme();
  const playingColors = [theme.fixed.teal, theme.fixed.lightTeal] as const;
  const { palette } = theme;
  const haptics = useHaptics();
  const { commands, status } = recitation;
  const { playing } = status;
  const secondary = palette.textSecondary;
  const muted = palette.textMuted;

  const togglePlay = () => {
    haptics.mediumImpact();
    if (playing) commands.pause();
    else commands.play();
  };

  const fraction = playedFraction(status.positionMs, status.durationMs);
  const seekButton = (icon: 'play-back-outline' | 'play-forward-outline', label: string, delta: number) => (
    <PressableScale
      onPress={() => commands.seekBy(delta)}
      accessibilityLabel={label}
      accessibilityRole="button"
    >
      <View style={[styles.seek, { backgroundColor: palette.surface }]}>
        <Ionicons name={icon} size={16} color={secondary} />
      </View>
    </PressableScale>
  );

  return (
    <View
      testID="recitation-panel"
      style={[
        styles.panel,
        {
          backgroundColor: withOpacity(palette.card, 0.98),
          borderColor: theme.colors.mutedBorder,
        },
      ]}
    >
      <View style={styles.topRow}>
        <View style={styles.labelRow}>
          <View style={styles.labelBadge}>
            <Ionicons name="mic-outline" size={14} color={theme.fixed.saffron} />
          </View>
          <Text style={[styles.label, { color: palette.textPrimary }]}>
            {playing ? 'Playing Recitation' : 'Sanskrit Recitation'}
          </Text>
        </View>
        {/* A plain tap: its one selection click comes from the close action, not a press effect. */}
        <Pressable
          onPress={onClose}
          accessibilityLabel="Close recitation player"
          accessibilityRole="button"
          style={[styles.close, { backgroundColor: withOpacity(muted, 0.1) }]}
        >
          <Ionicons name="chevron-down-outline" size={18} color={secondary} />
        </Pressable>
      </View>
      <View style={styles.controls}>
        <PressableScale
          onPress={togglePlay}
          accessibilityLabel={playing ? 'Pause' : 'Play'}
          accessibilityRole="button"
        >
          <LinearGradient
            colors={playing ? playingColors : theme.saffronGradient.colors}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={[styles.play, theme.glowShadow(playing ? playingColors[0] : theme.fixed.saffron)]}
          >
            <Ionicons name={playing ? 'pause-outline' : 'play-outline'} size={20} color={theme.fixed.white} />
          </LinearGradient>
        </PressableScale>
        <View style={styles.progressColumn}>
          <View
            accessibilityRole="progressbar"
            accessibilityLabel="Recitation progress"
            accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
            style={[styles.track, { backgroundColor: palette.surface }]}
          >
            <LinearGradient
              {...theme.saffronGradient}
              testID="recitation-progress-fill"
              style={[styles.fill, { width: `${fraction * 100}%` }]}
            />
          </View>
          <View style={styles.times}>
            <Text testID="recitation-position" style={[styles.time, { color: muted }]}>
              {formatDuration(status.positionMs)}
            </Text>
            <Text testID="recitation-duration" style={[styles.time, { color: muted }]}>
              {formatDuration(status.durationMs ?? 0)}
            </Text>
          </View>
        </View>
        {seekButton('play-back-outline', 'Back 10 seconds', -SEEK_STEP_MS)}
        <View style={styles.gap6} />
        {seekButton('play-forward-outline', 'Forward 10 seconds', SEEK_STEP_MS)}
      </View>
      {following !== undefined && <LearningControls following={following} />}
      {readAloud !== undefined && <ReadAloudControl parts={readAloud} />}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  panel: {
    padding: 16,
    borderRadius: 24,
    borderWidth: 1,
    ...shadowStyle({ color: theme.fixed.black, opacity: 0.15, blur: 25, offsetY: 10 }),
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  labelBadge: { padding: 6, borderRadius: 8, backgroundColor: withOpacity(theme.fixed.saffron, 0.1) },
  label: { ...textStyle('outfit', { size: 13, weight: 600, lineHeight: 1.5 }), marginLeft: 10 },
  close: { padding: 4, borderRadius: 999 },
  controls: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  play: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  progressColumn: { flex: 1, marginHorizontal: 12 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2 },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  time: textStyle('outfit', { size: 10, lineHeight: 1.5 }),
  seek: { padding: 10, borderRadius: 12 },
  gap6: { width: 6 },
}));
