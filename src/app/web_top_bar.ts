// On the web a pushed page without a back control of its own gets the standard top bar with a
// back button; phones keep the page as it is and their system back.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';
import { AppLocalization, type TranslationKey } from '../core/localization';
import { fontFamilyFor } from '../core/theme';
import { languageProvider } from '../core/providers';
import { read } from '../core/state';

/**
 * Options of such a page. The title is read in the language of the moment the page is shown:
 * nothing reachable from these pages changes the language while they are open.
 */
export function webTopBar(titleKey: TranslationKey): (() => NativeStackNavigationOptions) | undefined {
  if (Platform.OS !== 'web') return undefined;
  return () => ({
    headerShown: true,
    headerBackTitle: 'Back',
    headerShadowVisible: false,
    // The face carries its weight; asking for one again would make the browser embolden it.
    headerTitleStyle: { fontFamily: fontFamilyFor('outfit', 600), fontWeight: 'normal' },
    title: new AppLocalization(read(languageProvider)).translate(titleKey),
  });
}
