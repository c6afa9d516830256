// Small catalogues for the browse screens' tests.
import { SacredContent } from '../src/base/sacred_content';

let next = 0;

export function record(fields: Partial<ConstructorParameters<typeof SacredContent>[0]> = {}): SacredContent {
  next += 1;
  return new SacredContent({
    id: `r${next}`,
    title: `Text ${next}`,
    category: 'shloka',
    sanskritText: 'ॐ नमः शिवाय ।\nॐ नमो नारायणाय ॥',
    translation: `Translation ${next}`,
    hindiMeaning: 'अर्थ',
    commentary: 'Commentary',
    ...fields,
  });
}

export function records(count: number, fields: Partial<ConstructorParameters<typeof SacredContent>[0]> = {}) {
  return Array.from({ length: count }, (_, i) => record({ title: `Wisdom ${i + 1}`, ...fields }));
}

/** A mixed catalogue in store order, with categories in varying case. */
export function catalogue(): SacredContent[] {
  return [
    record({ title: 'Shiva Tandava Stotram', category: 'stotra', translation: 'The dance of Shiva' }),
    record({ title: 'Gayatri Mantra', category: 'mantra', translation: 'We meditate on the light' }),
    record({ title: 'Bhagavad Gita 2.47', category: 'Shloka', translation: 'You have the right to work' }),
    record({ title: 'Hanuman Chalisa', category: 'chalisa', translation: 'Forty verses to Hanuman' }),
    record({ title: 'Om Jai Jagdish', category: 'aarti', translation: 'Glory to the lord of the world' }),
    record({ title: 'Rig Veda 1.1', category: 'veda', translation: 'I praise Agni, the priest' }),
    record({ title: 'Madhurashtakam', category: 'STOTRA', translation: 'Everything about him is sweet' }),
    record({
      title: 'Isha Upanishad 1',
      category: 'shloka',
      translation: 'All this is pervaded by the lord',
    }),
    record({ title: 'Om Namah Shivaya', category: 'mantra', translation: 'Salutations to Shiva' }),
    record({ title: 'Raskhan ke Savaiye', category: 'poem', translation: 'Verses of longing' }),
  ];
}
