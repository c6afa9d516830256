// About Dhunika: the emblem, the mission, the offer and the publisher's channels. Always in English.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';
import { APP_VERSION } from '../../core/app_version';
import { textStyle, withOpacity } from '../../core/theme';
import { useAppTheme } from '../../widgets/use_app_theme';
import { useT } from '../../widgets/use_t';
import { BrowseIcons, type IconName } from '../../widgets/browse_icons';
import { InfoCard, InfoEmblem, InfoPage, useInfoPageStyles } from './info_page';
import { themedStyles } from '../../widgets/themed_styles';

/**
 * Drawn in this order. The icon name is also the React key, so it must be unique in the list. The
 * label is what a screen reader announces, since the glyph carries no text of its own; it can
 * differ from the glyph's name, as with X.
 */
const SOCIAL_ICONS: readonly { icon: IconName; label: string }[] = [
  { icon: 'logo-instagram', label: 'Instagram' },
  { icon: 'logo-youtube', label: 'YouTube' },
  { icon: 'logo-facebook', label: 'Facebook' },
  { icon: 'logo-twitter', label: 'X' },
];

/**
 * InfoPage supplies the top bar and a scrolling column that centres its children. Whatever should
 * fill the width has to stretch itself, as the cards and the divider do. Vertical spacing comes
 * from each child's own top margin, so moving or removing a block takes its gap along.
 */
export function AboutScreen() {
  const styles = useStyles();
  // InfoCard styles only its panel and title, so the text inside takes cardText from here. It
  // follows the body style in the array, so its line height of 22.4 wins.
  const info = useInfoPageStyles();
  const { text, fixed, palette } = useAppTheme();
  const t = useT();
  // The base for the page's plain texts. Styles placed after it override only what they name: the
  // version line changes just the colour, while the closing lines set their own font as well.
  const body = text.bodyMedium;
  // The emblem's glyph is half its disc, 60 of 120. In the social row the first icon gets no left
  // margin, which keeps the row centred: four discs of 48 (a 24 glyph with 12 of padding on each
  // side) and three gaps of 24 make 264.
  return (
    <InfoPage title="About Dhunika">
      <InfoEmblem icon={BrowseIcons.emblem} size={120} marginTop={20} />
      <Text style={styles.name}>Dhunika</Text>
      <Text style={[body, styles.version]}>{`Version ${APP_VERSION}`}</Text>
      <InfoCard title="Our Mission" style={styles.firstCard}>
        <Text style={[body, info.cardText]}>
          Dhunika (Miravesh) is dedicated to preserving and promoting the rich cultural and spiritual heritage
          of Hindu Vaidik Sanskriti in the digital age.
        </Text>
      </InfoCard>
      <InfoCard title="What we offer" style={styles.secondCard}>
        <Text style={[body, info.cardText]}>
          We provide an immersive platform to explore Shlokas, Strotras, and sacred poems with beautiful
          imagery, audio narrations, and deep commentaries.
        </Text>
      </InfoCard>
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
            <Ionicons name={icon} size={24} color={fixed.saffron} />
          </View>
        ))}
      </View>
      {/* The page's other texts stay English; these two lines are its own additions and follow the language. */}
      <Text style={[body, styles.credit]}>{t.translate('about_credit')}</Text>
      <Text style={[body, styles.publisher]}>{t.translate('about_publisher')}</Text>
    </InfoPage>
  );
}

/**
 * The divider's top margin is 51.5: a gap of 40, then the 11.5 that lies above the line within its
 * 24 of space. A radius of 999 is more than half of a social disc, so it stays round if the icon
 * or padding changes.
 */
const useStyles = themedStyles((theme) => ({
  name: {
    ...textStyle('spectral', { size: 32, weight: 700, color: theme.fixed.saffron }),
    marginTop: 24,
  },
  version: { color: theme.fixed.grey },
  firstCard: { marginTop: 40 },
  secondCard: { marginTop: 16 },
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
