// A named text style at another size, keeping its line height in proportion.
import type { FontStyle } from '../core/theme';

export function resized(style: FontStyle, size: number): FontStyle {
  const { fontSize, lineHeight } = style;
  if (fontSize === undefined || lineHeight === undefined) return { ...style, fontSize: size };
  return { ...style, fontSize: size, lineHeight: (lineHeight / fontSize) * size };
}
