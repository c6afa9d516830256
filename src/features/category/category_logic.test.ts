/*
 * Checks the two pure steps behind the category page without drawing anything: turning a page's
 * name into the category to look up, and narrowing a list by a typed query.
 */
import { chooseCategory } from './category_choice';
import { narrowByQuery } from './category_logic';

describe('choosing the category of a page', () => {
  test.each([
    ['Strotras', 'stotra', 'stotra'],
    ['श्लोक', 'shloka', 'shloka'],
    ['Vedas', 'veda', 'veda'],
    // opened with only a name: one final lower-case "s" goes
    ['Shlokas', undefined, 'Shloka'],
    ['Vedas', undefined, 'Veda'],
    ['श्लोक', undefined, 'श्लोक'],
    ['MANTRAS', undefined, 'MANTRAS'],
    ['All', undefined, 'All'],
    ['Bhajan', undefined, 'Bhajan'],
  ])('%p carrying %p chooses %p', (name, category, argument) => {
    expect(chooseCategory(name, category)).toBe(argument);
  });
});

describe('in-page search', () => {
  // The newline in the last title matters: ' shiva' misses it and finds only the first record,
  // through "dance of Shiva".
  const records = [
    { title: 'Shiva Tandava', translation: 'The dance of Shiva', category: 'stotra' },
    { title: 'Gayatri', translation: 'We meditate on the light', category: 'mantra' },
    { title: 'Om Namah\nShivaya', translation: 'Salutations', category: 'mantra' },
  ];

  test.each([
    ['shiv', [0, 2]],
    ['LIGHT', [1]],
    ['mantra', []], // the category is not searched here
    [' shiva', [0]], // used as typed, not trimmed
    ['h\ns', [2]],
  ])('%p keeps records %p in list order', (query, kept) => {
    expect(narrowByQuery(records, query)).toEqual(kept.map((i) => records[i]));
  });

  test('an empty query hands back the same list', () => {
    // toBe compares identity, so a filtered copy with equal contents would fail here.
    expect(narrowByQuery(records, '')).toBe(records);
  });
});
