import {
  displayLineBreaks,
  isScrolled,
  largerFont,
  resolveReadingTexts,
  SAMPLE_COMMENTARY,
  SAMPLE_HINDI_MEANING,
  SAMPLE_TRANSLATION,
  SAMPLE_VERSE,
  smallerFont,
  START_FONT_SIZE,
  type ReadingRecord,
} from './content_detail_logic';

const record: ReadingRecord = {
  title: 'Om Namah\nShivaya',
  category: 'mantra',
  sanskritText: 'ॐ नमः शिवाय',
  translation: 'I bow to Shiva',
  hindiMeaning: 'शिव को नमन',
  commentary: 'The five-syllable mantra.',
};

const emptyRecord: ReadingRecord = {
  title: '',
  category: '',
  sanskritText: '',
  translation: '',
  hindiMeaning: '',
  commentary: '',
};

describe('text resolution', () => {
  test('a record supplies every text and its title lines are joined with ", "', () => {
    expect(
      resolveReadingTexts({ content: record, title: 'Other', category: 'Other' }, 'Sacred Text'),
    ).toEqual({
      title: 'Om Namah, Shivaya',
      category: 'mantra',
      sanskritText: 'ॐ नमः शिवाय',
      hindiMeaning: 'शिव को नमन',
      translation: 'I bow to Shiva',
      commentary: 'The five-syllable mantra.',
    });
  });

  test('a record with empty fields shows them empty, never the samples', () => {
    expect(resolveReadingTexts({ content: emptyRecord }, 'Sacred Text')).toEqual({
      title: '',
      category: '',
      sanskritText: '',
      hindiMeaning: '',
      translation: '',
      commentary: '',
    });
  });

  test('without a record the given title and category head the sample texts', () => {
    expect(resolveReadingTexts({ title: 'Gayatri Mantra', category: 'Strotra' }, 'Sacred Text')).toEqual({
      title: 'Gayatri Mantra',
      category: 'Strotra',
      sanskritText: SAMPLE_VERSE,
      hindiMeaning: SAMPLE_HINDI_MEANING,
      translation: SAMPLE_TRANSLATION,
      commentary: SAMPLE_COMMENTARY,
    });
  });

  test('with neither record nor title the translated fallback title and "Wisdom" are shown', () => {
    const texts = resolveReadingTexts({}, 'पवित्र पाठ');
    expect([texts.title, texts.category]).toEqual(['पवित्र पाठ', 'Wisdom']);
  });

  test('the sample verse is two lines', () => {
    expect(SAMPLE_VERSE.split('\n')).toEqual([
      'कर्मण्येवाधिकारस्ते मा फलेषु कदाचन।',
      'मा कर्मफलहेतुर्भूर्मा ते सङ्गोऽस्त्वकर्मणि॥',
    ]);
  });
});

describe('backslash-n display', () => {
  test.each([
    ['line one\\nline two', 'line one\nline two'],
    ['a\\n\\nb', 'a\n\nb'],
    ['a real\nbreak stays', 'a real\nbreak stays'],
    ['a lone \\ stays', 'a lone \\ stays'],
    ['\\\\n keeps the first backslash', '\\\n keeps the first backslash'],
  ])('%j is drawn as %j', (stored, shown) => {
    expect(displayLineBreaks(stored)).toBe(shown);
  });
});

describe('font size', () => {
  test('starts at 18', () => {
    expect(START_FONT_SIZE).toBe(18);
  });

  test('plus climbs in steps of 2 and stops at 26', () => {
    const seen = [START_FONT_SIZE];
    for (let i = 0; i < 6; i++) seen.push(largerFont(seen[seen.length - 1]));
    expect(seen).toEqual([18, 20, 22, 24, 26, 26, 26]);
  });

  test('minus falls in steps of 2 and stops at 14', () => {
    const seen = [START_FONT_SIZE];
    for (let i = 0; i < 4; i++) seen.push(smallerFont(seen[seen.length - 1]));
    expect(seen).toEqual([18, 16, 14, 14, 14]);
  });
});

describe('scrolled flag', () => {
  test.each([
    [0, false],
    [100, false],
    [100.5, true],
    [101, true],
    [-40, false],
  ])('offset %p scrolled: %p', (offset, scrolled) => {
    expect(isScrolled(offset)).toBe(scrolled);
  });
});
