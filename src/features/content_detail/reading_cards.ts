// The reading view's three text cards under the verse: the Hindi meaning, the English
// translation and the commentary, each with its accent and glyph.
import type { TranslationKey } from '../../core/localization';
import type { FixedColors } from '../../core/theme_in_force';

interface CardTexts {
  readonly hindiMeaning: string;
  readonly translation: string;
  readonly commentary: string;
}

export function readingCards(
  texts: CardTexts,
  translate: (key: TranslationKey) => string,
  fixed: FixedColors,
) {
  return [
    {
      key: 'hindi',
      title: translate('hindi_meaning'),
      copyLabel: 'Copy Hindi meaning',
      text: texts.hindiMeaning,
      accent: fixed.rose,
      icon: 'heart-outline',
    },
    {
      key: 'english',
      title: translate('english_translation'),
      copyLabel: 'Copy English translation',
      text: texts.translation,
      accent: fixed.blue,
      icon: 'language-outline',
    },
    {
      key: 'commentary',
      title: translate('commentary'),
      copyLabel: 'Copy commentary',
      text: texts.commentary,
      accent: fixed.teal,
      icon: 'bulb-outline',
    },
  ] as const;
}
