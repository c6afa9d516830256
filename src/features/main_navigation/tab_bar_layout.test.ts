/*
 * Pins the highlight's left edge to worked numbers, then checks its centre in all five slots.
 */
import { highlightLeft } from './tab_bar_layout';

describe('highlightLeft', () => {
  test.each([
    [0, 350, 9],
    [1, 350, 79],
    [2, 350, 149],
    [4, 350, 289],
    [0, 260, 0],
    [3, 400, 254],
  ])('tab %i in a bar %i wide starts at %d', (index, width, left) => {
    expect(highlightLeft(index, width)).toBeCloseTo(left);
  });

  test('the highlight is centred in its slot', () => {
    const width = 335;
    for (let i = 0; i < 5; i++) {
      // Half the highlight's 52 turns its left edge into its centre.
      const centre = highlightLeft(i, width) + 26;
      expect(centre).toBeCloseTo((i + 0.5) * (width / 5));
    }
  });
});
