// A verse on a soft gradient, entering once from just below.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';
import { shadowStyle, textStyle } from '../core/theme';
import { FadeSlideIn } from './animated_effects';
import { useAppTheme } from './use_app_theme';

export interface QuoteCardProps {
  quote: string;
  source: string;
}

/** A verse on a soft gradient, entering once from just below. */
export function QuoteCard({ quote, source }: QuoteCardProps) {
  const { colors, tintGradient } = useAppTheme();
  const shadow = shadowStyle({ color: colors.tintGlow, opacity: 0.3, blur: 20, offsetY: 8 });
  return (
    <FadeSlideIn durationMs={500} fromY={0.1} style={[styles.quoteShell, shadow]}>
      <LinearGradient {...tintGradient} style={styles.quoteFill}>
        <Text accessible={false} style={[styles.quoteMark, { color: colors.tintMark }]}>
          “
        </Text>
        <Text style={[styles.quoteText, { color: colors.tintText }]}>{quote}</Text>
        <Text style={[styles.quoteSource, { color: colors.tintSubtext }]}>{`— ${source}`}</Text>
      </LinearGradient>
    </FadeSlideIn>
  );
}

const styles = StyleSheet.create({
  quoteShell: { borderRadius: 24 },
  quoteFill: { borderRadius: 24, padding: 24, alignItems: 'flex-start' },
  quoteMark: {
    ...textStyle('spectral', { size: 64, weight: 700 }),
    height: 32,
    lineHeight: 64,
    marginTop: -4,
  },
  quoteText: {
    ...textStyle('outfit', { size: 18, weight: 500, lineHeight: 1.5, italic: true }),
    marginTop: 12,
  },
  quoteSource: { ...textStyle('outfit', { size: 14 }), marginTop: 16 },
});
