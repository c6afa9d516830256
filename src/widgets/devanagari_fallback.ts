// Outfit, Spectral and Inter have no Devanagari. Phones fall back to a system Devanagari face;
// a browser without one draws empty boxes, so on the web the bundled Noto face comes next.
import { Platform } from 'react-native';
import { fontFamilyFor, type FontStyle, type FontWeight } from '../core/theme';

export function withDevanagariFallback<S extends FontStyle>(style: S, weight: FontWeight = 400): S {
  if (Platform.OS !== 'web') return style;
  const fallback = fontFamilyFor('notoSansDevanagari', weight);
  return { ...style, fontFamily: style.fontFamily ? `${style.fontFamily}, ${fallback}` : fallback };
}
