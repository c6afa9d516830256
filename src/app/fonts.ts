// The bundled fonts, keyed by the family names the theme's text styles use (one family per
// weight, see src/core/theme.ts). Each import bundles a single weight; importing a package root
// would bundle all of them.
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
import { debugLog, errorText } from '../base/debug_log';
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

/**
 * A browser draws text in the fallback face until a family's face is added, and redraws it
 * then, so the first frame need not wait for the fonts, which come over the network. On a
 * phone the files are on the device and register in moments, so there the first frame still
 * waits for them (but never for one that fails).
 */
export const FIRST_FRAME_WAITS_FOR_FONTS = Platform.OS !== 'web';

const logFailure = (family: string, error: unknown) =>
  debugLog(`Font ${family} could not be loaded, its text keeps the fallback face: ${errorText(error)}`);

/** A face of `family` made from one font file. */
interface WebFace {
  readonly family: string;
  readonly unicodeRange?: string;
}

/**
 * Browsers draw a character only from the fonts a style names, so a Hindi text set in Outfit
 * would show empty boxes where the system has no Devanagari font. Each Latin family therefore
 * also gets a face limited to the Devanagari range, made from the bundled Devanagari file of
 * its weight. Every file is fetched once, whatever the number of faces made from it.
 */
function webFacesByFile(): Map<string, WebFace[]> {
  const byFile = new Map<string, WebFace[]>();
  const add = (source: FontFamilyName, face: WebFace) => {
    const uri = Asset.fromModule(fonts[source]).uri;
    byFile.set(uri, [...(byFile.get(uri) ?? []), face]);
  };
  for (const family of Object.keys(fonts) as FontFamilyName[]) add(family, { family });
  for (const [family, devanagari] of devanagariFallbacks()) {
    add(devanagari as FontFamilyName, { family, unicodeRange: devanagariRange });
  }
  return byFile;
}

// The faces are style rules, not script-made FontFace objects, so that a copy of the document
// (the share picture's renderer draws from one) has them too. The Devanagari faces sit in a
// later sheet than the families' own faces, so the browser tries them first for those
// characters, in whatever order the files arrive.
function styleSheet(id: string): HTMLStyleElement {
  let style = document.getElementById(id) as HTMLStyleElement | null;
  if (style === null) {
    style = document.createElement('style');
    style.id = id;
    document.head.appendChild(style);
  }
  return style;
}

async function loadWebFile(uri: string, faces: readonly WebFace[]): Promise<void> {
  let local: string;
  try {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`${uri} answered ${response.status}`);
    // Kept for the page's life: every face made from the file, in any document, reads it here.
    local = URL.createObjectURL(await response.blob());
  } catch (error) {
    for (const { family } of faces) logFailure(family, error);
    return;
  }
  const own = styleSheet('dhunika-fonts');
  const devanagari = styleSheet('dhunika-devanagari-fallback');
  for (const { family, unicodeRange } of faces) {
    const range = unicodeRange === undefined ? '' : `unicode-range:${unicodeRange};`;
    const rule = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(local)});${range}font-display:swap}\n`;
    (unicodeRange === undefined ? own : devanagari).appendChild(document.createTextNode(rule));
  }
}

async function loadNativeFonts(): Promise<void> {
  await Promise.all(
    (Object.keys(fonts) as FontFamilyName[]).map((family) =>
      Font.loadAsync({ [family]: fonts[family] }).catch((error: unknown) => logFailure(family, error)),
    ),
  );
}

/**
 * Loads every bundled font. Never fails: a face that cannot be loaded is logged and its text
 * keeps the fallback face. Resolves once every face has been added or given up.
 */
export function loadAppFonts(): Promise<void> {
  if (Platform.OS !== 'web') return loadNativeFonts();
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return Promise.resolve();
  return Promise.all([...webFacesByFile()].map(([uri, faces]) => loadWebFile(uri, faces))).then(
    () => undefined,
  );
}
