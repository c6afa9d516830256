/*
 * Checks getCategoryColor against a table of categories in mixed case and the gradients they
 * should give.
 */
import { getCategoryColor } from './search_logic';

describe('result colour', () => {
  test.each([
    ['mantra', ['#8B5CF6', '#7C3AED']],
    ['Aarti', ['#F97316', '#EA580C']],
    ['SHLOKA', ['#E8A838', '#D97706']],
    ['stotra', ['#EC4899', '#DB2777']],
    ['poem', ['#10B981', '#059669']],
    // plurals, and the home page's own values, take the saffron-red default
    ['shlokas', ['#FF9100', '#FF3D00']],
    ['chalisa', ['#FF9100', '#FF3D00']],
    ['toString', ['#FF9100', '#FF3D00']],
  ])('category %p gets %p', (category, gradient) => {
    // 'toString' would find an inherited function in a plain lookup; the own-key test sends it to
    // the default.
    expect(getCategoryColor(category)).toEqual(gradient);
  });
});
