// Browser capture. react-native-view-shot draws with html2canvas at the screen's pixel ratio
// and would stretch that to the size asked for; calling html2canvas with the ratio keeps it sharp.
// html2canvas is loaded only when a picture may be wanted, so it stays out of the start bundle.
import type { CaptureSize } from './capture_size';

type Html2Canvas = typeof import('html2canvas').default;
let library: Promise<Html2Canvas> | null = null;

function loadHtml2Canvas(): Promise<Html2Canvas> {
  library ??= import('html2canvas').then(
    (module) => module.default,
    (error: unknown) => {
      library = null;
      throw error;
    },
  );
  return library;
}

/**
 * Fetches the capture library and the faces the card is set in. The browser loads a face
 * only once a text uses it, so without this the first card is drawn, swaps its fonts and
 * must be pictured again.
 */
export function prefetchCapture(fontFamilies: readonly string[]): void {
  loadHtml2Canvas().catch(() => {});
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const family of new Set(fontFamilies)) {
    document.fonts.load(`16px ${JSON.stringify(family)}`).catch(() => {});
  }
}

export async function capturePng(view: unknown, size: CaptureSize, pixelRatio: number): Promise<string> {
  if (!(view instanceof HTMLElement)) throw new Error('Nothing to capture');
  const html2canvas = await loadHtml2Canvas();
  const canvas = await html2canvas(view, {
    scale: pixelRatio,
    width: size.width,
    height: size.height,
    backgroundColor: null,
    useCORS: true,
    logging: false,
  });
  return canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
}
