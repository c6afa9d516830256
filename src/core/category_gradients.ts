// The fixed colours of the categories: the home page's category tiles, and the accent of each
// record's card by its category. The same in both themes.
import { AppColors } from './theme_in_force';

/** Two or more colours; only the first two are drawn. */
export type CategoryGradient = readonly [string, string, ...string[]];

const { saffron, deepSaffron, rose, teal, purple, vermilion, blue, lightTeal, pink } = AppColors;

/** The home page's four category tiles. */
export const tileGradients = {
  shloka: [saffron, deepSaffron],
  stotra: [rose, '#C2185B'],
  poem: [teal, '#00897B'],
  mantra: [purple, '#4527A0'],
} as const satisfies Record<string, CategoryGradient>;

/** A record's accent by its lower-cased category; others take `defaultRecordGradient`. */
export const recordGradients: Readonly<Record<string, CategoryGradient>> = {
  mantra: [purple, '#8B5CF6'],
  stotra: [teal, lightTeal],
  chalisa: [vermilion, saffron],
  aarti: [rose, pink],
  bhajan: [blue, '#38BDF8'],
};

export const defaultRecordGradient: CategoryGradient = [saffron, deepSaffron];
