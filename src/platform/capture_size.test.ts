import { nativeCaptureSize } from './capture_size';

// What each platform's capture makes of the size it is given (see the capture modules'
// native code): iOS renders points at the screen scale, Android scales to the pixels given.
const pixelsMade = (os: string, size: { width: number; height: number }, screenScale: number) =>
  os === 'ios'
    ? { width: size.width * screenScale, height: size.height * screenScale }
    : { width: size.width, height: size.height };

test.each([
  ['ios', 2],
  ['ios', 3],
  ['android', 1.5],
  ['android', 2.625],
  ['android', 3.5],
])('a 400 by 521 card on %s at screen scale %p comes out 1200 by 1563 pixels', (os, scale) => {
  const asked = nativeCaptureSize(os, { width: 400, height: 521 }, 3, scale);
  const made = pixelsMade(os, asked, scale);
  expect(made.width).toBeCloseTo(1200, 6);
  expect(made.height).toBeCloseTo(1563, 6);
});

test('Android is asked for whole pixels, as its capture reads integers', () => {
  expect(nativeCaptureSize('android', { width: 360.3, height: 500.5 }, 3, 2.75)).toEqual({
    width: 1081,
    height: 1502,
  });
});
