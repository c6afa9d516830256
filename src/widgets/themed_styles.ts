// Style sheets made from the theme in force: one sheet per brightness, built on first use and
// shared, so a component's styles keep their identity across renders.
import { StyleSheet } from 'react-native';
import type { ThemeInForce } from '../core/theme_in_force';
import { useAppTheme } from './use_app_theme';

/** A hook giving the sheet `make` builds from the theme in force. */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(make: (theme: ThemeInForce) => T): () => T {
  const sheets = new WeakMap<ThemeInForce, T>();
  return function useThemedStyles(): T {
    const theme = useAppTheme();
    let sheet = sheets.get(theme);
    if (sheet === undefined) {
      sheet = StyleSheet.create(make(theme));
      sheets.set(theme, sheet);
    }
    return sheet;
  };
}
