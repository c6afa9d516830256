import {
  AppTheme,
  SacredStyles,
  bundledFontFamilies,
  devanagariFallbacks,
  fontFamilyFor,
  textStyle,
  withOpacity,
  type TextRole,
} from './theme';

// The palette's colours, under the names the theme once had a getter for.
const paletteNames = {
  backgroundColor: 'background',
  surfaceColor: 'surface',
  cardColor: 'card',
  borderColor: 'border',
  textPrimary: 'textPrimary',
  textSecondary: 'textSecondary',
  textMuted: 'textMuted',
} as const;

describe('colour getters', () => {
  test.each([
    ['backgroundColor', '#FFFDF5', '#050510'],
    ['surfaceColor', '#FFF9E6', '#141422'],
    ['cardColor', '#FFFFFF', '#0E0E1A'],
    ['borderColor', '#F0E6D2', '#1C1C2D'],
    ['textPrimary', '#1A1A1A', '#F5F5F7'],
    ['textSecondary', '#424242', '#B0B0C0'],
    ['textMuted', '#9E9E9E', '#505060'],
  ] as const)('%s is %s in the light theme and %s in the dark theme', (getter, light, dark) => {
    const colour = (isDark: boolean) => AppTheme.palette(isDark)[paletteNames[getter]];
    expect(colour(false)).toBe(light);
    expect(colour(true)).toBe(dark);
  });

  test('the fixed colours', () => {
    expect([AppTheme.saffron, AppTheme.deepSaffron, AppTheme.purple, AppTheme.errorRed]).toEqual([
      '#FF9100',
      '#FF6D00',
      '#6200EA',
      '#D50000',
    ]);
  });
});

describe('isDark', () => {
  test.each([
    ['system', 'dark', true],
    ['system', 'light', false],
    ['system', null, false],
    ['dark', 'light', true],
    ['light', 'dark', false],
  ] as const)('mode %s on a %s device is dark: %s', (mode, device, expected) => {
    expect(AppTheme.isDark(mode, device)).toBe(expected);
  });

  test('in system mode every getter switches together with the device', () => {
    const palette = (scheme: string) => AppTheme.palette(AppTheme.isDark('system', scheme));
    const light = palette('light');
    const dark = palette('dark');
    for (const key of Object.keys(light) as (keyof typeof light)[]) {
      expect(light[key]).not.toBe(dark[key]);
    }
  });
});

describe('shadows', () => {
  test.each([
    ['cardShadow', false, '0px 2px 12px 0px rgba(0, 0, 0, 0.04)'],
    ['cardShadow', true, '0px 2px 12px 0px rgba(0, 0, 0, 0.3)'],
    ['softShadow', false, '0px 4px 16px 0px rgba(0, 0, 0, 0.06)'],
    ['softShadow', true, '0px 4px 16px 0px rgba(0, 0, 0, 0.4)'],
  ] as const)('%s with dark %s', (getter, isDark, boxShadow) => {
    expect(AppTheme[getter](isDark)).toEqual({ boxShadow });
  });

  test('the glow is the given colour at 40 %, blur 20, spread -4, no offset', () => {
    expect(AppTheme.glowShadow(AppTheme.saffron)).toEqual({
      boxShadow: '0px 0px 20px -4px rgba(255, 145, 0, 0.4)',
    });
  });

  test('the card decoration carries the card fill, a faint border, the radius and the card shadow', () => {
    expect(AppTheme.cardDecoration(true, 16)).toEqual({
      backgroundColor: '#0E0E1A',
      borderWidth: 1,
      borderColor: 'rgba(255, 255, 255, 0.06)',
      borderRadius: 16,
      boxShadow: AppTheme.cardShadow(true).boxShadow,
    });
    expect(AppTheme.cardDecoration(false, 18)).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderColor: 'rgba(0, 0, 0, 0.04)',
      borderRadius: 18,
    });
  });
});

describe('gradients', () => {
  test('saffron runs from the top left to deep saffron at the bottom right', () => {
    expect(AppTheme.saffronGradient).toEqual({
      colors: ['#FF9100', '#FF6D00'],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    });
  });

  test.each([
    [true, ['#1A1A2E', '#16213E']],
    [false, ['#FEF3C7', '#FBD38D']],
  ])('the header gradient with dark %s', (isDark, colors) => {
    expect(AppTheme.headerGradient(isDark).colors).toEqual(colors);
  });
});

describe('text theme', () => {
  const P = { light: '#1A1A1A', dark: '#F5F5F7' };
  const S = { light: '#424242', dark: '#B0B0C0' };
  test.each<[TextRole, string, number, number | undefined, 'P' | 'S' | 'saffron']>([
    ['displayLarge', 'Spectral_700Bold', 36, 43.2, 'P'],
    ['displayMedium', 'Spectral_700Bold', 28, 35, 'P'],
    ['displaySmall', 'Spectral_600SemiBold', 24, 31.2, 'P'],
    ['headlineLarge', 'Outfit_700Bold', 22, undefined, 'P'],
    ['headlineMedium', 'Outfit_600SemiBold', 18, undefined, 'P'],
    ['headlineSmall', 'Outfit_600SemiBold', 16, undefined, 'P'],
    ['bodyLarge', 'Outfit_400Regular', 16, 25.6, 'S'],
    ['bodyMedium', 'Outfit_400Regular', 14, 21, 'S'],
    ['bodySmall', 'Outfit_400Regular', 12, 16.8, 'S'],
    ['labelLarge', 'Outfit_600SemiBold', 14, undefined, 'saffron'],
    ['labelMedium', 'Outfit_500Medium', 12, undefined, 'S'],
    ['labelSmall', 'Outfit_500Medium', 11, undefined, 'S'],
  ])('%s is %s at %d', (role, family, size, lineHeight, tone) => {
    for (const brightness of ['light', 'dark'] as const) {
      const style = AppTheme.buildTextTheme(brightness)[role];
      expect(style.fontFamily).toBe(family);
      expect(style.fontSize).toBe(size);
      if (lineHeight === undefined) expect(style.lineHeight).toBeUndefined();
      else expect(style.lineHeight).toBeCloseTo(lineHeight, 5);
      const colour = tone === 'saffron' ? '#FF9100' : (tone === 'P' ? P : S)[brightness];
      expect(style.color).toBe(colour);
    }
  });

  test('only labelSmall is letter-spaced', () => {
    const theme = AppTheme.buildTextTheme('light');
    const spaced = Object.entries(theme).filter(([, s]) => s.letterSpacing !== undefined);
    expect(spaced).toEqual([['labelSmall', expect.objectContaining({ letterSpacing: 0.5 })]]);
  });
});

describe('the two themes', () => {
  test.each([
    ['lightTheme', '#FFFFFF', '#000000', '#FFFFFF', '#000000', '#FFFFFF', '#FFF9E6', '#FFFDF5', 'dark'],
    ['darkTheme', '#000000', '#000000', '#000000', '#FFFFFF', '#121212', '#141422', '#050510', 'light'],
  ] as const)(
    '%s',
    (name, onPrimary, onSecondary, onError, onSurface, background, surface, page, statusBarStyle) => {
      const theme = AppTheme.themeFor(name === 'darkTheme');
      expect(theme.primaryColor).toBe('#FF9100');
      expect(theme.scaffoldBackgroundColor).toBe(page);
      expect(theme.colorScheme).toEqual({
        primary: '#FF9100',
        onPrimary,
        secondary: '#6200EA',
        onSecondary,
        error: '#D50000',
        onError,
        surface,
        onSurface,
        background,
        onBackground: onSurface,
      });
      expect(theme.appBar.statusBarStyle).toBe(statusBarStyle);
    },
  );

  test('component looks take the palette of their brightness', () => {
    const dark = AppTheme.themeFor(true);
    expect(dark.card).toEqual({ color: '#0E0E1A', elevation: 0, borderRadius: 12 });
    expect(dark.inputDecoration).toMatchObject({
      fillColor: '#141422',
      hintColor: '#505060',
      focusedBorderColor: '#FF9100',
      focusedBorderWidth: 2,
    });
    expect(dark.divider).toEqual({ color: '#1C1C2D', thickness: 1, space: 24 });
    expect(dark.appBar.titleTextStyle).toEqual({
      fontFamily: 'Outfit_600SemiBold',
      fontSize: 18,
      color: '#F5F5F7',
    });
    expect(AppTheme.themeFor(false).textTheme).toEqual(AppTheme.buildTextTheme('light'));
  });
});

describe('SacredStyles', () => {
  test.each([
    ['outfitLabel', { fontFamily: 'Outfit_600SemiBold', fontSize: 10 }],
    ['outfitTitle', { fontFamily: 'Outfit_700Bold', fontSize: 16, lineHeight: 20 }],
    ['outfitMuted', { fontFamily: 'Outfit_400Regular', fontSize: 11 }],
    ['outfitSubtitle', { fontFamily: 'Outfit_400Regular', fontSize: 14, lineHeight: 21 }],
    ['devanagariPreview', { fontFamily: 'NotoSansDevanagari_400Regular', fontSize: 11, lineHeight: 16.5 }],
    ['devanagariMain', { fontFamily: 'NotoSansDevanagari_400Regular' }],
    ['spectralHeader', { fontFamily: 'Spectral_700Bold', fontSize: 28 }],
  ] as const)('%s sets no colour', (name, expected) => {
    expect(SacredStyles[name]).toEqual(expected);
  });

  test('a style is built once and shared', () => {
    expect(SacredStyles.outfitTitle).toBe(SacredStyles.outfitTitle);
    expect(Object.isFrozen(SacredStyles.outfitTitle)).toBe(true);
  });
});

describe('fonts', () => {
  test('an unbundled weight falls back to the nearest bundled one', () => {
    expect(fontFamilyFor('spectral', 400)).toBe('Spectral_600SemiBold');
    expect(fontFamilyFor('outfit', 300)).toBe('Outfit_400Regular');
    expect(fontFamilyFor('notoSansDevanagari', 300)).toBe('NotoSansDevanagari_300Light');
  });

  test('italic uses the italic file where the face has one, and a slant only where it has none', () => {
    expect(textStyle('inter', { size: 14, italic: true })).toEqual({
      fontFamily: 'Inter_400Regular_Italic',
      fontSize: 14,
    });
    expect(textStyle('outfit', { size: 18, weight: 500, italic: true })).toEqual({
      fontFamily: 'Outfit_500Medium',
      fontSize: 18,
      fontStyle: 'italic',
    });
  });

  test('every Latin family gets the Devanagari family of its weight, and only bundled ones', () => {
    const pairs = new Map(devanagariFallbacks());
    expect(pairs.get('Outfit_600SemiBold')).toBe('NotoSansDevanagari_600SemiBold');
    expect(pairs.get('Spectral_700Bold')).toBe('NotoSansDevanagari_700Bold');
    expect(pairs.get('Inter_400Regular_Italic')).toBe('NotoSansDevanagari_400Regular');
    const bundled = bundledFontFamilies();
    const latin = bundled.filter((f) => !f.startsWith('NotoSansDevanagari'));
    expect([...pairs.keys()].sort()).toEqual(latin.sort());
    for (const devanagari of pairs.values()) expect(bundled).toContain(devanagari);
  });

  test('every family a text style can name is bundled', () => {
    const bundled = new Set(bundledFontFamilies());
    const faces = ['outfit', 'spectral', 'notoSansDevanagari', 'inter'] as const;
    const weights = [300, 400, 500, 600, 700] as const;
    for (const face of faces) {
      for (const weight of weights) {
        expect(bundled).toContain(fontFamilyFor(face, weight));
        expect(bundled).toContain(fontFamilyFor(face, weight, true));
      }
    }
  });
});

describe('colour helpers', () => {
  test.each([
    ['#FF9100', 0.3, 'rgba(255, 145, 0, 0.3)'],
    ['#FFF', 0.05, 'rgba(255, 255, 255, 0.05)'],
    ['#FF910080', 0.5, 'rgba(255, 145, 0, 0.251)'],
    ['rgba(0, 0, 0, 0.5)', 0.5, 'rgba(0, 0, 0, 0.25)'],
    ['#000000', 2, 'rgba(0, 0, 0, 1)'],
  ])('%s at %d is %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });

  test('an unreadable colour is refused rather than drawn wrong', () => {
    expect(() => withOpacity('saffron', 0.5)).toThrow('Unsupported colour: saffron');
  });
});
