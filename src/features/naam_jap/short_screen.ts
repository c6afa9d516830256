// Whether the Naam Jap page must take its compact form to fit the screen.
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Below this height the full page (a bound text, the cards, a half-size ring and the journal
 * chip) cannot all fit above the tab bar, so the page draws its cards tighter and moves the
 * journal link into the header row.
 */
export const SHORT_SCREEN_HEIGHT = 760;

export function useShortScreen(): boolean {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return height - insets.top - insets.bottom < SHORT_SCREEN_HEIGHT;
}
