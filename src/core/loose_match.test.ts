import { looseKey, oneSlipApart } from './loose_key';
import { LooseField, LooseGrade, LooseIndexBuilder } from './loose_match';
import type { SacredContent } from '../base/sacred_content';
import { recordOf } from '../../jest/sample_records';
import { shippedCatalogue as shipped, titleOf } from '../../jest/shipped_catalogue';

const shippedIndex = new LooseIndexBuilder(shipped).finish();
const titlesFound = (query: string, skip: readonly SacredContent[] = []) =>
  shippedIndex.find(query, new Set(skip)).map((m) => titleOf(m.record));

describe('one key for every spelling of a word', () => {
  test.each([
    // both scripts, words of the shipped catalogue
    ['हनुमान', 'hanuman'],
    ['hanumaan', 'Hanuman'],
    ['हनुमान चालीसा', 'hanuman chalisa'],
    ['शिव', 'shiv'],
    ['shiva tandava', 'Shiv Tandav'],
    ['ताण्डव', 'tandav'],
    ['गायत्री', 'gayatri'],
    ['gaayatri', 'Gayatri'],
    ['ॐ जय जगदीश हरे', 'om jai jagdish hare'],
    ['jagadish', 'jagdish'],
    ['जगदीश', 'jagdish'],
    ['नमः शिवाय', 'namah shivaya'],
    ['श्री', 'shri'],
    ['वासुदेवाय', 'vasudevaya'],
    ['मन्त्र', 'mantra'],
    ['कृपा', 'kripa'],
    ['राधा', 'radha'],
    ['चालीसा', 'chaleesa'],
    // diacritics and doubled vowels
    ['Kṛṣṇa', 'krishna'],
    ['कृष्ण', 'krushna'],
    ['saṃsāra', 'संसार'],
    ['samsara', 'संसार'],
    ['Śiva', 'shiva'],
    ['Gāyatrī', 'gaayatree'],
    ['Rāma', 'raama'],
    ['purnam', 'poornam'],
    ['vishnu', 'wishnu'],
    // nukta and chandrabindu
    ['ज़िंदगी', 'zindagi'],
    ['ज़िंदगी', 'जिंदगी'],
    ['हूँ', 'हूं'],
    ['फ़ूल', 'phool'],
  ])('%j and %j', (a, b) => {
    expect(looseKey(a)).not.toBe('');
    expect(looseKey(a)).toBe(looseKey(b));
  });

  test.each([
    ['ram', 'rom'],
    ['shiv', 'shuv'],
    ['gita', 'guta'],
    ['om', 'aum namah'],
    ['durga', 'dharma'],
    ['hanuman', 'hanumant'],
  ])('%j and %j stay apart', (a, b) => {
    expect(looseKey(a)).not.toBe(looseKey(b));
  });
});

describe('one slip apart: a typed key against the key it may stand for', () => {
  test.each([
    ['hnmn', 'hnumn', true], // a letter left out
    ['cls', 'clis', true], // "chalsa" for "chalisa"
    ['clsi', 'clis', true], // two neighbours swapped
    ['lcis', 'clis', true], // swapped at the start
    ['clis', 'clsi', true],
    ['hnumn', 'hnmn', false], // an extra letter is another word: "ganesh" is not "ages"
    ['krsm', 'krsn', false], // a wrong letter too: "gayatri" is not "मित्र"
    ['gitr', 'mitr', false],
    ['krsn', 'krsn', false], // the same is no slip
    ['krsn', 'rksm', false], // two apart
    ['gitr', 'gi', false],
    ['abcd', 'badc', false], // two swaps
    ['cl', 'clis', false], // two left out
  ])('%j for %j: %p', (typed, meant, apart) => {
    expect(oneSlipApart(typed, meant)).toBe(apart);
  });
});

describe('the second tier over the shipped catalogue', () => {
  test.each([
    ['हनुमान', 'Hanuman Chalisa'],
    ['हनुमान चालीसा', 'Hanuman Chalisa'],
    ['hanumaan chaalisa', 'Hanuman Chalisa'],
    ['hanumna chalisa', 'Hanuman Chalisa'],
    // swapped letters in a word of five or more
    ['hanuman chalsia', 'Hanuman Chalisa'],
    ['shiva tandava', 'Shiv Tandav Stotram'],
    ['शिव ताण्डव', 'Shiv Tandav Stotram'],
    ['gaayatri', 'Gayatri Mantra'],
    ['गायत्री', 'Gayatri Mantra'],
    ['om jai jagadish', 'Om Jai Jagdish Hare'],
    ['जगदीश', 'Om Jai Jagdish Hare'],
    ['radha kripaa', 'Radha Kripa Kataksh Stotram'],
    ['mahamrityunjay', 'Mahamrityunjaya Mantra'],
    ['madhurastakam', 'Madhurashtakam'],
    // a typo in the translation's English
    ['undrestanding', 'Gayatri Mantra'],
  ])('%j finds %j', (query, title) => {
    expect(titlesFound(query)).toContain(title);
  });

  test.each([
    // too short for a typo: "ram" is not "rom", "shiv" is not "shuv"
    ['rom', 'Raghupati Raghav Raja Ram'],
    ['shuv', 'Shiv Tandav Stotram'],
    // two typos in one word are too many
    ['hanimon', 'Hanuman Chalisa'],
    // a typo never turns a long word into a short one: "gayatri" is not "gita"
    ['gaayatri', 'Bhagavad Gita 2.47'],
    // every word must match, in one field
    ['gaayatri tandava', 'Gayatri Mantra'],
  ])('%j does not find %j', (query, title) => {
    expect(titlesFound(query)).not.toContain(title);
  });

  test('"ram" matches rama and ramchandra by key or prefix, never as a typo of a longer word', () => {
    const grades = shippedIndex.find('ram').map((m) => m.grade);
    expect(grades.length).toBeGreaterThan(0);
    expect(grades).not.toContain(LooseGrade.typo);
  });

  test('queries that fold to nothing find nothing', () => {
    for (const query of ['', ' ', 'a', 'अ', '।', '!!']) expect(shippedIndex.find(query)).toEqual([]);
  });

  test('records in the skip set are left out', () => {
    const hanuman = shipped.filter((r) => r.title.includes('Hanuman'));
    expect(titlesFound('हनुमान', hanuman)).not.toContain('Hanuman Chalisa');
  });
});

describe('ranking', () => {
  const list = [
    recordOf('typo-title', { title: 'Hanumaan Stuti', translation: '', hindiMeaning: '', sanskritText: '' }),
    recordOf('prefix-text', {
      title: 'Other',
      translation: 'sundarakand',
      hindiMeaning: '',
      sanskritText: '',
    }),
    recordOf('exact-text', { title: 'Other', translation: 'sundar', hindiMeaning: '', sanskritText: '' }),
    recordOf('prefix-title', { title: 'Sundarakand', translation: '', hindiMeaning: '', sanskritText: '' }),
    recordOf('exact-title', { title: 'सुन्दर', translation: '', hindiMeaning: '', sanskritText: '' }),
    recordOf('typo-text', { title: 'Other', translation: 'sunder', hindiMeaning: 'सुदर', sanskritText: '' }),
    recordOf('exact-title-2', {
      title: 'Sundar Pathak',
      translation: 'sundar',
      hindiMeaning: '',
      sanskritText: '',
    }),
  ];
  const index = new LooseIndexBuilder(list).finish();

  test('exact before prefix before typo, a title before other fields, then list order', () => {
    // the typo in typo-text's translation is left out: better matches were found
    expect(index.find('sundaar').map((m) => [m.record.id, m.grade, m.field])).toEqual([
      ['exact-title', LooseGrade.exact, LooseField.title],
      ['exact-title-2', LooseGrade.exact, LooseField.title],
      ['exact-text', LooseGrade.exact, LooseField.translation],
      ['prefix-title', LooseGrade.prefix, LooseField.title],
      ['prefix-text', LooseGrade.prefix, LooseField.translation],
    ]);
  });

  describe('typos outside the title are shown only when they are the best there is', () => {
    const inText = recordOf('in-text', {
      title: 'Other',
      translation: 'chalisa',
      hindiMeaning: '',
      sanskritText: '',
    });
    const inTitle = recordOf('in-title', {
      title: 'Chalisa',
      translation: '',
      hindiMeaning: '',
      sanskritText: '',
    });
    const verse = recordOf('verse', {
      title: 'Verse',
      translation: '',
      hindiMeaning: '',
      sanskritText: 'chalisa',
    });
    const found = (list: SacredContent[], skip: SacredContent[] = []) =>
      new LooseIndexBuilder(list)
        .finish()
        .find('chalsa', new Set(skip))
        .map((m) => [m.record.id, m.grade, m.field]);

    test('a typo in a title outranks, and hides, typos elsewhere', () => {
      expect(found([inText, inTitle, verse])).toEqual([['in-title', LooseGrade.typo, LooseField.title]]);
    });

    test('with nothing better, typos elsewhere are the answer, in list order', () => {
      expect(found([inText, verse])).toEqual([
        ['in-text', LooseGrade.typo, LooseField.translation],
        ['verse', LooseGrade.typo, LooseField.sanskritText],
      ]);
    });

    test('what the first tier found is better: no typo outside a title is added to it', () => {
      const other = recordOf('other', {
        title: 'Other',
        translation: '',
        hindiMeaning: '',
        sanskritText: '',
      });
      expect(found([other, inText, verse], [other])).toEqual([]);
      expect(found([other, inTitle, inText], [other])).toEqual([
        ['in-title', LooseGrade.typo, LooseField.title],
      ]);
    });
  });

  test('a record is graded by its worst word, in its best field', () => {
    expect(index.find('sundar pathak').map((m) => [m.record.id, m.grade])).toEqual([
      ['exact-title-2', LooseGrade.exact],
    ]);
    expect(index.find('sundar path').map((m) => [m.record.id, m.grade])).toEqual([
      ['exact-title-2', LooseGrade.prefix],
    ]);
  });
});
