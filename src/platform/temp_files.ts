// The picture goes to the app's cache directory, the phone's temporary directory.
import { File, Paths } from 'expo-file-system';
import type { PngData, SavedPicture } from './share_types';

export async function writeTempPng(name: string, png: PngData): Promise<SavedPicture> {
  // The phone capture hands over base64.
  if (typeof png !== 'string') throw new Error('Expected the picture as base64');
  const file = new File(Paths.cache, name);
  file.write(png, { encoding: 'base64' });
  return { uri: file.uri, name };
}
