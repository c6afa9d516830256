// The tables of the Indian scripts, at once: phones carry them in the bundle anyway, and tests
// and the journeys' own reckoning run here.
import type { BrahmicTable } from './devanagari_brahmic';
import { BRAHMIC_TABLES } from './devanagari_brahmic_tables';

export const loadBrahmicTables = (): Promise<BrahmicTable> => Promise.resolve(BRAHMIC_TABLES);
