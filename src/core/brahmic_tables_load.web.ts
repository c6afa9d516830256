// On the web the tables come as a chunk of their own with the first verse in an Indian script,
// so the start does not carry them.
import type { BrahmicTable } from './devanagari_brahmic';

export const loadBrahmicTables = (): Promise<BrahmicTable> =>
  import('./devanagari_brahmic_tables').then((module) => module.BRAHMIC_TABLES);
