// How a category entry turns into the records it lists.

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
