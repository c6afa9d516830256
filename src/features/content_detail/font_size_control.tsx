// The font-size stepper and the end-of-verse marker below it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { textStyle, withOpacity } from '../../core/theme';
import { PressableScale } from '../../widgets/animated_effects';
import { useAppTheme } from '../../widgets/use_app_theme';

interface FontSizeControlProps {
  readonly fontSize: number;
  readonly onSmaller: () => void;
  readonly onLarger: () => void;
}

export function FontSizeControl({ fontSize, onSmaller, onLarger }: FontSizeControlProps) {
  const { palette } = useAppTheme();
  const secondary = palette.textSecondary;
  const button = (icon: 'remove-outline' | 'add-outline', label: string, onPress: () => void) => (
    <PressableScale onPress={onPress} accessibilityLabel={label} accessibilityRole="button">
      <View style={[styles.button, { backgroundColor: palette.surface }]}>
        <Ionicons name={icon} size={14} color={secondary} />
      </View>
    </PressableScale>
  );
  return (
    <View style={[styles.box, { backgroundColor: withOpacity(palette.surface, 0.5) }]}>
      <Ionicons name="text-outline" size={14} color={palette.textMuted} />
      <View style={styles.gap12} />
      {button('remove-outline', 'Smaller text', onSmaller)}
      <Text testID="detail-font-size" style={[styles.size, { color: secondary }]}>
        {String(fontSize)}
      </Text>
      {button('add-outline', 'Larger text', onLarger)}
    </View>
  );
}

export function EndMarker() {
  const muted = useAppTheme().palette.textMuted;
  const line = <View style={[styles.endLine, { backgroundColor: withOpacity(muted, 0.3) }]} />;
  return (
    <View style={styles.end}>
      {line}
      <Text style={[styles.endText, { color: muted }]}>END OF VERSE</Text>
      {line}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  gap12: { width: 12 },
  button: { padding: 8, borderRadius: 8 },
  size: { ...textStyle('outfit', { size: 13, weight: 600, lineHeight: 1.5 }), marginHorizontal: 12 },
  end: { alignItems: 'center' },
  endLine: { width: 40, height: 1 },
  endText: {
    ...textStyle('outfit', { size: 10, weight: 600, lineHeight: 1.5, letterSpacing: 2 }),
    marginVertical: 8,
  },
});
