// How a category entry turns into the records it lists.
import { defaultRecordGradient, recordGradients, tileGradients } from '../../core/category_gradients';

/** The categories the app's entries stand for, as stored on the records. */
export type ContentCategory = 'shloka' | 'stotra' | 'poem' | 'mantra' | 'aarti' | 'veda';

/** A gradient as two or more colours; only the first two are drawn. */
export type Gradient = readonly [string, string, ...string[]];

/**
 * The argument for the category holder. An entry that knows its category uses it, so a
 * translated or irregular name ("Strotras", "श्लोक") still finds its texts. A page opened
 * with only a name falls back to dropping one final lower-case "s".
 */
export function chooseCategory(name: string, category?: string): string {
  if (category) return category;
  return name.endsWith('s') ? name.slice(0, -1) : name;
}

/** The colours of a category named without them: its home tile's, else its records' accent. */
export function gradientOfCategory(category: string): Gradient {
  const key = category.toLowerCase();
  if (Object.hasOwn(tileGradients, key)) return tileGradients[key as keyof typeof tileGradients];
  return Object.hasOwn(recordGradients, key) ? recordGradients[key] : defaultRecordGradient;
}
