import { malaAnnouncement, malaProgress } from './mala_progress';

describe('malaProgress', () => {
  test.each([
    [0, 0, 0],
    [1, 0, 1],
    [107, 0, 107],
    [108, 1, 0],
    [109, 1, 1],
    [250, 2, 34],
    [1080, 10, 0],
  ])('a count of %i is %i malas and bead %i', (total, malas, current) => {
    const progress = malaProgress(total);
    expect(progress.malas).toBe(malas);
    expect(progress.current).toBe(current);
    expect(progress.ringFraction).toBeCloseTo(current / 108);
  });

  test('the ring empties when a mala completes', () => {
    expect(malaProgress(107).ringFraction).toBeCloseTo(107 / 108);
    expect(malaProgress(108).ringFraction).toBe(0);
  });

  test.each([-5, Number.NaN, Number.POSITIVE_INFINITY])(
    'an invalid count (%p) shows an empty mala',
    (total) => {
      expect(malaProgress(total)).toEqual({ malas: 0, current: 0, ringFraction: 0 });
    },
  );
});

describe('malaAnnouncement', () => {
  test.each([
    [1, '1 of 108'],
    [107, '107 of 108'],
    [108, 'Mala 1 complete'],
    [109, '1 of 108'],
    [216, 'Mala 2 complete'],
    [0, 'Count reset'],
  ])('a count of %i is announced as "%s"', (total, heard) => {
    expect(malaAnnouncement(total)).toBe(heard);
  });
});
