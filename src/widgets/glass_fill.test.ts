import { glassFillColor, glassFillOpacity } from './glass_fill';

describe('glass fill', () => {
  test.each([
    [0.1, 0.15],
    [0.5, 0.75],
    [2 / 3, 1],
    [0.7, 1],
    [0.9, 1],
    [0, 0],
  ])('an opacity of %d gives a fill at %d', (opacity, fill) => {
    expect(glassFillOpacity(opacity)).toBeCloseTo(fill, 10);
  });

  test.each([
    [false, 0.5, 'rgba(255, 255, 255, 0.75)'],
    [false, 0.8, 'rgba(255, 255, 255, 1)'],
    [true, 0.08, 'rgba(0, 0, 0, 0.12)'],
  ])('dark %s at %d fills with %s', (isDark, opacity, colour) => {
    expect(glassFillColor(isDark, opacity)).toBe(colour);
  });
});
