// The Noto Sans face of each Indian script the verse can be read in, one weight each. A face is
// loaded only when its script is first chosen, so neither the start bundle nor the first screen
// pays for the eight of them: on the web each import is a chunk of its own, fetched on demand.
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { Platform } from 'react-native';
import { debugLog, errorText } from '../base/debug_log';
import { fontFamilyFor } from '../core/theme';
import type { VerseScript } from '../core/verse_script';

type FontModule = number | string;

// Each import names one weight file; the package root would bundle all nine.
const FACES: Partial<Record<VerseScript, { family: string; load: () => Promise<FontModule> }>> = {
  bengali: {
    family: 'NotoSansBengali_600SemiBold',
    load: () =>
      import('@expo-google-fonts/noto-sans-bengali/600SemiBold').then((m) => m.NotoSansBengali_600SemiBold),
  },
  gujarati: {
    family: 'NotoSansGujarati_600SemiBold',
    load: () =>
      import('@expo-google-fonts/noto-sans-gujarati/600SemiBold').then((m) => m.NotoSansGujarati_600SemiBold),
  },
  gurmukhi: {
    family: 'NotoSansGurmukhi_600SemiBold',
    load: () =>
      import('@expo-google-fonts/noto-sans-gurmukhi/600SemiBold').then((m) => m.NotoSansGurmukhi_600SemiBold),
  },
  kannada: {
    family: 'NotoSansKannada_600SemiBold',
    load: () =>
      import('@expo-google-fonts/noto-sans-kannada/600SemiBold').then((m) => m.NotoSansKannada_600SemiBold),
  },
  malayalam: {
    family: 'NotoSansMalayalam_600SemiBold',
    load: () =>
      import('@expo-google-fonts/noto-sans-malayalam/600SemiBold').then(
        (m) => m.NotoSansMalayalam_600SemiBold,
      ),
  },
  odia: {
    family: 'NotoSansOriya_600SemiBold',
    load: () =>
      import('@expo-google-fonts/noto-sans-oriya/600SemiBold').then((m) => m.NotoSansOriya_600SemiBold),
  },
  tamil: {
    family: 'NotoSansTamil_600SemiBold',
    load: () =>
      import('@expo-google-fonts/noto-sans-tamil/600SemiBold').then((m) => m.NotoSansTamil_600SemiBold),
  },
  telugu: {
    family: 'NotoSansTelugu_600SemiBold',
    load: () =>
      import('@expo-google-fonts/noto-sans-telugu/600SemiBold').then((m) => m.NotoSansTelugu_600SemiBold),
  },
};

// Roman letters with IAST's dots and macrons are in the bundled Spectral, not in the share
// card's Noto Sans Devanagari.
const ROMAN_FAMILY = fontFamilyFor('spectral', 600);

/** The family a script's verse is drawn in; undefined for Devanagari, whose faces the page has. */
export const scriptFontFamily = (script: VerseScript): string | undefined =>
  script === 'iast' ? ROMAN_FAMILY : FACES[script]?.family;

const loaded = new Set<string>();
const loading = new Map<string, Promise<boolean>>();

/** True once the script's face is ready to draw with (always for Devanagari and IAST). */
export function scriptFontReady(script: VerseScript): boolean {
  const family = FACES[script]?.family;
  return family === undefined || loaded.has(family);
}

async function loadOnWeb(family: string, module: FontModule): Promise<void> {
  const response = await fetch(Asset.fromModule(module).uri);
  if (!response.ok) throw new Error(`${family} answered ${response.status}`);
  const local = URL.createObjectURL(await response.blob());
  // A style rule rather than a FontFace object, so the share picture's copy of the page has it too.
  let sheet = document.getElementById('dhunika-script-fonts');
  if (sheet === null) {
    sheet = document.createElement('style');
    sheet.id = 'dhunika-script-fonts';
    document.head.appendChild(sheet);
  }
  sheet.appendChild(
    document.createTextNode(
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(local)});font-display:block}\n`,
    ),
  );
  await document.fonts.load(`16px ${JSON.stringify(family)}`);
}

/**
 * Loads the script's face once; resolves true when it can be drawn with. A face that fails is
 * logged and resolves false, and the verse then stays in Devanagari.
 */
export function loadScriptFont(script: VerseScript): Promise<boolean> {
  const face = FACES[script];
  if (face === undefined || loaded.has(face.family)) return Promise.resolve(true);
  let pending = loading.get(face.family);
  if (pending === undefined) {
    pending = face
      .load()
      .then((module) =>
        Platform.OS === 'web' ? loadOnWeb(face.family, module) : Font.loadAsync({ [face.family]: module }),
      )
      .then(() => {
        loaded.add(face.family);
        return true;
      })
      .catch((error: unknown) => {
        debugLog(
          `Font ${face.family} could not be loaded, the verse stays in Devanagari: ${errorText(error)}`,
        );
        loading.delete(face.family);
        return false;
      });
    loading.set(face.family, pending);
  }
  return pending;
}
