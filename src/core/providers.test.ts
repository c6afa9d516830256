import { AppLanguage } from './localization';
import { naamJapCounterProvider } from './chant_counter';
import { languageProvider, themeProvider } from './providers';
import { visibleItemCountProvider } from './recent_wisdom_count';
import { listen, notifierOf, read, replace, resetAppStore } from './state';

beforeEach(() => {
  resetAppStore();
});

describe('settings holders', () => {
  test('a fresh launch starts at system theme, English, no chants and five cards', () => {
    notifierOf(themeProvider).toggleTheme(true);
    replace(naamJapCounterProvider, 9);
    resetAppStore();
    expect([
      read(themeProvider),
      read(languageProvider),
      read(naamJapCounterProvider),
      read(visibleItemCountProvider),
    ]).toEqual(['system', AppLanguage.english, 0, 5]);
  });

  test('turning dark mode on then off ends in light, not back in system', () => {
    const seen: string[] = [];
    listen(themeProvider, (mode) => seen.push(mode));
    notifierOf(themeProvider).toggleTheme(true);
    notifierOf(themeProvider).toggleTheme(false);
    expect(seen).toEqual(['dark', 'light']);
    expect(read(themeProvider)).toBe('light');
  });

  test('a notifier is created once and shared by every reader', () => {
    expect(notifierOf(languageProvider)).toBe(notifierOf(languageProvider));
    notifierOf(languageProvider).state = AppLanguage.hindi;
    expect(read(languageProvider)).toBe(AppLanguage.hindi);
  });

  test('choosing the language that is already current notifies nobody', () => {
    const seen: AppLanguage[] = [];
    listen(languageProvider, (l) => seen.push(l));
    notifierOf(languageProvider).state = AppLanguage.english;
    notifierOf(languageProvider).state = AppLanguage.sanskrit;
    notifierOf(languageProvider).state = AppLanguage.sanskrit;
    expect(seen).toEqual([AppLanguage.sanskrit]);
  });

  test.each([
    [AppLanguage.english, 'English'],
    [AppLanguage.hindi, 'Hindi'],
    [AppLanguage.sanskrit, 'Sanskrit'],
  ])('language %s is named %s', (language, name) => {
    notifierOf(languageProvider).state = language;
    expect(notifierOf(languageProvider).languageName).toBe(name);
  });

  test('chants counted in one place show everywhere and an equal value notifies nobody', () => {
    const seen: number[] = [];
    listen(naamJapCounterProvider, (n) => seen.push(n));
    for (let i = 0; i < 3; i += 1) replace(naamJapCounterProvider, read(naamJapCounterProvider) + 1);
    replace(visibleItemCountProvider, read(visibleItemCountProvider) + 5);
    replace(naamJapCounterProvider, 3);
    expect(read(naamJapCounterProvider)).toBe(3);
    expect(read(visibleItemCountProvider)).toBe(10);
    expect(seen).toEqual([1, 2, 3]);
  });
});
