// Phones: a damaged database file is renamed, journals and all, so it can still be looked at.
import { File } from 'expo-file-system';
import { JOURNAL_SUFFIXES } from './sqlite_files_common';

/** Renames the closed database `fileName` in `directory` (a plain path) to `asideName`. */
export async function setDatabaseAside(
  directory: string,
  fileName: string,
  asideName: string,
): Promise<string | null> {
  const folder = directory.startsWith('file://') ? directory : `file://${directory}`;
  for (const suffix of JOURNAL_SUFFIXES) {
    const file = new File(folder, fileName + suffix);
    if (file.exists) file.rename(asideName + suffix);
  }
  return asideName;
}
