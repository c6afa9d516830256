import { AppTheme } from './theme';
import { themeInForce } from './theme_in_force';

describe('themeInForce', () => {
  test.each([false, true])(
    'dark=%s is one shared object whose parts agree with that brightness',
    (isDark) => {
      const theme = themeInForce(isDark);
      expect(themeInForce(isDark)).toBe(theme);
      expect(theme.isDark).toBe(isDark);
      expect(theme.palette).toBe(AppTheme.palette(isDark));
      expect(theme.data.brightness).toBe(isDark ? 'dark' : 'light');
      expect(theme.text.displayLarge.color).toBe(theme.palette.textPrimary);
      expect(theme.text.bodyMedium.color).toBe(theme.palette.textSecondary);
      expect(theme.cardShadow).toEqual(AppTheme.cardShadow(isDark));
    },
  );

  test('the two brightnesses differ in every named colour', () => {
    const light = themeInForce(false).colors;
    const dark = themeInForce(true).colors;
    for (const name of Object.keys(light) as (keyof typeof light)[]) {
      expect([name, dark[name]]).not.toEqual([name, light[name]]);
    }
  });
});
