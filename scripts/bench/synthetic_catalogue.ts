// Synthetic catalogues of realistic size: a Devanagari verse of about 600 characters, and an
// English translation and commentary of about 800 characters each. Seeded, so runs compare.
import { SacredContent, type SacredContentFields } from '../../src/base/sacred_content';

const CATEGORIES = ['shloka', 'Stotra', 'mantra', 'chalisa', 'Aarti', 'bhajan', 'poem'];
const DEITIES = [
  'Shiva',
  'Krishna',
  'Rama',
  'Hanuman',
  'Ganesha',
  'Durga',
  'Lakshmi',
  'Saraswati',
  'Vishnu',
  'Surya',
];
const KINDS = [
  'Stuti',
  'Ashtakam',
  'Chalisa',
  'Aarti',
  'Mantra',
  'Stotram',
  'Bhajan',
  'Kavach',
  'Sahasranama',
];
const SANSKRIT_WORDS = [
  'धर्मक्षेत्रे',
  'कुरुक्षेत्रे',
  'समवेता',
  'युयुत्सवः',
  'मामकाः',
  'पाण्डवाश्चैव',
  'किमकुर्वत',
  'सञ्जय',
  'ॐ',
  'नमः',
  'शिवाय',
  'वासुदेवाय',
  'भगवते',
  'श्रीरामचन्द्र',
  'चरणौ',
  'शरणं',
  'प्रपद्ये',
  'कर्मण्येवाधिकारस्ते',
  'मा',
  'फलेषु',
  'कदाचन',
  'सर्वमङ्गलमाङ्गल्ये',
  'शिवे',
  'सर्वार्थसाधिके',
  'त्र्यम्बकं',
  'यजामहे',
];
const ENGLISH_WORDS = [
  'the',
  'lord',
  'of',
  'all',
  'beings',
  'who',
  'dwells',
  'in',
  'every',
  'heart',
  'grants',
  'peace',
  'and',
  'wisdom',
  'to',
  'those',
  'devotion',
  'surrender',
  'divine',
  'light',
  'mother',
  'protector',
  'eternal',
  'truth',
  'karma',
  'action',
  'without',
  'attachment',
  'fruit',
  'remover',
  'obstacles',
  'compassion',
  'sacred',
  'river',
  'mountain',
  'chant',
  'name',
  'blessed',
  'morning',
  'offering',
  'lamp',
  'flowers',
];
const HINDI_WORDS = [
  'हे',
  'प्रभु',
  'आपकी',
  'कृपा',
  'से',
  'सब',
  'दुख',
  'दूर',
  'होते',
  'हैं',
  'भक्ति',
  'शांति',
  'ज्ञान',
  'मन',
];

function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

// Joined from parts, so the texts are flat strings like those read from JSON or SQLite.
function textOf(
  next: () => number,
  words: readonly string[],
  length: number,
  breakEvery: number,
  marks: string[],
) {
  const parts: string[] = [];
  let size = 0;
  while (size < length) {
    const word = words[Math.floor(next() * words.length)];
    const gap = (parts.length / 2 + 1) % breakEvery === 0 ? marks[Math.floor(next() * marks.length)] : ' ';
    parts.push(word, gap);
    size += word.length + gap.length;
  }
  return parts.join('');
}

export function syntheticFields(count: number, seed = 7): SacredContentFields[] {
  const next = random(seed);
  return Array.from({ length: count }, (_, i) => {
    const deity = DEITIES[i % DEITIES.length];
    const kind = KINDS[Math.floor(next() * KINDS.length)];
    return {
      id: `c${String(i).padStart(6, '0')}`,
      title: i % 5 === 0 ? `${deity} ${kind}\nVerse ${i}` : `${deity} ${kind} ${i}`,
      category: CATEGORIES[i % CATEGORIES.length],
      sanskritText: textOf(next, SANSKRIT_WORDS, 600, 4, [' ।\n', ' ॥\n', ' ।। ']),
      translation: textOf(next, ENGLISH_WORDS, 800, 12, ['. ', ', ', '.\n']),
      hindiMeaning: textOf(next, HINDI_WORDS, 400, 8, ['। ', ', ']),
      commentary: textOf(next, ENGLISH_WORDS, 800, 14, ['. ', '; ']),
      imageUrl: i % 3 === 0 ? `https://cdn.example.org/images/${i}.jpg` : null,
      audioUrl: i % 4 === 0 ? `https://cdn.example.org/audio/${i}.mp3` : null,
    };
  });
}

export const syntheticCatalogue = (count: number): SacredContent[] =>
  syntheticFields(count).map((fields) => new SacredContent(fields));
