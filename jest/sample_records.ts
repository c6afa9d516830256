// Small records for the data-layer tests.
import { SacredContent, type SacredContentFields } from '../src/base/sacred_content';

export function recordOf(id: string, over: Partial<SacredContentFields> = {}): SacredContent {
  return new SacredContent({
    id,
    title: `Title ${id}`,
    category: 'mantra',
    sanskritText: 'ॐ नमः शिवाय ।',
    translation: `Translation ${id}`,
    hindiMeaning: 'अर्थ',
    commentary: 'Commentary',
    ...over,
  });
}

export const idsOf = (list: readonly SacredContent[]): string[] => list.map((r) => r.id);
