// The fill of a glass card: black on the dark theme, white on the light one, a half
// again as opaque as asked so that faint cards still read as surfaces.
import { withOpacity } from '../core/theme';

export function glassFillOpacity(opacity: number): number {
  return Math.min(1, Math.max(0, opacity * 1.5));
}

export function glassFillColor(isDark: boolean, opacity: number): string {
  return withOpacity(isDark ? '#000000' : '#FFFFFF', glassFillOpacity(opacity));
}
