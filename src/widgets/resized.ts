// Text styles for the browse screens: a named style at another size, and plain text that
// takes what it does not set from the page's body text (Outfit 14, line height 1.5).
import { textStyle, type FontStyle, type FontWeight } from '../core/theme';

export function resized(style: FontStyle, size: number): FontStyle {
  const { fontSize, lineHeight } = style;
  if (fontSize === undefined || lineHeight === undefined) return { ...style, fontSize: size };
  return { ...style, fontSize: size, lineHeight: (lineHeight / fontSize) * size };
}

/**
 * Native text inherits nothing from its parent, so text drawn with only a size or a weight
 * gets the rest of the body text here. Its colour (the secondary text colour) depends on
 * the theme and is given where the text is drawn.
 */
export function bodyText(spec: { size?: number; weight?: FontWeight } = {}): FontStyle {
  return textStyle('outfit', { size: 14, lineHeight: 1.5, ...spec });
}
