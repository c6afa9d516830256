// The device services a shared picture passes through: capture, temporary file, share sheet.
import { openShareSheet } from './share_sheet';
import { writeTempPng } from './temp_files';
import type { CaptureSize } from './capture_size';
import type { PngData, SavedPicture, ShareRequest } from './share_types';
import { prefetchCapture, takePicture } from './view_capture';

export type { PngData, SavedPicture, ShareRequest } from './share_types';
export type { CaptureSize };

/** A picture taken of a view. Its PNG may still be encoding when it is handed over. */
export interface TakenPicture {
  readonly png: Promise<PngData>;
}

export interface SharePorts {
  /** Pictures a mounted view at `pixelRatio` device pixels per unit; resolves once it is drawn. */
  takePicture(view: unknown, size: CaptureSize, pixelRatio: number): Promise<TakenPicture>;
  /** Gets the capture ready: its code and the card's fonts, where they load late. Never rejects. */
  prefetchCapture(fontFamilies: readonly string[]): Promise<void>;
  writeTempPng(name: string, png: PngData): Promise<SavedPicture>;
  /** Resolves when the sheet has closed, whatever the user chose. */
  openShareSheet(request: ShareRequest): Promise<void>;
}

const devicePorts: SharePorts = { takePicture, prefetchCapture, writeTempPng, openShareSheet };
let ports: SharePorts = devicePorts;

export function sharePorts(): SharePorts {
  return ports;
}

/** Tests replace some ports; call with no argument to restore the device ones. */
export function setSharePorts(replacement?: Partial<SharePorts>): void {
  ports = replacement ? { ...devicePorts, ...replacement } : devicePorts;
}
