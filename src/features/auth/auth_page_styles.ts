// The layout the sign-in page and the new-password page share: logo, titles, form and main button.
import { textStyle } from '../../core/theme';
import type { ThemeInForce } from '../../core/theme_in_force';

/** The shared part of each page's sheet; the page adds its own and makes the sheet. */
export const authPageStyles = ({ fixed }: ThemeInForce) =>
  ({
    page: { flex: 1 },
    column: { paddingHorizontal: 24, alignItems: 'stretch' },
    logo: {
      marginTop: 40,
      width: 64,
      height: 64,
      borderRadius: 18,
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: { marginTop: 36, ...textStyle('spectral', { size: 32, weight: 700 }) },
    subtitle: { marginTop: 10, ...textStyle('outfit', { size: 15 }) },
    form: { marginTop: 40 },
    fieldGap: { height: 16 },
    buttonGap: { height: 28 },
    eye: { padding: 4 },
    mainButton: {
      paddingVertical: 16,
      borderRadius: 16,
      alignItems: 'center',
      justifyContent: 'center',
      // As tall as with its label, so the spinner does not shrink it.
      minHeight: 56,
    },
    // Plain text: the line height is the body text's 1.5.
    mainLabel: { color: fixed.white, ...textStyle('outfit', { size: 16, weight: 600, lineHeight: 1.5 }) },
    spinner: { width: 22, height: 22 },
    switchLine: { marginTop: 40, textAlign: 'center', ...textStyle('outfit', { size: 14 }) },
    switchAction: { color: fixed.saffron, ...textStyle('outfit', { size: 14, weight: 600 }) },
  }) as const;
