// The verse card: its badge and copy button, the verse itself and the Om ornament.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { shadowStyle, textStyle, withOpacity } from '../../core/theme';
import { PressableScale } from '../../widgets/animated_effects';
import { useAppTheme } from '../../widgets/use_app_theme';
import { useVerseInScript } from '../../widgets/use_verse_in_script';
import { BrowseIcons } from '../../widgets/browse_icons';
import { displayLineBreaks } from './content_detail_logic';
import { Entrance } from './entrance';
import { ScriptText } from '../../widgets/script_text';
import { verseLines } from '../../core/recitation_timings';
import { FollowedVerse } from './followed_verse';
import type { RecitationFollowing } from './recitation_following';
import { themedStyles } from '../../widgets/themed_styles';

interface SanskritCardProps {
  /** The stored verse; the card draws it in the reader's script. */
  readonly verse: string;
  readonly label: string;
  readonly fontSize: number;
  /** Copies the verse as the card shows it. */
  readonly onCopy: (shown: string) => void;
  /** The recitation's following, when the text's recording is timed. */
  readonly following?: RecitationFollowing;
  readonly onLineRefs?: (refs: readonly (View | null)[]) => void;
}

const noRefs = () => {};

export function SanskritCard({ verse, label, fontSize, onCopy, following, onLineRefs }: SanskritCardProps) {
  const styles = useStyles();
  const theme = useAppTheme();
  const faint = withOpacity(theme.fixed.saffron, 0.3);
  const { palette } = theme;
  // Watched here rather than by the page, so a change of script redraws this card alone.
  const { text: shown, fontFamily } = useVerseInScript(verse);
  const fill = theme.verseFill;
  const verseSize = fontSize + 4;
  const verseStyle = [
    styles.verse,
    { fontSize: verseSize, lineHeight: verseSize * 2 },
    // Each script's face has the one weight.
    fontFamily !== undefined && { fontFamily, fontWeight: 'normal' as const },
  ];
  const lines = following?.hasTimings ? verseLines(shown) : undefined;
  const followed =
    following !== undefined && lines !== undefined && lines.length === verseLines(verse).length;
  return (
    <Entrance durationMs={500} slideFrom={0.05} style={styles.card}>
      <LinearGradient
        colors={fill as [string, string]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, styles.fillRadius]}
      />
      <View style={styles.row}>
        <LinearGradient
          {...theme.saffronGradient}
          style={[styles.badge, theme.glowShadow(theme.fixed.saffron)]}
        >
          <Ionicons name={BrowseIcons.verse} size={20} color={theme.fixed.white} />
        </LinearGradient>
        <View style={styles.heading}>
          <ScriptText style={styles.label}>{label.toUpperCase()}</ScriptText>
          <Text style={[styles.caption, { color: palette.textMuted }]}>Original verse</Text>
        </View>
        <PressableScale
          onPress={() => onCopy(shown)}
          accessibilityLabel="Copy verse"
          accessibilityRole="button"
        >
          <View style={styles.copy}>
            <Ionicons name="copy-outline" size={18} color={theme.fixed.saffron} />
          </View>
        </PressableScale>
      </View>
      <LinearGradient
        colors={['transparent', faint, 'transparent']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.rule}
      />
      <Entrance durationMs={600} slideFrom={0.1} style={styles.verseSlot}>
        {followed ? (
          <FollowedVerse
            lines={lines}
            following={following}
            style={verseStyle}
            onLineRefs={onLineRefs ?? noRefs}
          />
        ) : (
          <ScriptText selectable testID="detail-verse" style={verseStyle}>
            {displayLineBreaks(shown)}
          </ScriptText>
        )}
      </Entrance>
      <View style={styles.ornament}>
        <LinearGradient
          colors={['transparent', faint]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.ornamentLine}
        />
        <View style={styles.omCircle}>
          <Text style={styles.om}>ॐ</Text>
        </View>
        <LinearGradient
          colors={[faint, 'transparent']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.ornamentLine}
        />
      </View>
    </Entrance>
  );
}

const useStyles = themedStyles((theme) => ({
  card: {
    padding: 24,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: withOpacity(theme.fixed.saffron, 0.2),
    ...shadowStyle({ color: theme.fixed.saffron, opacity: 0.15, blur: 30, offsetY: 10 }),
  },
  fillRadius: { borderRadius: 22 },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { padding: 12, borderRadius: 999 },
  heading: { flex: 1, marginLeft: 14 },
  label: textStyle('outfit', {
    size: 12,
    weight: 700,
    lineHeight: 1.5,
    letterSpacing: 1,
    color: theme.fixed.saffron,
  }),
  caption: { ...textStyle('outfit', { size: 10, lineHeight: 1.5 }), marginTop: 2 },
  copy: { padding: 10, borderRadius: 12, backgroundColor: withOpacity(theme.fixed.saffron, 0.15) },
  rule: { height: 2, marginTop: 20 },
  verseSlot: { marginTop: 20 },
  verse: {
    ...textStyle('spectral', { weight: 600, letterSpacing: 0.5, color: theme.fixed.saffron }),
    textAlign: 'center',
  },
  ornament: { marginTop: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  ornamentLine: { width: 32, height: 2, borderRadius: 1 },
  omCircle: {
    marginHorizontal: 16,
    padding: 8,
    borderRadius: 999,
    backgroundColor: withOpacity(theme.fixed.saffron, 0.1),
  },
  om: textStyle('notoSansDevanagari', {
    size: 16,
    lineHeight: 1.5,
    color: withOpacity(theme.fixed.saffron, 0.6),
  }),
}));
