// Phone capture with react-native-view-shot.
import { Platform } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import type { CaptureSize } from './share_ports';

export async function capturePng(view: unknown, size: CaptureSize, pixelRatio: number): Promise<string> {
  // Android takes the output size in pixels; iOS takes points and renders at the screen's own scale.
  const pixels =
    Platform.OS === 'android'
      ? { width: Math.round(size.width * pixelRatio), height: Math.round(size.height * pixelRatio) }
      : {};
  return captureRef(view as Parameters<typeof captureRef>[0], { format: 'png', result: 'base64', ...pixels });
}
