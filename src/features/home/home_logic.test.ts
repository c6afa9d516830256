import {
  formatSanskritPreview,
  contentTitleSize,
  getCategoryGradient,
  getCategoryIcon,
  progressLabel,
  readingProgress,
  readingTitleSize,
} from './home_logic';

describe('home category style', () => {
  test.each([
    ['mantra', 'ribbon-outline', ['#6200EA', '#8B5CF6']],
    ['MANTRA', 'ribbon-outline', ['#6200EA', '#8B5CF6']],
    ['Stotra', 'reader-outline', ['#00BFA5', '#14B8A6']],
    ['chalisa', 'book-outline', ['#FF3D00', '#FF9100']],
    ['aarti', 'flame-outline', ['#D81B60', '#F472B6']],
    ['bhajan', 'musical-notes-outline', ['#0091EA', '#38BDF8']],
    // whole-text equality: plurals and the search page's own values take the default
    ['mantras', 'document-text-outline', ['#FF9100', '#FF6D00']],
    ['shloka', 'document-text-outline', ['#FF9100', '#FF6D00']],
    ['poem', 'document-text-outline', ['#FF9100', '#FF6D00']],
    ['constructor', 'document-text-outline', ['#FF9100', '#FF6D00']],
    ['', 'document-text-outline', ['#FF9100', '#FF6D00']],
  ])('category %p is drawn with %p', (category, icon, gradient) => {
    expect(getCategoryIcon(category)).toBe(icon);
    expect(getCategoryGradient(category)).toEqual(gradient);
  });
});

describe('reading card preview', () => {
  test.each([
    ['three half-lines keep the first two, without dandas', 'धर्मक्षेत्रे । कुरुक्षेत्रे ॥ समवेता', 'धर्मक्षेत्रे, कुरुक्षेत्रे'],
    ['a run of separators and the spaces around it is one split', 'ॐ भूर् ,| \n भुवः  ॥। स्वः', 'ॐ भूर्, भुवः'],
    ['only separators and spaces give the text back', ' ।॥ | ', ' ।॥ | '],
    ['no separator gives the whole text', 'ॐ नमः शिवाय', 'ॐ नमः शिवाय'],
    ['a single piece stands alone', 'ॐ नमः शिवाय ॥', 'ॐ नमः शिवाय'],
    ['the empty text stays empty', '', ''],
    ['full stops do not split here', 'a. b, c', 'a. b, c'],
  ])('%s', (_case, text, preview) => {
    expect(formatSanskritPreview(text)).toBe(preview);
  });
});

describe('title size rules', () => {
  test.each([
    [30, 16, 1],
    [31, 15, 2],
    [0, 16, 1],
  ])('a content title of %i characters is %i points on %i line(s)', (n, fontSize, numberOfLines) => {
    expect(contentTitleSize('x'.repeat(n))).toEqual({ fontSize, numberOfLines });
  });

  test.each([
    [25, 14, 1],
    [26, 13, 2],
  ])('a reading title of %i characters is %i points on %i line(s)', (n, fontSize, numberOfLines) => {
    expect(readingTitleSize('x'.repeat(n))).toEqual({ fontSize, numberOfLines });
  });

  test('the reading card measures the title before line breaks become ", "', () => {
    // 25 characters with a break; replaced it would be 26
    const title = `${'a'.repeat(12)}\n${'b'.repeat(12)}`;
    expect(readingTitleSize(title).numberOfLines).toBe(1);
  });
});

test('the Continue Reading cards show 20, 40, 60 and 80 %', () => {
  expect([0, 1, 2, 3].map((i) => progressLabel(readingProgress(i)))).toEqual(['20%', '40%', '60%', '80%']);
});
