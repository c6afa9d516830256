// The size to ask the native capture for, so that the picture has `pixelRatio` pixels per
// unit of the view on every phone. Android's capture takes pixels and scales its bitmap to
// them; iOS takes points and draws them at the screen's own scale.

export interface CaptureSize {
  readonly width: number;
  readonly height: number;
}

export function nativeCaptureSize(
  os: string,
  view: CaptureSize,
  pixelRatio: number,
  screenScale: number,
): CaptureSize {
  const width = view.width * pixelRatio;
  const height = view.height * pixelRatio;
  if (os === 'ios') return { width: width / screenScale, height: height / screenScale };
  return { width: Math.round(width), height: Math.round(height) };
}
