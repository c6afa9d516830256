// Browser capture. react-native-view-shot draws with html2canvas at the screen's pixel ratio
// and would stretch that to the size asked for; calling html2canvas with the ratio keeps it sharp.
import html2canvas from 'html2canvas';
import type { CaptureSize } from './share_ports';

export async function capturePng(view: unknown, size: CaptureSize, pixelRatio: number): Promise<string> {
  if (!(view instanceof HTMLElement)) throw new Error('Nothing to capture');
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
