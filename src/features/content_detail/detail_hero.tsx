// The reading view's opening: the pulsing Om, the category pill and the title.
import { Text, View } from 'react-native';
import { textStyle, withOpacity } from '../../core/theme';
import { Entrance, Pulse } from './entrance';
import { headingSemantics } from '../../widgets/control_semantics';
import { useAppTheme } from '../../widgets/use_app_theme';
import { ScriptText } from '../../widgets/script_text';
import { themedStyles } from '../../widgets/themed_styles';

interface DetailHeroProps {
  readonly title: string;
  readonly category: string;
}

export function DetailHero({ title, category }: DetailHeroProps) {
  const styles = useStyles();
  const { palette } = useAppTheme();
  return (
    <View style={styles.hero}>
      <Pulse from={1} to={1.08} halfPeriodMs={3000}>
        <Text style={styles.om}>ॐ</Text>
      </Pulse>
      <Entrance durationMs={400} slideFrom={-0.2} style={styles.pillSlot}>
        <View style={styles.pill}>
          <ScriptText style={styles.category}>{category.toUpperCase()}</ScriptText>
        </View>
      </Entrance>
      <Entrance durationMs={400} delayMs={100} slideFrom={0.1} style={styles.titleSlot}>
        <Text {...headingSemantics(1)} style={[styles.title, { color: palette.textPrimary }]}>
          {title}
        </Text>
      </Entrance>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  hero: { paddingHorizontal: 20, alignItems: 'center' },
  om: {
    ...textStyle('notoSansDevanagari', { size: 48, weight: 300, lineHeight: 1.5 }),
    color: withOpacity(theme.fixed.saffron, 0.15),
    textAlign: 'center',
  },
  pillSlot: { marginTop: 16 },
  pill: {
    backgroundColor: withOpacity(theme.fixed.saffron, 0.1),
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  category: textStyle('outfit', {
    size: 11,
    weight: 700,
    lineHeight: 1.5,
    letterSpacing: 1.2,
    color: theme.fixed.saffron,
  }),
  titleSlot: { marginTop: 12, alignSelf: 'stretch' },
  title: {
    ...textStyle('spectral', { size: 28, weight: 700, lineHeight: 1.3 }),
    textAlign: 'center',
  },
}));
