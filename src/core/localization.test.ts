import { AppLanguage, AppLocalization, localizedValues, type TranslationKey } from './localization';

const languages = [AppLanguage.english, AppLanguage.hindi, AppLanguage.sanskrit];
// Screens can only ask for keys of the type; strings here also probe keys outside it.
const t = (language: AppLanguage, key: string) =>
  new AppLocalization(language).translate(key as TranslationKey);
const englishKeys = Object.keys(localizedValues[AppLanguage.english]);

describe('translation tables', () => {
  test('the three languages hold the same 122 keys in the same order, none blank', () => {
    const keys = languages.map((l) => Object.keys(localizedValues[l]));
    expect(keys[0]).toHaveLength(122);
    expect(keys[1]).toEqual(keys[0]);
    expect(keys[2]).toEqual(keys[0]);
    for (const l of languages) {
      for (const text of Object.values(localizedValues[l])) expect(text.trim()).not.toBe('');
    }
  });

  test('Hindi and Sanskrit are written in Devanagari (A-Z stays Latin)', () => {
    for (const key of englishKeys.filter((k) => k !== 'a_z')) {
      expect(t(AppLanguage.hindi, key)).toMatch(/[\u0900-\u097F]/);
      expect(t(AppLanguage.sanskrit, key)).toMatch(/[\u0900-\u097F]/);
    }
  });

  test.each(languages)('an unknown key comes back as itself (language %s)', (language) => {
    expect(t(language, 'no_such_key')).toBe('no_such_key');
    expect(t(language, 'toString')).toBe('toString');
  });

  test.each([
    [AppLanguage.english, 'settings', 'Settings'],
    [AppLanguage.hindi, 'settings', 'सेटिंग्स'],
    [AppLanguage.sanskrit, 'settings', 'व्यवस्थापनम्'],
    [AppLanguage.english, 'greeting', 'श्री राधे'],
    [AppLanguage.hindi, 'greeting', 'श्री राधे 🙏'],
    [AppLanguage.sanskrit, 'greeting', 'नमो नमः 🙏'],
    [AppLanguage.english, 'featured_title', 'Begin Your\nSpiritual Journey'],
    [AppLanguage.hindi, 'no_content', 'में कोई सामग्री नहीं'],
  ])('language %s translates %s to %j', (language, key, text) => {
    expect(t(language, key)).toBe(text);
  });

  test.each(languages)('paired keys agree in language %s', (language) => {
    expect(t(language, 'library')).toBe(t(language, 'my_library'));
    expect(t(language, 'discover_wisdom_short')).toBe(t(language, 'discover_wisdom_text'));
    expect(t(language, 'a_z')).toBe('A-Z');
  });

  test('"language" is the same word in Hindi and Sanskrit', () => {
    expect(t(AppLanguage.hindi, 'language')).toBe(t(AppLanguage.sanskrit, 'language'));
  });

  test('a language outside the tables returns every key unchanged', () => {
    expect(new AppLocalization(7 as AppLanguage).translate('settings')).toBe('settings');
  });
});
