// A browser has no temporary directory the page can write to: the picture stays in memory.
import type { PngData, SavedPicture } from './share_types';

export async function writeTempPng(name: string, png: PngData): Promise<SavedPicture> {
  const blob = new File([typeof png === 'string' ? base64Bytes(png) : png], name, { type: 'image/png' });
  return { uri: URL.createObjectURL(blob), name, blob };
}

function base64Bytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
