// The home header's greeting of the day over the subtitle of the hour.
import { Text, View } from 'react-native';
import { textStyle } from '../core/theme';
import { FadeSlideIn } from './animated_effects';
import { headingSemantics } from './control_semantics';
import { greetingOfTheDay, subtitleOfTheHour } from './greeting';
import { ScriptText } from './script_text';
import { themedStyles } from './themed_styles';
import { useAppTheme } from './use_app_theme';

/** The home header's greeting of the day over the subtitle of the hour, read when built. */
export function AnimatedGreeting() {
  const styles = useStyles();
  const { palette } = useAppTheme();
  const now = new Date();
  return (
    <View style={styles.greeting}>
      <FadeSlideIn durationMs={600} fromX={-0.1} style={styles.greetingLine}>
        <ScriptText {...headingSemantics(1)} style={styles.greetingText}>
          {greetingOfTheDay(now)}
        </ScriptText>
      </FadeSlideIn>
      <FadeSlideIn durationMs={600} delayMs={200} fromX={-0.1} style={styles.greetingLine}>
        <Text style={[styles.subtitleText, { color: palette.textMuted }]}>{subtitleOfTheHour(now)}</Text>
      </FadeSlideIn>
    </View>
  );
}

const useStyles = themedStyles(({ fixed }) => ({
  greeting: { alignItems: 'flex-start', gap: 4 },
  greetingLine: { alignSelf: 'stretch' },
  // Both lines are always Devanagari, so they are set in the Devanagari face directly.
  greetingText: {
    ...textStyle('notoSansDevanagari', { size: 26, weight: 700 }),
    letterSpacing: 0.5,
    color: fixed.saffron,
  },
  subtitleText: textStyle('notoSansDevanagari', { size: 13 }),
}));
