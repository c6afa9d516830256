// Styles more than one section of the home page uses: the section's margins, the small body
// line and the Devanagari preview under a card's title.
import { StyleSheet } from 'react-native';
import { SacredStyles } from '../../core/theme';
import { bodyText } from '../../widgets/resized';

export const homeStyles = StyleSheet.create({
  section: { paddingHorizontal: 20, marginTop: 24 },
  body: bodyText(),
  preview: { ...SacredStyles.devanagariPreview, marginTop: 6 },
});
