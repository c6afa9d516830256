// Colours, shadows, gradients and text styles of the app, for both themes.
// Plain data only: style objects are structurally React Native styles, but nothing here
// imports react-native, so the palette and the text roles are testable in Node.
//
// Fonts. Every bundled font file is registered under its own family name, one per weight
// (and per italic where the face has italic files), named like the @expo-google-fonts
// export that ships it: "Outfit_600SemiBold", "Inter_400Regular_Italic". Android needs a
// family name per weight, and on web a single-face family asked for a heavier weight
// gets a synthetic bold on top of the real one, so text styles pick the family for the
// weight and never set fontWeight. Change a weight with `textStyle` or `fontFamilyFor`,
// not by spreading a fontWeight over a style. src/app/fonts.ts loads exactly the
// families listed in `bundledFontFamilies()`.

export type ThemeModeValue = 'light' | 'dark' | 'system';
export type Brightness = 'light' | 'dark';
export type FontFace = 'outfit' | 'spectral' | 'notoSansDevanagari' | 'inter';
export type FontWeight = 300 | 400 | 500 | 600 | 700;

/** The colours that change with the theme. Both palettes have this one type. */
export interface Palette {
  readonly background: string;
  readonly surface: string;
  readonly card: string;
  readonly border: string;
  readonly textPrimary: string;
  readonly textSecondary: string;
  readonly textMuted: string;
}

const lightPalette: Palette = {
  background: '#FFFDF5',
  surface: '#FFF9E6',
  card: '#FFFFFF',
  border: '#F0E6D2',
  textPrimary: '#1A1A1A',
  textSecondary: '#424242',
  textMuted: '#9E9E9E',
};

const darkPalette: Palette = {
  background: '#050510',
  surface: '#141422',
  card: '#0E0E1A',
  border: '#1C1C2D',
  textPrimary: '#F5F5F7',
  textSecondary: '#B0B0C0',
  textMuted: '#505060',
};

/** A linear gradient, ready to spread onto expo-linear-gradient's LinearGradient. */
export interface Gradient {
  readonly colors: readonly [string, string, ...string[]];
  readonly start: { readonly x: number; readonly y: number };
  readonly end: { readonly x: number; readonly y: number };
}

/** A shadow as a style: boxShadow renders on web and, with the new architecture, on iOS and Android. */
export interface ShadowStyle {
  readonly boxShadow: string;
}

export interface ShadowSpec {
  color: string;
  /** 0 to 1, applied to the colour. */
  opacity: number;
  blur: number;
  offsetX?: number;
  offsetY?: number;
  spread?: number;
}

/** A text style; structurally a React Native TextStyle. */
export interface FontStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
  readonly color?: string;
  readonly fontStyle?: 'normal' | 'italic';
}

export interface TextStyleSpec {
  size?: number;
  weight?: FontWeight;
  /** A multiple of the size; needs a size. */
  lineHeight?: number;
  letterSpacing?: number;
  color?: string;
  italic?: boolean;
}

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type TextTheme = Readonly<Record<TextRole, FontStyle>>;

export interface ColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly background: string;
  readonly onBackground: string;
}

/** One complete theme: what the app root installs and screens may read component looks from. */
export interface AppThemeData {
  readonly brightness: Brightness;
  readonly primaryColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly colorScheme: ColorScheme;
  readonly appBar: {
    readonly backgroundColor: string;
    readonly elevation: number;
    readonly centerTitle: boolean;
    readonly iconColor: string;
    readonly titleTextStyle: FontStyle;
    /** Colour of the status bar's icons: dark icons on the light theme. */
    readonly statusBarStyle: 'dark' | 'light';
  };
  readonly card: { readonly color: string; readonly elevation: number; readonly borderRadius: number };
  readonly inputDecoration: {
    readonly fillColor: string;
    readonly borderRadius: number;
    readonly borderWidth: number;
    readonly focusedBorderColor: string;
    readonly focusedBorderWidth: number;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly hintColor: string;
  };
  readonly divider: { readonly color: string; readonly thickness: number; readonly space: number };
  readonly textTheme: TextTheme;
}

/** The families bundled for each face, by weight. */
const fontFiles: Readonly<Record<FontFace, Partial<Record<FontWeight, string>>>> = {
  outfit: {
    400: 'Outfit_400Regular',
    500: 'Outfit_500Medium',
    600: 'Outfit_600SemiBold',
    700: 'Outfit_700Bold',
  },
  spectral: { 600: 'Spectral_600SemiBold', 700: 'Spectral_700Bold' },
  notoSansDevanagari: {
    300: 'NotoSansDevanagari_300Light',
    400: 'NotoSansDevanagari_400Regular',
    500: 'NotoSansDevanagari_500Medium',
    600: 'NotoSansDevanagari_600SemiBold',
    700: 'NotoSansDevanagari_700Bold',
  },
  inter: { 500: 'Inter_500Medium', 600: 'Inter_600SemiBold', 700: 'Inter_700Bold' },
};

/** Italic files, for faces that have them. Outfit has none and gets a slanted upright. */
const italicFontFiles: Readonly<Partial<Record<FontFace, Partial<Record<FontWeight, string>>>>> = {
  inter: { 400: 'Inter_400Regular_Italic' },
};

function nearestWeight(
  available: Partial<Record<FontWeight, string>>,
  weight: FontWeight,
): FontWeight | undefined {
  const weights = (Object.keys(available).map(Number) as FontWeight[]).sort((a, b) => a - b);
  let best: FontWeight | undefined;
  for (const w of weights) {
    if (best === undefined || Math.abs(w - weight) < Math.abs(best - weight)) best = w;
  }
  return best;
}

/**
 * The family name for a face at a weight. A weight that is not bundled falls back to the
 * nearest bundled one (the lighter on a tie), so a style never names a font that was not loaded.
 */
export function fontFamilyFor(face: FontFace, weight: FontWeight = 400, italic = false): string {
  const italics = italic ? italicFontFiles[face] : undefined;
  if (italics && italics[weight]) return italics[weight];
  const files = fontFiles[face];
  return files[nearestWeight(files, weight) as FontWeight] as string;
}

function hasItalicFile(face: FontFace, weight: FontWeight): boolean {
  return italicFontFiles[face]?.[weight] !== undefined;
}

/** Every family name the text styles may use; the font loader registers exactly these. */
export function bundledFontFamilies(): string[] {
  const names: string[] = [];
  for (const table of [fontFiles, italicFontFiles]) {
    for (const files of Object.values(table)) names.push(...(Object.values(files ?? {}) as string[]));
  }
  return names;
}

/**
 * For every bundled family without Devanagari glyphs, the Devanagari family of the nearest
 * weight. Hindi and Sanskrit interface texts are set in Outfit or Spectral; phones fall back
 * to a system Devanagari face by themselves, browsers only to fonts the page names.
 */
export function devanagariFallbacks(): [family: string, devanagari: string][] {
  const pairs: [string, string][] = [];
  for (const face of ['outfit', 'spectral', 'inter'] as const) {
    for (const table of [fontFiles[face], italicFontFiles[face] ?? {}]) {
      for (const [weight, family] of Object.entries(table)) {
        pairs.push([family as string, fontFamilyFor('notoSansDevanagari', Number(weight) as FontWeight)]);
      }
    }
  }
  return pairs;
}

/** A text style of a face. What is not given is left to the surrounding style. */
export function textStyle(face: FontFace, spec: TextStyleSpec = {}): FontStyle {
  const weight = spec.weight ?? 400;
  const style: { -readonly [K in keyof FontStyle]: FontStyle[K] } = {
    fontFamily: fontFamilyFor(face, weight, spec.italic === true),
  };
  if (spec.size !== undefined) style.fontSize = spec.size;
  if (spec.lineHeight !== undefined && spec.size !== undefined)
    style.lineHeight = spec.lineHeight * spec.size;
  if (spec.letterSpacing !== undefined) style.letterSpacing = spec.letterSpacing;
  if (spec.color !== undefined) style.color = spec.color;
  // An italic file is already slanted; a slant on top of it would lean twice.
  if (spec.italic === true && !hasItalicFile(face, weight)) style.fontStyle = 'italic';
  return style;
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

function channels(color: string): [number, number, number, number] {
  const c = color.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(c);
  if (hex) {
    let h = hex[1];
    if (h.length === 3) h = h.replace(/./g, (d) => d + d);
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return [n(0), n(2), n(4), h.length === 8 ? n(6) / 255 : 1];
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(c);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), rgb[4] === undefined ? 1 : Number(rgb[4])];
  throw new Error(`Unsupported colour: ${color}`);
}

function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}

/** The colour at the given opacity (0 to 1), multiplied with any opacity it already has. */
export function withOpacity(color: string, opacity: number): string {
  const [r, g, b, a] = channels(color);
  return `rgba(${r}, ${g}, ${b}, ${round(clamp01(a * opacity))})`;
}

/** A style holding one shadow. */
export function shadowStyle(spec: ShadowSpec): ShadowStyle {
  const { offsetX = 0, offsetY = 0, blur, spread = 0 } = spec;
  return {
    boxShadow: `${offsetX}px ${offsetY}px ${blur}px ${spread}px ${withOpacity(spec.color, spec.opacity)}`,
  };
}

/** A gradient from the top left to the bottom right corner. */
export function diagonalGradient(colors: readonly string[]): Gradient {
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return { colors: stops as unknown as Gradient['colors'], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };
}

const textRoles: Readonly<Record<TextRole, { face: FontFace; tone: 'P' | 'S' | 'accent' } & TextStyleSpec>> =
  {
    displayLarge: { face: 'spectral', size: 36, weight: 700, lineHeight: 1.2, tone: 'P' },
    displayMedium: { face: 'spectral', size: 28, weight: 700, lineHeight: 1.25, tone: 'P' },
    displaySmall: { face: 'spectral', size: 24, weight: 600, lineHeight: 1.3, tone: 'P' },
    headlineLarge: { face: 'outfit', size: 22, weight: 700, tone: 'P' },
    headlineMedium: { face: 'outfit', size: 18, weight: 600, tone: 'P' },
    headlineSmall: { face: 'outfit', size: 16, weight: 600, tone: 'P' },
    bodyLarge: { face: 'outfit', size: 16, weight: 400, lineHeight: 1.6, tone: 'S' },
    bodyMedium: { face: 'outfit', size: 14, weight: 400, lineHeight: 1.5, tone: 'S' },
    bodySmall: { face: 'outfit', size: 12, weight: 400, lineHeight: 1.4, tone: 'S' },
    labelLarge: { face: 'outfit', size: 14, weight: 600, tone: 'accent' },
    labelMedium: { face: 'outfit', size: 12, weight: 500, tone: 'S' },
    labelSmall: { face: 'outfit', size: 11, weight: 500, letterSpacing: 0.5, tone: 'S' },
  };

export class AppTheme {
  private constructor() {}

  static readonly saffron = '#FF9100';
  static readonly deepSaffron = '#FF6D00';
  static readonly purple = '#6200EA';
  static readonly errorRed = '#D50000';

  /** Saffron at the top left to deep saffron at the bottom right. */
  static readonly saffronGradient: Gradient = diagonalGradient([AppTheme.saffron, AppTheme.deepSaffron]);

  /** Whether the theme in force is dark: the chosen mode, or the device's scheme while it is 'system'. */
  static isDark(mode: ThemeModeValue, deviceScheme: string | null | undefined): boolean {
    if (mode === 'system') return deviceScheme === 'dark';
    return mode === 'dark';
  }

  static palette(isDark: boolean): Palette {
    return isDark ? darkPalette : lightPalette;
  }

  static cardShadow(isDark: boolean): ShadowStyle {
    return shadowStyle({ color: '#000000', opacity: isDark ? 0.3 : 0.04, blur: 12, offsetY: 2 });
  }

  static softShadow(isDark: boolean): ShadowStyle {
    return shadowStyle({ color: '#000000', opacity: isDark ? 0.4 : 0.06, blur: 16, offsetY: 4 });
  }

  /** The glow under saffron buttons and badges; the same in both themes. */
  static glowShadow(color: string): ShadowStyle {
    return shadowStyle({ color, opacity: 0.4, blur: 20, spread: -4 });
  }

  static cardDecoration(isDark: boolean, radius: number) {
    return {
      backgroundColor: AppTheme.palette(isDark).card,
      borderWidth: 1,
      borderColor: isDark ? withOpacity('#FFFFFF', 0.06) : withOpacity('#000000', 0.04),
      borderRadius: radius,
      ...AppTheme.cardShadow(isDark),
    };
  }

  static headerGradient(isDark: boolean): Gradient {
    return diagonalGradient(isDark ? ['#1A1A2E', '#16213E'] : ['#FEF3C7', '#FBD38D']);
  }

  static buildTextTheme(brightness: Brightness): TextTheme {
    const palette = AppTheme.palette(brightness === 'dark');
    const tones = { P: palette.textPrimary, S: palette.textSecondary, accent: AppTheme.saffron };
    const theme = {} as Record<TextRole, FontStyle>;
    for (const [role, { face, tone, ...spec }] of Object.entries(textRoles)) {
      theme[role as TextRole] = textStyle(face, { ...spec, color: tones[tone] });
    }
    return theme;
  }

  static themeFor(isDark: boolean): AppThemeData {
    return sharedTheme(isDark ? 'dark' : 'light');
  }
}

const themeCache = new Map<Brightness, AppThemeData>();

// Built once per brightness: a top bar reads its theme on every render.
function sharedTheme(brightness: Brightness): AppThemeData {
  let theme = themeCache.get(brightness);
  if (!theme) {
    theme = buildTheme(brightness);
    themeCache.set(brightness, theme);
  }
  return theme;
}

function buildTheme(brightness: Brightness): AppThemeData {
  const dark = brightness === 'dark';
  const palette = AppTheme.palette(dark);
  return {
    brightness,
    primaryColor: AppTheme.saffron,
    scaffoldBackgroundColor: palette.background,
    colorScheme: {
      primary: AppTheme.saffron,
      onPrimary: dark ? '#000000' : '#FFFFFF',
      secondary: AppTheme.purple,
      onSecondary: '#000000',
      error: AppTheme.errorRed,
      onError: dark ? '#000000' : '#FFFFFF',
      surface: palette.surface,
      onSurface: dark ? '#FFFFFF' : '#000000',
      background: dark ? '#121212' : '#FFFFFF',
      onBackground: dark ? '#FFFFFF' : '#000000',
    },
    appBar: {
      backgroundColor: 'transparent',
      elevation: 0,
      centerTitle: false,
      iconColor: palette.textPrimary,
      titleTextStyle: textStyle('outfit', { size: 18, weight: 600, color: palette.textPrimary }),
      statusBarStyle: dark ? 'light' : 'dark',
    },
    card: { color: palette.card, elevation: 0, borderRadius: 12 },
    inputDecoration: {
      fillColor: palette.surface,
      borderRadius: 12,
      borderWidth: 0,
      focusedBorderColor: AppTheme.saffron,
      focusedBorderWidth: 2,
      paddingHorizontal: 16,
      paddingVertical: 14,
      hintColor: palette.textMuted,
    },
    divider: { color: palette.border, thickness: 1, space: 24 },
    textTheme: AppTheme.buildTextTheme(brightness),
  };
}

type SacredStyleName =
  | 'outfitLabel'
  | 'outfitTitle'
  | 'outfitMuted'
  | 'outfitSubtitle'
  | 'devanagariPreview'
  | 'devanagariMain'
  | 'spectralHeader';

const sacredStyleSpecs: Readonly<Record<SacredStyleName, { face: FontFace } & TextStyleSpec>> = {
  outfitLabel: { face: 'outfit', size: 10, weight: 600 },
  outfitTitle: { face: 'outfit', size: 16, weight: 700, lineHeight: 1.25 },
  outfitMuted: { face: 'outfit', size: 11 },
  outfitSubtitle: { face: 'outfit', size: 14, lineHeight: 1.5 },
  devanagariPreview: { face: 'notoSansDevanagari', size: 11, lineHeight: 1.5 },
  devanagariMain: { face: 'notoSansDevanagari' },
  spectralHeader: { face: 'spectral', size: 28, weight: 700 },
};

const sacredStyleCache = new Map<SacredStyleName, FontStyle>();

function sacredStyle(name: SacredStyleName): FontStyle {
  let style = sacredStyleCache.get(name);
  if (!style) {
    const { face, ...spec } = sacredStyleSpecs[name];
    style = Object.freeze(textStyle(face, spec));
    sacredStyleCache.set(name, style);
  }
  return style;
}

/**
 * Named text styles, built on first use and shared. None sets a colour: derive a copy with
 * the colour the place needs, e.g. `[SacredStyles.outfitTitle, { color }]`.
 * `devanagariMain` is the Devanagari face at its regular weight; for another weight use
 * `textStyle('notoSansDevanagari', { weight })`.
 */
export class SacredStyles {
  private constructor() {}

  static get outfitLabel(): FontStyle {
    return sacredStyle('outfitLabel');
  }

  static get outfitTitle(): FontStyle {
    return sacredStyle('outfitTitle');
  }

  static get outfitMuted(): FontStyle {
    return sacredStyle('outfitMuted');
  }

  static get outfitSubtitle(): FontStyle {
    return sacredStyle('outfitSubtitle');
  }

  static get devanagariPreview(): FontStyle {
    return sacredStyle('devanagariPreview');
  }

  static get devanagariMain(): FontStyle {
    return sacredStyle('devanagariMain');
  }

  static get spectralHeader(): FontStyle {
    return sacredStyle('spectralHeader');
  }
}
