// The privacy policy and the terms of service, bundled with the app, in the About page's style.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, Text, View } from 'react-native';
import { LEGAL_DOCUMENTS, type LegalDocumentName, type LegalSection } from '../../core/legal_texts';
import { textStyle, withOpacity } from '../../core/theme';
import { headingSemantics } from '../../widgets/control_semantics';
import { useAppTheme } from '../../widgets/use_app_theme';
import type { IconName } from '../../widgets/browse_icons';
import { ProfileTopBar } from '../profile/profile_top_bar';
import { themedStyles } from '../../widgets/themed_styles';

const ROUTE_DOCUMENT: Readonly<Record<string, LegalDocumentName>> = { Privacy: 'privacy', Terms: 'terms' };
const ICONS: Readonly<Record<LegalDocumentName, IconName>> = {
  privacy: 'shield-checkmark-outline',
  terms: 'document-text-outline',
};

export function LegalPageScreen() {
  const styles = useStyles();
  const route = useRoute();
  const name = ROUTE_DOCUMENT[route.name] ?? 'privacy';
  const document = LEGAL_DOCUMENTS[name];
  const theme = useAppTheme();
  const { palette, text } = theme;
  const body = text.bodyMedium;
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ProfileTopBar title={document.title} />
      {/* Nothing inside takes focus, so the page itself is the keyboard's way to scroll. */}
      <ScrollView tabIndex={0} contentContainerStyle={styles.column}>
        <LinearGradient
          colors={[theme.fixed.saffron, theme.fixed.deepSaffron]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.emblem}
        >
          <Ionicons name={ICONS[name]} size={40} color={theme.fixed.white} />
        </LinearGradient>
        <Text style={[body, styles.updated]}>{document.updated}</Text>
        {document.sections.map((section, index) => (
          <SectionCard key={section.heading} section={section} body={body} first={index === 0} />
        ))}
      </ScrollView>
    </View>
  );
}

function SectionCard({ section, body, first }: { section: LegalSection; body: object; first: boolean }) {
  const styles = useStyles();
  const { palette } = useAppTheme();
  return (
    <View
      style={[styles.card, { backgroundColor: palette.card }, first ? styles.firstCard : styles.nextCard]}
    >
      <Text {...headingSemantics(2)} style={styles.cardTitle}>
        {section.heading}
      </Text>
      {section.paragraphs.map((paragraph) =>
        paragraph.startsWith('- ') ? (
          <View key={paragraph} style={styles.item}>
            <Text style={[body, styles.cardText, styles.bullet]}>•</Text>
            <Text style={[body, styles.cardText, styles.itemText]}>{paragraph.slice(2)}</Text>
          </View>
        ) : (
          <Text key={paragraph} style={[body, styles.cardText]}>
            {paragraph}
          </Text>
        ),
      )}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  page: { flex: 1 },
  column: { padding: 24, alignItems: 'center' },
  emblem: {
    marginTop: 8,
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  updated: { marginTop: 16, color: theme.fixed.grey },
  firstCard: { marginTop: 32 },
  nextCard: { marginTop: 16 },
  card: {
    alignSelf: 'stretch',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: withOpacity(theme.fixed.saffron, 0.1),
    padding: 20,
  },
  cardTitle: textStyle('outfit', { size: 18, weight: 700, color: theme.fixed.saffron }),
  cardText: { marginTop: 12, lineHeight: 14 * 1.6 },
  item: { flexDirection: 'row' },
  bullet: { width: 16 },
  itemText: { flex: 1 },
}));
