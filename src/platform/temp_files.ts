// The picture goes to the app's cache directory, the phone's temporary directory.
import { File, Paths } from 'expo-file-system';
import type { SavedPicture } from './share_ports';

export async function writeTempPng(name: string, base64Png: string): Promise<SavedPicture> {
  const file = new File(Paths.cache, name);
  file.write(base64Png, { encoding: 'base64' });
  return { uri: file.uri, name };
}
