// A browser has no temporary directory the page can write to: the picture stays in memory.
import type { SavedPicture } from './share_ports';

export async function writeTempPng(name: string, base64Png: string): Promise<SavedPicture> {
  const binary = atob(base64Png);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  const blob = new File([bytes], name, { type: 'image/png' });
  return { uri: URL.createObjectURL(blob), name, blob };
}
