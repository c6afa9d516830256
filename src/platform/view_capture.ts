// Phone capture with react-native-view-shot.
import { PixelRatio, Platform } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import { nativeCaptureSize, type CaptureSize } from './capture_size';

export async function capturePng(view: unknown, size: CaptureSize, pixelRatio: number): Promise<string> {
  const asked = nativeCaptureSize(Platform.OS, size, pixelRatio, PixelRatio.get());
  return captureRef(view as Parameters<typeof captureRef>[0], { format: 'png', result: 'base64', ...asked });
}

/** Nothing to warm up on a phone: the module is native and the fonts load at start. */
export async function prefetchCapture(_fontFamilies: readonly string[]): Promise<void> {}
