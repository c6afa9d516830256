// Phone capture with react-native-view-shot.
import { PixelRatio, Platform } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import { nativeCaptureSize, type CaptureSize } from './capture_size';

/** The capture encodes as it draws, so the PNG is ready with the picture. */
export async function takePicture(
  view: unknown,
  size: CaptureSize,
  pixelRatio: number,
): Promise<{ png: Promise<string> }> {
  const asked = nativeCaptureSize(Platform.OS, size, pixelRatio, PixelRatio.get());
  const png = await captureRef(view as Parameters<typeof captureRef>[0], {
    format: 'png',
    result: 'base64',
    ...asked,
  });
  return { png: Promise.resolve(png) };
}

/** Nothing to warm up on a phone: the module is native and the fonts load at start. */
export async function prefetchCapture(_fontFamilies: readonly string[]): Promise<void> {}
