// Everything a component paints with, for one brightness: the palette, the text roles
// coloured for it, the named colours and the shared shadows. Built once per brightness
// and shared, so a memoised style that depends on it keeps its identity across renders.
import {
  AppTheme,
  diagonalGradient,
  SacredStyles,
  shadowStyle,
  withOpacity,
  type AppThemeData,
  type Brightness,
  type Gradient,
  type Palette,
  type ShadowStyle,
  type TextTheme,
} from './theme';

/** Colours the design gives by value that are the same in both themes. */
export const AppColors = {
  white: '#FFFFFF',
  black: '#000000',
  saffron: AppTheme.saffron,
  deepSaffron: AppTheme.deepSaffron,
  purple: AppTheme.purple,
  errorRed: AppTheme.errorRed,
  /** A done action's notice. */
  success: '#4CAF50',
  /** Destructive actions and failure messages. */
  red: '#F44336',
  /** The flame's red-orange. */
  vermilion: '#FF3D00',
  rose: '#D81B60',
  blue: '#0091EA',
  teal: '#00BFA5',
  /** The night ink of dark panels and of headings on light ones. */
  midnight: '#1A1A2E',
  /** Quiet captions and glyphs, and a switch's off track. */
  grey: '#9E9E9E',
  /** The deep end of the red gradients. */
  deepRed: '#DC2626',
  /** The light end of the rose gradients. */
  pink: '#F472B6',
  /** The dim behind dialogs and sheets. */
  barrier: withOpacity('#000000', 0.54),
  /** Gold: the shared verse picture and its progress. */
  gold: '#EDA638',
  /** The light end of the teal gradients. */
  lightTeal: '#14B8A6',
} as const;

export type FixedColors = typeof AppColors;

/** Colours beyond the palette that differ by theme. */
export interface ThemeColors {
  /** The strongest text: white on dark, black on light. */
  readonly ink: string;
  /** Headings on plain pages and panels. */
  readonly heading: string;
  /** Subtitles and messages under those headings. */
  readonly subtitle: string;
  /** An opaque panel raised over the page: a sheet, a dialog. */
  readonly panel: string;
  /** The thin outline of a glass panel. */
  readonly hairline: string;
  /** A page of cards, tinted off the background. */
  readonly tintedPage: string;
  /** A warmer page of cards. */
  readonly warmPage: string;
  /** Strong text on a card or a quiet button, just short of `ink` in the light theme. */
  readonly strongText: string;
  /** The fill of a quiet button. */
  readonly quietFill: string;
  /** A nearly opaque glass panel. */
  readonly glassPanel: string;
  /** A bar floating over content that scrolls under it. */
  readonly floatingSurface: string;
  /** A card raised off a tinted page. */
  readonly raisedSurface: string;
  /** The fill of an unchosen option in a sheet of choices. */
  readonly faintFill: string;
  /** A border that steps back in the dark. */
  readonly mutedBorder: string;
  /** The faint edge of a glass card. */
  readonly glassEdge: string;
  /** The coloured glow under a tinted card. */
  readonly tintGlow: string;
  /** Text set on a tinted card, and the quieter line under it. */
  readonly tintText: string;
  readonly tintSubtext: string;
  /** A large decorative mark on a tinted card. */
  readonly tintMark: string;
  /** The edge of a raised card. */
  readonly raisedEdge: string;
  /** An unchosen chip. */
  readonly quietChip: string;
  /** A grey tile behind a quiet glyph. */
  readonly quietTile: string;
  /** A quiet glyph, and a fainter one. */
  readonly quietIcon: string;
  readonly faintIcon: string;
  /** Frosted white over a gradient: a pane, a tile and its edge, a pill, an avatar, a row. */
  readonly frost: string;
  readonly frostTile: string;
  readonly frostTileEdge: string;
  readonly frostPill: string;
  readonly frostAvatar: string;
  readonly frostRow: string;
  /** Saffron on frost, white in the dark; and its quieter form. */
  readonly accentOnFrost: string;
  readonly quietAccentOnFrost: string;
  /** The arrow at the end of a row. */
  readonly chevron: string;
  /** Ink a little softer than `ink`. */
  readonly softInk: string;
  /** The edge of a confirmation dialog, and its message. */
  readonly dialogEdge: string;
  readonly dialogText: string;
  /** A destructive action's fill and its text. */
  readonly dangerFill: string;
  readonly dangerText: string;
}

export type CardDecoration = ReturnType<typeof AppTheme.cardDecoration>;

export interface ThemeInForce {
  readonly isDark: boolean;
  /** 'dark' or 'light': a key for tables of looks kept per brightness. */
  readonly brightness: Brightness;
  readonly palette: Palette;
  /** The text roles, each coloured for this brightness. */
  readonly text: TextTheme;
  readonly colors: ThemeColors;
  readonly cardShadow: ShadowStyle;
  readonly softShadow: ShadowStyle;
  readonly headerGradient: Gradient;
  /** The soft gradient of a tinted card, such as the verse of the day. */
  readonly tintGradient: Gradient;
  /** Colours the same in both themes. */
  readonly fixed: FixedColors;
  /** Saffron at the top left to deep saffron at the bottom right. */
  readonly saffronGradient: Gradient;
  /** Vermilion at the top left to saffron: the jap flame. */
  readonly flameGradient: Gradient;
  /** The coloured lift under a card of that colour; none in the dark, where it would not show. */
  readonly cardLift: (color: string) => ShadowStyle | null;
  /** The soft fill behind the verse. */
  readonly verseFill: readonly [string, string];
  /** The glow under saffron buttons and badges. */
  readonly glowShadow: (color: string) => ShadowStyle;
  /** A card's fill, faint border, radius and shadow. */
  readonly cardDecoration: (radius: number) => CardDecoration;
  /** The named text styles; none sets a colour. */
  readonly sacred: typeof SacredStyles;
  /** The component looks the app root installs. */
  readonly data: AppThemeData;
}

function buildThemeInForce(isDark: boolean): ThemeInForce {
  const data = AppTheme.themeFor(isDark);
  const { white, black, midnight, grey } = AppColors;
  const palette = AppTheme.palette(isDark);
  return Object.freeze({
    isDark,
    brightness: data.brightness,
    palette,
    text: data.textTheme,
    colors: Object.freeze({
      ink: isDark ? white : black,
      heading: isDark ? white : midnight,
      subtitle: isDark ? withOpacity(white, 0.6) : withOpacity(black, 0.54),
      panel: isDark ? midnight : white,
      hairline: isDark ? withOpacity(white, 0.1) : withOpacity(black, 0.05),
      tintedPage: isDark ? '#0A0A0F' : '#F5F3F0',
      warmPage: isDark ? '#0A0A0F' : '#F8F6F3',
      strongText: isDark ? white : withOpacity(black, 0.87),
      quietFill: isDark ? withOpacity(white, 0.08) : withOpacity(black, 0.05),
      glassPanel: withOpacity(isDark ? midnight : white, 0.95),
      floatingSurface: withOpacity(palette.card, 0.95),
      raisedSurface: isDark ? withOpacity(white, 0.05) : white,
      faintFill: withOpacity(isDark ? white : black, isDark ? 0.05 : 0.02),
      mutedBorder: isDark ? withOpacity(palette.border, 0.3) : palette.border,
      glassEdge: withOpacity(isDark ? white : black, 0.05),
      tintGlow: isDark ? AppColors.purple : AppColors.saffron,
      tintText: isDark ? white : palette.textPrimary,
      tintSubtext: isDark ? withOpacity(white, 0.6) : palette.textSecondary,
      tintMark: isDark ? withOpacity(white, 0.24) : withOpacity(AppColors.saffron, 0.3),
      raisedEdge: isDark ? withOpacity(white, 0.08) : withOpacity(black, 0.04),
      quietChip: isDark ? withOpacity(white, 0.05) : withOpacity(black, 0.03),
      quietTile: isDark ? withOpacity(white, 0.08) : withOpacity(grey, 0.1),
      quietIcon: isDark ? withOpacity(white, 0.6) : grey,
      faintIcon: isDark ? withOpacity(white, 0.38) : grey,
      frost: withOpacity(white, isDark ? 0.1 : 0.8),
      frostTile: withOpacity(white, isDark ? 0.06 : 0.35),
      frostTileEdge: withOpacity(white, isDark ? 0.12 : 0.5),
      frostPill: withOpacity(white, isDark ? 0.08 : 0.6),
      frostAvatar: withOpacity(white, isDark ? 0.1 : 0.6),
      frostRow: withOpacity(white, isDark ? 0.06 : 0.8),
      accentOnFrost: isDark ? white : AppColors.saffron,
      quietAccentOnFrost: isDark ? withOpacity(white, 0.7) : AppColors.saffron,
      chevron: isDark ? withOpacity(white, 0.4) : withOpacity(black, 0.3),
      softInk: withOpacity(isDark ? white : black, isDark ? 0.7 : 0.87),
      dialogEdge: withOpacity(white, isDark ? 0.15 : 0.5),
      dialogText: isDark ? withOpacity(white, 0.7) : withOpacity(black, 0.54),
      dangerFill: withOpacity(AppColors.red, isDark ? 0.1 : 0.08),
      dangerText: isDark ? AppColors.red : AppColors.deepRed,
    }),
    tintGradient: diagonalGradient(isDark ? ['#1E1B4B', '#312E81'] : ['#FEF3C7', '#FDE68A']),
    cardShadow: AppTheme.cardShadow(isDark),
    softShadow: AppTheme.softShadow(isDark),
    headerGradient: AppTheme.headerGradient(isDark),
    fixed: AppColors,
    saffronGradient: AppTheme.saffronGradient,
    flameGradient,
    cardLift: (color: string) =>
      isDark ? null : shadowStyle({ color, opacity: 0.08, blur: 20, offsetY: 8 }),
    verseFill: isDark
      ? ([withOpacity(AppColors.saffron, 0.12), withOpacity(AppColors.purple, 0.08)] as const)
      : ([withOpacity(AppColors.saffron, 0.08), palette.surface] as const),
    glowShadow: AppTheme.glowShadow,
    cardDecoration: (radius: number) => AppTheme.cardDecoration(isDark, radius),
    sacred: SacredStyles,
    data,
  });
}

const flameGradient = diagonalGradient([AppColors.vermilion, AppColors.saffron]);
const light = buildThemeInForce(false);
const dark = buildThemeInForce(true);

/** The shared theme of one brightness. */
export function themeInForce(isDark: boolean): ThemeInForce {
  return isDark ? dark : light;
}
