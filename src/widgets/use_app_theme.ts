// The theme in force for a component: its palette, text roles and named colours.
import { themeInForce, type ThemeInForce } from '../core/theme_in_force';
import { useIsDark } from './use_is_dark';

/** What to paint with now; rebuilds the caller when the mode or the device scheme changes. */
export function useAppTheme(): ThemeInForce {
  return themeInForce(useIsDark());
}
