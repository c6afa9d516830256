// Browsers: expo-sqlite keeps its files in a pool of the origin's private file system under
// names of its own and offers no rename, so a damaged database can only be removed.
import { deleteDatabaseAsync } from 'expo-sqlite';

export async function setDatabaseAside(
  directory: string,
  fileName: string,
  _asideName: string,
): Promise<string | null> {
  await deleteDatabaseAsync(fileName, directory);
  return null;
}
