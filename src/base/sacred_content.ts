// One devotional text. Immutable; its two display texts are computed once so list cards
// never do text work while scrolling.
import { parseTimings, sameTimings, timingsText, type RecitationTimings } from './recitation_timings';

export interface SacredContentFields {
  readonly id: string;
  readonly title: string;
  readonly category: string;
  readonly sanskritText: string;
  readonly translation: string;
  readonly hindiMeaning: string;
  readonly commentary: string;
  readonly imageUrl?: string | null;
  readonly audioUrl?: string | null;
  /** When each verse line starts in the text's own recording. */
  readonly recitationTimings?: RecitationTimings | null;
}

/** The map form: the local database row and the element of the JSON cache. */
export interface SacredContentMap {
  id: string;
  title: string;
  category: string;
  sanskritText: string;
  translation: string;
  hindiMeaning: string;
  commentary: string;
  imageUrl: string | null;
  audioUrl: string | null;
  /** Present only on records with timings, so older maps and caches read as before. */
  recitationTimings?: string | null;
}

const TEXT_KEYS = [
  'id',
  'title',
  'category',
  'sanskritText',
  'translation',
  'hindiMeaning',
  'commentary',
] as const;
/** The keys of the map form in their order; the local database's columns are the same. */
export const SACRED_CONTENT_KEYS = [
  ...TEXT_KEYS,
  'imageUrl',
  'audioUrl',
] as const satisfies readonly (keyof SacredContentMap)[];
/** The local database's columns: the map form's keys and the optional timings. */
export const SACRED_CONTENT_COLUMNS = [
  ...SACRED_CONTENT_KEYS,
  'recitationTimings',
] as const satisfies readonly (keyof SacredContentMap)[];

// Danda, double danda, bar, !, ?, comma, full stop and line feed; nothing else splits a verse.
const VERSE_SEPARATOR = /[।॥|!?,.\n]/g;
const NOT_BLANK = /\S/;

// Scans only as far as the first two non-blank pieces; verses run to hundreds of characters.
function previewOf(sanskritText: string): string {
  let first: string | undefined;
  let start = 0;
  VERSE_SEPARATOR.lastIndex = 0;
  while (start <= sanskritText.length) {
    const match = VERSE_SEPARATOR.exec(sanskritText);
    const end = match === null ? sanskritText.length : match.index;
    const piece = sanskritText.slice(start, end);
    if (NOT_BLANK.test(piece)) {
      if (first !== undefined) return `${first}, ${piece}`;
      first = piece;
    }
    if (match === null) break;
    start = end + 1;
  }
  return first ?? sanskritText;
}

function optionalText(map: Record<string, unknown>, key: 'imageUrl' | 'audioUrl'): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text or null, got ${typeof value}`);
  return value;
}

export class SacredContent {
  readonly id: string;
  readonly title: string;
  readonly category: string;
  readonly sanskritText: string;
  readonly translation: string;
  readonly hindiMeaning: string;
  readonly commentary: string;
  readonly imageUrl?: string;
  readonly audioUrl?: string;
  readonly recitationTimings?: RecitationTimings;
  readonly displayTitle: string;
  readonly sanskritPreview: string;

  constructor(fields: SacredContentFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.category = fields.category;
    this.sanskritText = fields.sanskritText;
    this.translation = fields.translation;
    this.hindiMeaning = fields.hindiMeaning;
    this.commentary = fields.commentary;
    this.imageUrl = fields.imageUrl ?? undefined;
    this.audioUrl = fields.audioUrl ?? undefined;
    this.recitationTimings = fields.recitationTimings ?? undefined;
    this.displayTitle = fields.title.replaceAll('\n', ', ');
    this.sanskritPreview = previewOf(fields.sanskritText);
    Object.freeze(this);
  }

  toMap(): SacredContentMap {
    const map: SacredContentMap = {
      id: this.id,
      title: this.title,
      category: this.category,
      sanskritText: this.sanskritText,
      translation: this.translation,
      hindiMeaning: this.hindiMeaning,
      commentary: this.commentary,
      imageUrl: this.imageUrl ?? null,
      audioUrl: this.audioUrl ?? null,
    };
    if (this.recitationTimings !== undefined) map.recitationTimings = timingsText(this.recitationTimings);
    return map;
  }

  /** Builds a record from its map form; a missing or mistyped value is a TypeError. */
  static fromMap(map: Record<string, unknown>): SacredContent {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TypeError('A content map must be an object');
    }
    for (const key of TEXT_KEYS) {
      if (typeof map[key] !== 'string') {
        throw new TypeError(`"${key}" must be a text, got ${map[key] === null ? 'null' : typeof map[key]}`);
      }
    }
    const m = map as Record<(typeof TEXT_KEYS)[number], string>;
    return new SacredContent({
      id: m.id,
      title: m.title,
      category: m.category,
      sanskritText: m.sanskritText,
      translation: m.translation,
      hindiMeaning: m.hindiMeaning,
      commentary: m.commentary,
      imageUrl: optionalText(map, 'imageUrl'),
      audioUrl: optionalText(map, 'audioUrl'),
      recitationTimings: parseTimings(map.recitationTimings),
    });
  }
}

/** True when the two records hold the same texts and addresses. */
export function sameContent(a: SacredContent, b: SacredContent): boolean {
  return (
    a.id === b.id &&
    a.title === b.title &&
    a.category === b.category &&
    a.sanskritText === b.sanskritText &&
    a.translation === b.translation &&
    a.hindiMeaning === b.hindiMeaning &&
    a.commentary === b.commentary &&
    a.imageUrl === b.imageUrl &&
    a.audioUrl === b.audioUrl &&
    sameTimings(a.recitationTimings, b.recitationTimings)
  );
}

/** A list key for `record` at `index`: its id, or its place for a record without one. */
export function recordKey(record: SacredContent, index: number): string {
  return record.id !== '' ? record.id : `#${index}`;
}
