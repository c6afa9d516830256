import { lineAt, lineEndMs, msUntilChange, NO_LINE, timingsFor, verseLines } from './recitation_timings';
import { parseTimings, type RecitationTimings } from '../base/recitation_timings';
import { SacredContent } from '../base/sacred_content';

// Three lines, the second empty (it starts with the third), in a 9 s recording.
const TIMINGS: RecitationTimings = { durationMs: 9000, lineStartsMs: [400, 3000, 3000, 6000] };

describe('the line sung at a moment', () => {
  test.each([
    ['before the first line', 0, NO_LINE],
    ['just before the first line', 399, NO_LINE],
    ['at the first line', 400, 0],
    ['between lines', 2999, 0],
    ['at a start shared with an empty line: the later line', 3000, 2],
    ['inside the last line', 8999, 3],
    ['at the end', 9000, NO_LINE],
    ['after the end', 12000, NO_LINE],
  ])('%s (%i ms) lights line %i', (_name, positionMs, line) => {
    expect(lineAt(TIMINGS, positionMs)).toBe(line);
  });

  test.each([
    [0.75, 1000, (3000 - 1000) / 0.75],
    [1, 1000, 2000],
    [1.25, 1000, 2000 / 1.25],
    [1.5, 1000, 2000 / 1.5],
    [1.5, 7000, 2000 / 1.5],
    [1, 0, 400],
  ])('at %f× from %i ms the light moves after %f ms', (rate, positionMs, wait) => {
    expect(msUntilChange(TIMINGS, positionMs, rate)).toBeCloseTo(wait, 6);
  });

  test('nothing changes after the end, and a line ends where the next non-empty line starts', () => {
    expect(msUntilChange(TIMINGS, 9000, 1)).toBe(Infinity);
    expect([0, 1, 2, 3].map((i) => lineEndMs(TIMINGS, i))).toEqual([3000, 6000, 6000, 9000]);
  });
});

describe('timings are used only for the recording and verse they were made for', () => {
  test.each([
    ['the same length', 4, 9000, true],
    ['a decoded length a little off', 4, 9250, true],
    ['another recording, a second longer', 4, 10000, false],
    ['another recording, shorter', 4, 6000, false],
    ['a length not yet known', 4, null, false],
    ['a verse with another number of lines', 5, 9000, false],
  ])('%s', (_name, lines, recordingMs, used) => {
    expect(timingsFor(TIMINGS, lines, recordingMs)).toBe(used ? TIMINGS : undefined);
  });

  test.each([
    ['text form', JSON.stringify(TIMINGS), TIMINGS],
    ['object', { durationMs: 5, lineStartsMs: [0] }, { durationMs: 5, lineStartsMs: [0] }],
    ['starts going back', { durationMs: 9000, lineStartsMs: [500, 100] }, undefined],
    ['a start past the end', { durationMs: 900, lineStartsMs: [0, 1000] }, undefined],
    ['no lines', { durationMs: 900, lineStartsMs: [] }, undefined],
    ['a text start', { durationMs: 900, lineStartsMs: ['0'] }, undefined],
    ['zero length', { durationMs: 0, lineStartsMs: [0] }, undefined],
    ['broken text', '{"durationMs":', undefined],
    ['null', null, undefined],
    ['a list', [0, 1], undefined],
  ])('reading the %s', (_name, value, read) => {
    expect(parseTimings(value)).toEqual(read);
  });

  test('verse lines are split as drawn, a stored backslash-n included', () => {
    expect(verseLines('क ।\nख\\nग')).toEqual(['क ।', 'ख', 'ग']);
  });
});

describe('timings in the map form', () => {
  const fields = {
    id: 'g',
    title: 'Gayatri',
    category: 'mantra',
    sanskritText: 'ॐ\nभूर्भुवः',
    translation: 't',
    hindiMeaning: 'h',
    commentary: 'c',
    audioUrl: 'https://x/g.mp3',
  };

  test('a record with timings keeps them through the map form and a JSON cache', () => {
    const record = new SacredContent({ ...fields, recitationTimings: TIMINGS });
    const map = record.toMap();
    expect(Object.keys(map).at(-1)).toBe('recitationTimings');
    const back = SacredContent.fromMap(JSON.parse(JSON.stringify(map)));
    expect(back.recitationTimings).toEqual(TIMINGS);
  });

  test('a map written before timings existed, or with broken ones, reads as a record without', () => {
    const old = new SacredContent(fields).toMap();
    expect('recitationTimings' in old).toBe(false);
    expect(SacredContent.fromMap({ ...old }).recitationTimings).toBeUndefined();
    expect(SacredContent.fromMap({ ...old, recitationTimings: '[1' }).recitationTimings).toBeUndefined();
  });
});
