// The privacy policy and the terms of service, bundled with the app, in the About page's style.
import { useRoute } from '@react-navigation/native';
import { Text, View } from 'react-native';
import { LEGAL_DOCUMENTS, type LegalDocumentName, type LegalSection } from '../../core/legal_texts';
import { useAppTheme } from '../../widgets/use_app_theme';
import type { IconName } from '../../widgets/browse_icons';
import { InfoCard, InfoEmblem, InfoPage, useInfoPageStyles } from '../about/info_page';
import { themedStyles } from '../../widgets/themed_styles';

/**
 * Keys are route names as registered in the navigator; renaming a route without changing its key
 * here would make that page fall back to the privacy policy.
 */
const ROUTE_DOCUMENT: Readonly<Record<string, LegalDocumentName>> = { Privacy: 'privacy', Terms: 'terms' };
/**
 * Typed by document name, so adding a document without an icon fails to compile.
 */
const ICONS: Readonly<Record<LegalDocumentName, IconName>> = {
  privacy: 'shield-checkmark-outline',
  terms: 'document-text-outline',
};

export function LegalPageScreen() {
  const styles = useStyles();
  const route = useRoute();
  // One screen serves both routes and takes its document from the route's name, not from a
  // parameter. An unlisted name gives the privacy policy.
  const name = ROUTE_DOCUMENT[route.name] ?? 'privacy';
  const document = LEGAL_DOCUMENTS[name];
  const body = useAppTheme().text.bodyMedium;
  return (
    <InfoPage title={document.title}>
      <InfoEmblem icon={ICONS[name]} size={80} marginTop={8} />
      <Text style={[body, styles.updated]}>{document.updated}</Text>
      {document.sections.map((section, index) => (
        <SectionCard key={section.heading} section={section} body={body} first={index === 0} />
      ))}
    </InfoPage>
  );
}

/**
 * A paragraph starting with "- " becomes a bulleted row with the two marker characters cut off, so
 * "- Email" shows as "Email". Paragraph texts serve as keys, so they must differ within a section,
 * as headings must within a document.
 */
function SectionCard({ section, body, first }: { section: LegalSection; body: object; first: boolean }) {
  const styles = useStyles();
  const { cardText } = useInfoPageStyles();
  return (
    <InfoCard title={section.heading} heading style={first ? styles.firstCard : styles.nextCard}>
      {section.paragraphs.map((paragraph) =>
        paragraph.startsWith('- ') ? (
          <View key={paragraph} style={styles.item}>
            <Text style={[body, cardText, styles.bullet]}>•</Text>
            <Text style={[body, cardText, styles.itemText]}>{paragraph.slice(2)}</Text>
          </View>
        ) : (
          <Text key={paragraph} style={[body, cardText]}>
            {paragraph}
          </Text>
        ),
      )}
    </InfoCard>
  );
}

/**
 * The bullet has a fixed width and the text takes the rest, so wrapped lines align under the text
 * and not under the bullet.
 */
const useStyles = themedStyles(({ fixed }) => ({
  updated: { marginTop: 16, color: fixed.grey },
  firstCard: { marginTop: 32 },
  nextCard: { marginTop: 16 },
  item: { flexDirection: 'row' },
  bullet: { width: 16 },
  itemText: { flex: 1 },
}));
