// Styles more than one section of the home page uses: the section's margins, the small body
// line and the Devanagari preview under a card's title.
import { bodyText } from '../../widgets/resized';
import { themedStyles } from '../../widgets/themed_styles';

export const useHomeStyles = themedStyles(({ sacred }) => ({
  section: { paddingHorizontal: 20, marginTop: 24 },
  body: bodyText(),
  preview: { ...sacred.devanagariPreview, marginTop: 6 },
}));
