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

let ready: Promise<void> | null = null;

/**
 * Fetches the capture library and the faces the card is set in, and resolves once they are
 * in (or have failed). The browser loads a face only once a text uses it, so without this the
 * first card is drawn in a stand-in face, swaps its fonts and must be pictured again.
 */
export function prefetchCapture(fontFamilies: readonly string[]): Promise<void> {
  ready ??= Promise.allSettled([
    loadHtml2Canvas(),
    ...[...new Set(fontFamilies)].map((family) =>
      typeof document === 'undefined' || !document.fonts
        ? Promise.resolve()
        : document.fonts.load(`16px ${JSON.stringify(family)}`),
    ),
  ]).then(() => {});
  return ready;
}

/** An element of the page that neither holds the card nor lies inside it. Styles and fonts in the head are kept. */
function isBesideCard(element: Element, card: HTMLElement): boolean {
  const body = element.ownerDocument.body;
  return element !== body && body.contains(element) && !element.contains(card) && !card.contains(element);
}

/** Draws the view; its PNG is encoded from there while the caller goes on. */
export async function takePicture(
  view: unknown,
  size: CaptureSize,
  pixelRatio: number,
): Promise<{ png: Promise<Blob> }> {
  if (!(view instanceof HTMLElement)) throw new Error('Nothing to capture');
  const html2canvas = await loadHtml2Canvas();
  const canvas = await html2canvas(view, {
    scale: pixelRatio,
    width: size.width,
    height: size.height,
    backgroundColor: null,
    useCORS: true,
    logging: false,
    // html2canvas copies the whole document into a frame before it draws; the pages around
    // the card are most of that work and none of the picture.
    ignoreElements: (element) => isBesideCard(element, view),
  });
  return { png: encodePng(canvas) };
}

// Straight to bytes: a data URL of a tall card is megabytes of text to encode and decode again.
function encodePng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/png',
    ),
  );
}
