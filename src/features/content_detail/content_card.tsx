// One of the three text cards (meaning, translation, commentary), each with its own copy tick.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { shadowStyle, textStyle, withOpacity } from '../../core/theme';
import { PressableScale } from '../../widgets/animated_effects';
import { useAppTheme } from '../../widgets/use_app_theme';
import { useMountedRef } from '../../widgets/use_mounted_ref';
import type { IconName } from '../../widgets/browse_icons';
import { COPIED_TICK_MS, displayLineBreaks } from './content_detail_logic';
import { ScriptText } from '../../widgets/script_text';

const COPIED_GREEN = '#00C853';
const DOUBLE_TAP_MS = 300;

interface ContentCardProps {
  readonly title: string;
  /** The copy button's label, fixed in English so assistive tools and tests can find it. */
  readonly copyLabel: string;
  readonly text: string;
  readonly accent: string;
  readonly icon: IconName;
  readonly fontSize: number;
  /** Copy with the button: the caller copies and tells; the card shows its tick. */
  readonly onCopy: () => Promise<boolean>;
  readonly onDoubleTapCopy: () => void;
}

export function ContentCard(props: ContentCardProps) {
  const { title, text, accent, icon, fontSize } = props;
  const theme = useAppTheme();
  const { palette, colors } = theme;
  const [copied, setCopied] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const lastTap = useRef(0);
  const mounted = useMountedRef();
  // A reset that comes due after the card has gone must not touch it.
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const copyWithButton = async () => {
    if (!(await props.onCopy()) || !mounted.current) return;
    setCopied(true);
    timers.current.push(setTimeout(() => setCopied(false), COPIED_TICK_MS));
  };

  const onTextPress = () => {
    const now = Date.now();
    if (now - lastTap.current <= DOUBLE_TAP_MS) {
      lastTap.current = 0;
      props.onDoubleTapCopy();
    } else {
      lastTap.current = now;
    }
  };

  const textSize = fontSize - 2;
  const upperTitle = title.toUpperCase();
  return (
    <View
      style={[
        styles.card,
        {
          borderColor: withOpacity(accent, 0.2),
          backgroundColor: colors.raisedSurface,
        },
        theme.cardLift(accent),
      ]}
    >
      <View style={styles.row}>
        <LinearGradient
          colors={[accent, withOpacity(accent, 0.7)]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.badge, shadowStyle({ color: accent, opacity: 0.3, blur: 8, offsetY: 4 })]}
        >
          <Ionicons name={icon} size={18} color={theme.fixed.white} />
        </LinearGradient>
        <View style={styles.heading}>
          <ScriptText style={[styles.title, { color: accent }]}>{upperTitle}</ScriptText>
          <Text style={[styles.caption, { color: palette.textMuted }]}>Tap to copy</Text>
        </View>
        <PressableScale
          onPress={() => void copyWithButton()}
          // The tick is the only sign of a done copy; the name carries it, as no button state means "done".
          accessibilityLabel={copied ? `${props.copyLabel}: copied` : props.copyLabel}
          accessibilityRole="button"
        >
          <View style={[styles.copy, { backgroundColor: withOpacity(copied ? COPIED_GREEN : accent, 0.1) }]}>
            <Ionicons
              name={copied ? 'checkmark-outline' : 'copy-outline'}
              size={16}
              color={copied ? COPIED_GREEN : accent}
            />
          </View>
        </PressableScale>
      </View>
      <LinearGradient
        colors={[withOpacity(accent, 0.5), withOpacity(accent, 0.1), 'transparent']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.rule}
      />
      <ScriptText
        selectable
        onPress={onTextPress}
        style={[styles.text, { color: palette.textPrimary, fontSize: textSize, lineHeight: textSize * 1.8 }]}
      >
        {displayLineBreaks(text)}
      </ScriptText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 20, borderRadius: 24, borderWidth: 1.5 },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { padding: 12, borderRadius: 14 },
  heading: { flex: 1, marginLeft: 14 },
  title: textStyle('outfit', { size: 12, weight: 700, lineHeight: 1.5, letterSpacing: 1 }),
  caption: { ...textStyle('outfit', { size: 10, lineHeight: 1.5 }), marginTop: 2 },
  copy: { padding: 10, borderRadius: 12 },
  rule: { height: 2, borderRadius: 1, marginTop: 16 },
  text: { ...textStyle('outfit', { letterSpacing: 0.2 }), marginTop: 16 },
});
