// App-wide settings state: the theme mode and the language. Nothing here is stored: every
// launch starts from these values.
import { AppLanguage } from './localization';
import { StateNotifier, notifierProvider } from './state';

export type ThemeMode = 'light' | 'dark' | 'system';

export class ThemeNotifier extends StateNotifier<ThemeMode> {
  constructor() {
    super('system');
  }

  /** There is no way back to 'system': once used, the switch decides until restart. */
  toggleTheme(isOn: boolean): void {
    this.state = isOn ? 'dark' : 'light';
  }
}

export class LanguageNotifier extends StateNotifier<AppLanguage> {
  constructor() {
    super(AppLanguage.english);
  }

  /** The English name of the current language, whatever the interface language. */
  get languageName(): string {
    if (this.state > 1) return 'Sanskrit';
    if (this.state > 0) return 'Hindi';
    return 'English';
  }
}

export const themeProvider = notifierProvider<ThemeNotifier, ThemeMode>(() => new ThemeNotifier());
export const languageProvider = notifierProvider<LanguageNotifier, AppLanguage>(() => new LanguageNotifier());
