import { SacredContent, type SacredContentFields } from './sacred_content';

const base: SacredContentFields = {
  id: 'gita-1-1',
  title: 'Bhagavad Gita 1.1',
  category: 'shloka',
  sanskritText: 'धर्मक्षेत्रे कुरुक्षेत्रे ।\nसमवेता युयुत्सवः ॥१॥',
  translation: 'On the field of dharma',
  hindiMeaning: 'धर्मभूमि कुरुक्षेत्र में',
  commentary: 'The opening verse.',
};

const make = (over: Partial<SacredContentFields>) => new SacredContent({ ...base, ...over });

describe('display title', () => {
  test.each([
    ['Om Namah\nShivaya', 'Om Namah, Shivaya'],
    ['Om\n\nShivaya', 'Om, , Shivaya'],
    ['  Hanuman  Chalisa ', '  Hanuman  Chalisa '],
    ['', ''],
  ])('%j is shown as %j', (title, shown) => {
    expect(make({ title }).displayTitle).toBe(shown);
  });
});

describe('sanskrit preview', () => {
  test.each([
    ['the first two non-blank pieces, untrimmed', base.sanskritText, 'धर्मक्षेत्रे कुरुक्षेत्रे , समवेता युयुत्सवः '],
    ['an empty verse', '', ''],
    ['only separators and spaces keeps the whole text', '। ॥', '। ॥'],
    ['a mantra without separators is its own preview', 'ॐ नमः शिवाय', 'ॐ नमः शिवाय'],
    ['one retained piece stands alone', 'ॐ शान्तिः ॥', 'ॐ शान्तिः '],
    ['carriage returns stay inside pieces; a lone one is blank', 'क\r\n\r\nख\r\nग', 'क\r, ख\r'],
    ['semicolons, colons and Devanagari digits do not split', 'अ;ब:१२ - क', 'अ;ब:१२ - क'],
    ['bar, !, ? and full stop split', 'a|b!c?d.e', 'a, b'],
  ])('%s', (_name, sanskritText, preview) => {
    expect(make({ sanskritText }).sanskritPreview).toBe(preview);
  });
});

describe('map form', () => {
  test('a record without image or audio maps both to null and reads back equal', () => {
    const record = make({});
    const map = record.toMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'title',
      'category',
      'sanskritText',
      'translation',
      'hindiMeaning',
      'commentary',
      'imageUrl',
      'audioUrl',
    ]);
    expect(map.imageUrl).toBeNull();
    expect(map.audioUrl).toBeNull();
    const back = SacredContent.fromMap(JSON.parse(JSON.stringify(map)));
    expect(back).not.toBe(record);
    expect(back.toMap()).toEqual(map);
    expect(back.imageUrl).toBeUndefined();
    expect([back.displayTitle, back.sanskritPreview]).toEqual([record.displayTitle, record.sanskritPreview]);
  });

  test('image and audio addresses survive the round trip; missing keys read as absent', () => {
    const withMedia = make({ imageUrl: 'https://x/i.png', audioUrl: 'https://x/a.mp3' });
    expect(SacredContent.fromMap({ ...withMedia.toMap() }).audioUrl).toBe('https://x/a.mp3');
    const { imageUrl: _i, audioUrl: _a, ...bare } = base as SacredContentFields & Record<string, unknown>;
    const read = SacredContent.fromMap(bare);
    expect([read.imageUrl, read.audioUrl]).toEqual([undefined, undefined]);
  });

  test.each([
    ['a missing commentary', { commentary: undefined }],
    ['a null title', { title: null }],
    ['a numeric id', { id: 7 }],
    ['a numeric image address', { imageUrl: 3 }],
    ['an object audio address', { audioUrl: {} }],
  ])('fromMap rejects %s with a TypeError', (_name, change) => {
    const map: Record<string, unknown> = { ...make({}).toMap(), ...change };
    if ('commentary' in change) delete map.commentary;
    expect(() => SacredContent.fromMap(map)).toThrow(TypeError);
  });

  test('a record cannot be changed after construction', () => {
    const record = make({});
    expect(Object.isFrozen(record)).toBe(true);
    expect(Reflect.set(record, 'title', 'changed')).toBe(false);
    expect(record.title).toBe(base.title);
  });
});
