import {
  radialItemAngle,
  radialItemOffset,
  radialMenuSideReach,
  radialRunDurationMs,
} from './radial_menu_geometry';

describe('radial item angle', () => {
  test.each([
    [1, [0]],
    [2, [-0.25, 0.25]],
    [3, [-0.5, 0, 0.5]],
  ])('%d items fan out symmetrically about straight up', (count, angles) => {
    expect(Array.from({ length: count }, (_, i) => radialItemAngle(i, count))).toEqual(angles);
  });
});

describe('radial item offset', () => {
  test('with three items fully open, the middle one is 80 straight up and the outer ones 38.4 aside, 70.2 up', () => {
    const [left, middle, right] = [0, 1, 2].map((i) => radialItemOffset(radialItemAngle(i, 3), 1));
    expect(middle.x).toBeCloseTo(0, 10);
    expect(middle.y).toBeCloseTo(-80, 10);
    expect(left.x).toBeCloseTo(-38.35, 2);
    expect(left.y).toBeCloseTo(-70.21, 2);
    expect(right.x).toBeCloseTo(38.35, 2);
    expect(right.y).toBeCloseTo(left.y, 10);
  });

  test.each([0, 0.25, 0.5, 1])('at v = %d the item lies 80 v from the centre', (v) => {
    const { x, y } = radialItemOffset(radialItemAngle(0, 3), v);
    expect(Math.hypot(x, y)).toBeCloseTo(80 * v, 10);
  });
});

describe('radial run duration', () => {
  test.each([
    [0, 1, 300],
    [1, 0, 300],
    [0.4, 0, 120],
    [0.4, 1, 180],
    [1, 1, 0],
  ])('from %d to %d takes %d ms', (from, to, ms) => {
    expect(radialRunDurationMs(from, to)).toBeCloseTo(ms, 10);
  });
});

describe('radial menu side reach', () => {
  test.each([
    [1, 22],
    [2, 80 * Math.sin(0.25) + 22],
    [3, 80 * Math.sin(0.5) + 22],
  ])('%d items reach %d to either side, circles included', (count, reach) => {
    expect(radialMenuSideReach(count)).toBeCloseTo(reach, 10);
  });
});
