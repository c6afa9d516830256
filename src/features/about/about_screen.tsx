// About Dhunika: the emblem, the mission, the offer and the publisher's channels. Always in English.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, Text, View } from 'react-native';
import { APP_VERSION } from '../../core/app_version';
import { textStyle, withOpacity } from '../../core/theme';
import { useAppTheme } from '../../widgets/use_app_theme';
import { useT } from '../../widgets/use_t';
import { BrowseIcons, type IconName } from '../../widgets/browse_icons';
import { ProfileTopBar } from '../profile/profile_top_bar';
import { themedStyles } from '../../widgets/themed_styles';

const SOCIAL_ICONS: readonly { icon: IconName; label: string }[] = [
  { icon: 'logo-instagram', label: 'Instagram' },
  { icon: 'logo-youtube', label: 'YouTube' },
  { icon: 'logo-facebook', label: 'Facebook' },
  { icon: 'logo-twitter', label: 'X' },
];

export function AboutScreen() {
  const styles = useStyles();
  const theme = useAppTheme();
  const { palette, text } = theme;
  const t = useT();
  const body = text.bodyMedium;
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ProfileTopBar title="About Dhunika" />
      {/* Nothing inside takes focus, so the page itself is the keyboard's way to scroll. */}
      <ScrollView tabIndex={0} contentContainerStyle={styles.column}>
        <LinearGradient
          colors={[theme.fixed.saffron, theme.fixed.deepSaffron]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.emblem}
        >
          <Ionicons name={BrowseIcons.emblem} size={60} color={theme.fixed.white} />
        </LinearGradient>
        <Text style={styles.name}>Dhunika</Text>
        <Text style={[body, styles.version]}>{`Version ${APP_VERSION}`}</Text>
        <InfoCard
          title="Our Mission"
          text="Dhunika (Miravesh) is dedicated to preserving and promoting the rich cultural and spiritual heritage of Hindu Vaidik Sanskriti in the digital age."
          body={body}
          style={styles.firstCard}
        />
        <InfoCard
          title="What we offer"
          text="We provide an immersive platform to explore Shlokas, Strotras, and sacred poems with beautiful imagery, audio narrations, and deep commentaries."
          body={body}
          style={styles.secondCard}
        />
        <View style={[styles.divider, { backgroundColor: palette.border }]} />
        <Text style={[body, styles.follow]}>Follow us for daily wisdom</Text>
        <View style={styles.socialRow}>
          {SOCIAL_ICONS.map(({ icon, label }, index) => (
            <View
              key={icon}
              accessible
              accessibilityLabel={label}
              accessibilityRole="image"
              style={[styles.social, index > 0 && styles.socialGap]}
            >
              <Ionicons name={icon} size={24} color={theme.fixed.saffron} />
            </View>
          ))}
        </View>
        {/* The page's other texts stay English; these two lines are its own additions and follow the language. */}
        <Text style={[body, styles.credit]}>{t.translate('about_credit')}</Text>
        <Text style={[body, styles.publisher]}>{t.translate('about_publisher')}</Text>
      </ScrollView>
    </View>
  );
}

interface InfoCardProps {
  readonly title: string;
  readonly text: string;
  /** The page's body text style, built once for the page. */
  readonly body: object;
  readonly style: object;
}

function InfoCard({ title, text, body, style }: InfoCardProps) {
  const styles = useStyles();
  const { palette } = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: palette.card }, style]}>
      <Text style={styles.cardTitle}>{title}</Text>
      <Text style={[body, styles.cardText]}>{text}</Text>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  page: { flex: 1 },
  column: { padding: 24, alignItems: 'center' },
  emblem: {
    marginTop: 20,
    width: 120,
    height: 120,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    ...textStyle('spectral', { size: 32, weight: 700, color: theme.fixed.saffron }),
    marginTop: 24,
  },
  version: { color: theme.fixed.grey },
  firstCard: { marginTop: 40 },
  secondCard: { marginTop: 16 },
  card: {
    alignSelf: 'stretch',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: withOpacity(theme.fixed.saffron, 0.1),
    padding: 20,
  },
  cardTitle: textStyle('outfit', { size: 18, weight: 700, color: theme.fixed.saffron }),
  cardText: { marginTop: 12, lineHeight: 14 * 1.6 },
  // A theme divider: a 1-high line in the middle of 24 of space.
  divider: { alignSelf: 'stretch', height: 1, marginTop: 40 + 11.5, marginBottom: 11.5 },
  follow: { ...textStyle('outfit', { size: 14, weight: 700 }), marginTop: 16 },
  socialRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  social: { padding: 12, borderRadius: 999, backgroundColor: withOpacity(theme.fixed.saffron, 0.1) },
  socialGap: { marginLeft: 24 },
  credit: {
    ...textStyle('outfit', { size: 12, lineHeight: 1.5 }),
    color: theme.fixed.grey,
    marginTop: 60,
    textAlign: 'center',
  },
  publisher: {
    ...textStyle('outfit', { size: 12, weight: 700, lineHeight: 1.5 }),
    color: '#FFD600',
    textAlign: 'center',
  },
}));
