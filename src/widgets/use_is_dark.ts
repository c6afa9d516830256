// The theme in force, for components: the chosen mode, or the device's scheme while 'system'.
import { useColorScheme } from 'react-native';
import { themeProvider } from '../core/providers';
import { AppTheme } from '../core/theme';
import { useWatch } from './use_watch';

/** True when the dark theme is in force; rebuilds the caller when the mode or the device scheme changes. */
export function useIsDark(): boolean {
  const mode = useWatch(themeProvider);
  const deviceScheme = useColorScheme();
  return AppTheme.isDark(mode, deviceScheme);
}
