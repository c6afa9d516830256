// The parts the About page and the legal pages share: the page under its top bar, the saffron
// emblem, and the cards of text.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ScrollView, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { textStyle, withOpacity } from '../../core/theme';
import type { IconName } from '../../widgets/browse_icons';
import { headingSemantics } from '../../widgets/control_semantics';
import { themedStyles } from '../../widgets/themed_styles';
import { useAppTheme } from '../../widgets/use_app_theme';
import { ProfileTopBar } from '../profile/profile_top_bar';

export function InfoPage({ title, children }: { title: string; children: ReactNode }) {
  const styles = useInfoPageStyles();
  const { palette } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ProfileTopBar title={title} />
      {/* Nothing inside takes focus, so the page itself is the keyboard's way to scroll. */}
      <ScrollView tabIndex={0} contentContainerStyle={styles.column}>
        {children}
      </ScrollView>
    </View>
  );
}

/** The saffron disc with the page's glyph: `size` across, the glyph half of it. */
export function InfoEmblem({ icon, size, marginTop }: { icon: IconName; size: number; marginTop: number }) {
  const styles = useInfoPageStyles();
  const { fixed } = useAppTheme();
  return (
    <LinearGradient
      colors={[fixed.saffron, fixed.deepSaffron]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[styles.emblem, { marginTop, width: size, height: size, borderRadius: size / 2 }]}
    >
      <Ionicons name={icon} size={size / 2} color={fixed.white} />
    </LinearGradient>
  );
}

/** A card with a saffron title over its text; `heading` makes the title a level-2 heading. */
export function InfoCard({
  title,
  heading = false,
  style,
  children,
}: {
  title: string;
  heading?: boolean;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const styles = useInfoPageStyles();
  const { palette } = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: palette.card }, style]}>
      <Text {...(heading ? headingSemantics(2) : null)} style={styles.cardTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

export const useInfoPageStyles = themedStyles(({ fixed }) => ({
  page: { flex: 1 },
  column: { padding: 24, alignItems: 'center' },
  emblem: { alignItems: 'center', justifyContent: 'center' },
  card: {
    alignSelf: 'stretch',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: withOpacity(fixed.saffron, 0.1),
    padding: 20,
  },
  cardTitle: textStyle('outfit', { size: 18, weight: 700, color: fixed.saffron }),
  cardText: { marginTop: 12, lineHeight: 14 * 1.6 },
}));
