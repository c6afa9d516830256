// The bundled fonts, keyed by the family names the theme's text styles use (one family per
// weight, see src/core/theme.ts). Nothing is fetched at run time. Each import bundles a single
// weight; importing a package root would bundle all of them.
import { Inter_400Regular_Italic } from '@expo-google-fonts/inter/400Regular_Italic';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { NotoSansDevanagari_300Light } from '@expo-google-fonts/noto-sans-devanagari/300Light';
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansDevanagari_500Medium } from '@expo-google-fonts/noto-sans-devanagari/500Medium';
import { NotoSansDevanagari_600SemiBold } from '@expo-google-fonts/noto-sans-devanagari/600SemiBold';
import { NotoSansDevanagari_700Bold } from '@expo-google-fonts/noto-sans-devanagari/700Bold';
import { Outfit_400Regular } from '@expo-google-fonts/outfit/400Regular';
import { Outfit_500Medium } from '@expo-google-fonts/outfit/500Medium';
import { Outfit_600SemiBold } from '@expo-google-fonts/outfit/600SemiBold';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import { Spectral_600SemiBold } from '@expo-google-fonts/spectral/600SemiBold';
import { Spectral_700Bold } from '@expo-google-fonts/spectral/700Bold';
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { Platform } from 'react-native';
import { devanagariFallbacks } from '../core/theme';

export const fonts = {
  Outfit_400Regular,
  Outfit_500Medium,
  Outfit_600SemiBold,
  Outfit_700Bold,
  Spectral_600SemiBold,
  Spectral_700Bold,
  NotoSansDevanagari_300Light,
  NotoSansDevanagari_400Regular,
  NotoSansDevanagari_500Medium,
  NotoSansDevanagari_600SemiBold,
  NotoSansDevanagari_700Bold,
  Inter_400Regular_Italic,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
} as const;

type FontFamilyName = keyof typeof fonts;

// Devanagari, Vedic extensions, Devanagari Extended, and the joiners and dotted circle it uses.
const devanagariRange = 'U+0900-097F, U+1CD0-1CFF, U+A8E0-A8FF, U+200C-200D, U+25CC';
const fallbackStyleId = 'dhunika-devanagari-fallback';

/**
 * Browsers draw a character only from the fonts a style names, so a Hindi text set in Outfit
 * would show empty boxes where the system has no Devanagari font. Each Latin family gets a
 * second face, limited to the Devanagari range, from the bundled Devanagari file of its weight.
 * Declared after the fonts themselves, so it is the face the browser tries first for those characters.
 */
function installDevanagariFallback(): void {
  if (typeof document === 'undefined' || document.getElementById(fallbackStyleId)) return;
  const rules = devanagariFallbacks().map(([family, devanagari]) => {
    const uri = Asset.fromModule(fonts[devanagari as FontFamilyName]).uri;
    return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});unicode-range:${devanagariRange};font-display:swap}`;
  });
  const style = document.createElement('style');
  style.id = fallbackStyleId;
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

/** Loads every bundled font before the first frame; on the web also the Devanagari fallback faces. */
export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync(fonts);
  if (Platform.OS === 'web') installDevanagariFallback();
}
