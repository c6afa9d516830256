// Both tiers of search over the shipped catalogue, as a reader would type: what each query
// must list, and what it must not. The table's precision and recall are held to a floor.
import { searchContent } from './content_provider';
import { LooseIndexBuilder } from './loose_match';
import { shippedCatalogue, titleOf } from '../../jest/shipped_catalogue';

const index = new LooseIndexBuilder(shippedCatalogue).finish();

/** The titles the search page lists: the first tier, then "Also found". */
function listed(query: string): string[] {
  const first = searchContent(shippedCatalogue, query);
  return [...first, ...index.find(query, new Set(first)).map((m) => m.record)].map(titleOf);
}

const CHALISAS = ['Hanuman Chalisa', 'Shiv Chalisa (Opening)'];
const GITA = shippedCatalogue.map(titleOf).filter((t) => t.startsWith('Bhagavad Gita'));
const HANUMAN = ['Hanuman Chalisa', 'Aarti Kijai Hanuman Lala Ki'];
const SHIVA = [
  'Om Namah Shivaya',
  'Shiv Tandav Stotram',
  'Shiva Panchakshara Stotram',
  'Shiv Chalisa (Opening)',
  'Om Jai Shiv Omkara',
];

// query, the texts it must list, the texts it must not
const TABLE: [string, string[], string[]][] = [
  // one letter left out, doubled or swapped in a word of five or more
  ['chalsa', CHALISAS, ['Madhurashtakam', 'Kabir Ke Dohe', 'Gayatri Mantra']],
  ['chaalisa', CHALISAS, ['Aarti Kunj Bihari Ki', 'Shri Ramchandra Kripalu Bhaju Man']],
  ['chalisa', CHALISAS, ['Aarti Kunj Bihari Ki', 'Shri Ramchandra Kripalu Bhaju Man']],
  ['hanumna chalisa', ['Hanuman Chalisa'], ['Shiv Chalisa (Opening)', 'Aarti Kijai Hanuman Lala Ki']],
  ['krsihna', ['Hare Krishna Mahamantra'], ['Karagre Vasate Lakshmi', 'Kabir Ke Dohe']],
  ['madhurashtkam', ['Madhurashtakam'], ['Achyutashtakam']],
  ['mahishsura', ['Mahishasura Mardini Stotram'], []],
  ['tandva', ['Shiv Tandav Stotram'], []],
  ['giridhr', ['Mere To Giridhar Gopal'], ['Aarti Kijai Hanuman Lala Ki']],
  // a typo is not taken from a short Hindi word or a word of another length
  ['gayatri', ['Gayatri Mantra'], ['Shiv Tandav Stotram', ...GITA]],
  ['गायत्री', ['Gayatri Mantra'], ['Bhagavad Gita 6.5 Uddhared Atmanatmanam', 'Shiv Tandav Stotram']],
  [
    'ganesh',
    ['Jai Ganesh Deva', 'Shiv Chalisa (Opening)'],
    ['Bhagavad Gita 4.7 Yada Yada Hi Dharmasya', 'Bhagavad Gita 2.22 Vasamsi Jirnani', 'Hanuman Chalisa'],
  ],
  ['durga', [], ['Bhagavad Gita 18.66 Sarva Dharman Parityajya', 'Hanuman Chalisa']],
  [
    'krishna',
    ['Hare Krishna Mahamantra', 'Achyutashtakam', 'Aarti Kunj Bihari Ki'],
    ['Karagre Vasate Lakshmi', 'Saraswati Vandana Ya Kundendu', 'Kabir Ke Dohe', 'Jai Ganesh Deva'],
  ],
  [
    'omkara',
    ['Om Jai Shiv Omkara'],
    [
      'Saraswati Vandana Ya Kundendu',
      'Shiv Tandav Stotram',
      'Hanuman Chalisa',
      'Shri Ramchandra Kripalu Bhaju Man',
    ],
  ],
  [
    'vaishnav',
    ['Vaishnav Jan To'],
    [
      'Guru Brahma Guru Vishnu',
      'Saraswati Vandana Ya Kundendu',
      'Mahishasura Mardini Stotram',
      'Om Jai Shiv Omkara',
    ],
  ],
  [
    'giridhar',
    ['Mere To Giridhar Gopal', 'Aarti Kunj Bihari Ki', 'Payoji Maine Ram Ratan Dhan Payo'],
    ['Aarti Kijai Hanuman Lala Ki'],
  ],
  ['lakshmi', ['Karagre Vasate Lakshmi'], ['Hanuman Chalisa']],
  ['bihari', ['Aarti Kunj Bihari Ki'], ['Radha Kripa Kataksh Stotram', 'Hanuman Chalisa']],
  ['ganpati', [], ['Om Jai Jagdish Hare']],
  // other spellings and the other script
  ['hanuman', HANUMAN, ['Shri Ramchandra Kripalu Bhaju Man']],
  ['hanumaan', HANUMAN, ['Shiv Chalisa (Opening)']],
  ['हनुमान', HANUMAN, ['Shiv Chalisa (Opening)']],
  ['shiva tandava', ['Shiv Tandav Stotram'], ['Shiva Panchakshara Stotram', 'Om Namah Shivaya']],
  ['शिव', SHIVA, ['Gayatri Mantra', 'Jai Ganesh Deva']],
  ['namah shivaya', ['Om Namah Shivaya', 'Shiva Panchakshara Stotram'], ['Shiv Tandav Stotram']],
  ['gita', GITA, ['Gayatri Mantra', 'Madhurashtakam']],
  ['bhagwad geeta', GITA, ['Gayatri Mantra']],
  ['jagadish', ['Om Jai Jagdish Hare'], ['Jai Ganesh Deva']],
  ['mahamrityunjay', ['Mahamrityunjaya Mantra'], []],
  ['mrityunjaya', ['Mahamrityunjaya Mantra'], []],
  ['vasudevaya', ['Om Namo Bhagavate Vasudevaya'], []],
  ['sarasvati', ['Saraswati Vandana Ya Kundendu', 'Karagre Vasate Lakshmi'], ['Gayatri Mantra']],
  ['saraswathi', ['Saraswati Vandana Ya Kundendu'], ['Gayatri Mantra']],
  ['laxmi', ['Karagre Vasate Lakshmi'], ['Hanuman Chalisa']],
  ['ramchandra', ['Shri Ramchandra Kripalu Bhaju Man'], ['Raghupati Raghav Raja Ram']],
  ['raghupati', ['Raghupati Raghav Raja Ram'], []],
  ['achyutam', ['Achyutashtakam'], []],
  ['madhurastakam', ['Madhurashtakam'], []],
  ['radha kripa', ['Radha Kripa Kataksh Stotram'], []],
  ['राधा', ['Radha Kripa Kataksh Stotram'], ['Gayatri Mantra']],
  ['purnamadah', ['Purnamadah Purnamidam'], []],
  ['panchakshara', ['Shiva Panchakshara Stotram'], ['Shiv Tandav Stotram']],
  ['karmanye', ['Bhagavad Gita 2.47 Karmanye Vadhikaraste'], ['Bhagavad Gita 4.7 Yada Yada Hi Dharmasya']],
  ['vakratunda', ['Vakratunda Mahakaya'], []],
  ['kabir', ['Kabir Ke Dohe'], []],
  ['rahiman', ['Rahiman Dhaga Prem Ka'], ['Kabir Ke Dohe']],
  ['asato ma', ['Asato Ma Sadgamaya'], []],
];

/** Per query: texts it must list that it lists, all it must list, and the ones it must not that it lists. */
function tally(table: typeof TABLE = TABLE) {
  let found = 0;
  let wanted = 0;
  let wrong = 0;
  const misses: string[] = [];
  for (const [query, must, mustNot] of table) {
    const titles = listed(query);
    for (const t of must) {
      wanted += 1;
      if (titles.includes(t)) found += 1;
      else misses.push(`${query}: missing ${t}`);
    }
    for (const t of mustNot) {
      if (titles.includes(t)) {
        wrong += 1;
        misses.push(`${query}: lists ${t}`);
      }
    }
  }
  return { precision: found / (found + wrong), recall: found / wanted, misses };
}

test('the table holds real queries and texts of the catalogue', () => {
  expect(TABLE.length).toBeGreaterThanOrEqual(30);
  const titles = new Set(shippedCatalogue.map(titleOf));
  for (const [, must, mustNot] of TABLE) for (const t of [...must, ...mustNot]) expect(titles).toContain(t);
});

test('over the table, precision is at least 0.9 and recall at least 0.95', () => {
  const { precision, recall, misses } = tally();
  expect({ precision: precision >= 0.9, recall: recall >= 0.95 }).toEqual({ precision: true, recall: true });
  // the known miss: "gait" in Madhurashtakam's translation shares the key of "gita"
  expect(misses).toEqual(['gita: lists Madhurashtakam']);
});

test.each([
  ['chalsa', CHALISAS],
  ['gayatri', ['Gayatri Mantra']],
  ['chaalisa', CHALISAS],
  ['ganesh', ['Shiv Chalisa (Opening)', 'Jai Ganesh Deva']],
  ['durga', []],
])('the examples that were wrong: %j lists exactly %j', (query, titles) => {
  expect(listed(query)).toEqual(titles);
});
