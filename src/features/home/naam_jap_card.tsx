// The chant counter on the home page: a tap on Om counts one, 108 make a mala.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Circle, Svg } from '../../widgets/ring_shapes';
import { chantCounter, naamJapCounterProvider } from '../../core/chant_counter';
import { malaProgress } from '../../core/mala_progress';
import { textStyle, withOpacity } from '../../core/theme';
import { useHaptics } from '../../platform/haptics';
import { PressableScale } from '../../widgets/animated_effects';
import { headingSemantics } from '../../widgets/control_semantics';
import { PoliteAnnouncer } from '../../widgets/polite_announcer';
import { GlassCard } from '../../widgets/glass_card';
import { useAppTheme } from '../../widgets/use_app_theme';
import { useWatch } from '../../widgets/use_watch';
import { bodyText } from '../../widgets/resized';
import { useHomeStyles } from './home_styles';
import { themedStyles } from '../../widgets/themed_styles';

export function NaamJapCard() {
  const homeStyles = useHomeStyles();
  const styles = useStyles();
  const theme = useAppTheme();
  const { palette } = theme;
  const total = useWatch(naamJapCounterProvider);
  const haptics = useHaptics();
  const { current, malas, ringFraction: fraction } = malaProgress(total);
  const body = palette.textSecondary;
  const muted = palette.textMuted;
  const radius = 47;
  const circumference = 2 * Math.PI * radius;

  const [announcement, setAnnouncement] = useState<string | null>(null);

  const count = () => {
    haptics.lightImpact();
    // The card counts every tap: the calm pace is the Naam Jap page's alone.
    const chant = chantCounter().count('no-pause');
    if (chant) setAnnouncement(chant.announcement);
  };
  const reset = () => {
    haptics.mediumImpact();
    setAnnouncement(chantCounter().reset());
  };

  return (
    <View style={homeStyles.section}>
      <GlassCard opacity={{ light: 0.8, dark: 0.15 }} borderRadius={24} padding={20}>
        <View style={styles.japTop}>
          <LinearGradient {...theme.flameGradient} style={styles.japTile}>
            <Ionicons name="flower-outline" size={20} color={theme.fixed.white} />
          </LinearGradient>
          <View style={styles.japTitles}>
            <Text {...headingSemantics(2)} style={[styles.japTitle, { color: body }]}>
              नाम जप
            </Text>
            <Text style={[homeStyles.body, { color: muted }]}>Naam Jap Counter</Text>
          </View>
          {total > 0 ? (
            <PressableScale
              scale={0.97}
              onPress={reset}
              accessibilityRole="button"
              accessibilityLabel="Reset"
            >
              <View style={styles.resetChip}>
                <Ionicons name="refresh-outline" size={14} color={theme.fixed.saffron} />
                <Text style={styles.resetText}>Reset</Text>
              </View>
            </PressableScale>
          ) : null}
        </View>
        <View style={styles.japMiddle}>
          <View style={styles.japStat}>
            <Text style={styles.japNumber}>{malas}</Text>
            <Text style={[homeStyles.body, { color: body }]}>Mala</Text>
          </View>
          <Pressable
            onPress={count}
            accessibilityRole="button"
            accessibilityLabel="Count chant"
            style={styles.ring}
          >
            <Svg width={100} height={100} style={StyleSheet.absoluteFill}>
              <Circle cx={50} cy={50} r={radius} stroke={palette.surface} strokeWidth={6} fill="none" />
              {fraction > 0 ? (
                <Circle
                  cx={50}
                  cy={50}
                  r={radius}
                  stroke={theme.fixed.vermilion}
                  strokeWidth={6}
                  fill="none"
                  strokeLinecap="round"
                  strokeDasharray={`${circumference * fraction} ${circumference}`}
                  transform="rotate(-90 50 50)"
                />
              ) : null}
            </Svg>
            <LinearGradient {...theme.flameGradient} style={styles.om}>
              <Text style={styles.omText}>ॐ</Text>
            </LinearGradient>
          </Pressable>
          <View style={styles.japStat}>
            <Text style={[styles.japNumber, { color: body }]} accessibilityLabel={`${current} of 108`}>
              {current}
            </Text>
            <Text style={[homeStyles.body, { color: body }]}>/ 108</Text>
          </View>
        </View>
        <View style={styles.japBottom}>
          <Text style={[styles.total, { color: body }]}>{`Total: ${total}`}</Text>
          <Text style={[homeStyles.body, { color: muted }]}>Tap ॐ to count</Text>
        </View>
        <PoliteAnnouncer message={announcement} />
      </GlassCard>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  japTop: { flexDirection: 'row', alignItems: 'center' },
  japTile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  japTitles: { flex: 1, marginLeft: 12 },
  japTitle: textStyle('notoSansDevanagari', { size: 18, weight: 700, lineHeight: 1.5 }),
  resetChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: withOpacity(theme.fixed.saffron, 0.12),
  },
  resetText: { ...textStyle('outfit', { size: 12, weight: 600 }), color: theme.fixed.saffron },
  japMiddle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 20, gap: 28 },
  japStat: { alignItems: 'center', minWidth: 56 },
  japNumber: { ...bodyText({ size: 28, weight: 700 }), color: theme.fixed.saffron },
  ring: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  om: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  omText: { ...textStyle('notoSansDevanagari', { size: 32, weight: 300 }), color: theme.fixed.white },
  japBottom: { alignItems: 'center', marginTop: 16, gap: 2 },
  total: bodyText({ size: 13, weight: 500 }),
}));
