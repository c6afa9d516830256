import { clampSeekTarget, formatDuration, playedFraction, recitationUrl } from './recitation_logic';

const FALLBACK = 'http://127.0.0.1:54321/media/fallback.mp3';

describe('recitation address', () => {
  test.each([
    ['a record with its own address', { audioUrl: 'https://x/own.mp3' }, 'https://x/own.mp3'],
    ['a record without one', { audioUrl: undefined }, FALLBACK],
    ['a record with a null address', { audioUrl: null }, FALLBACK],
    ['a record whose address is empty keeps it', { audioUrl: '' }, ''],
    ['no record', undefined, FALLBACK],
  ])('%s', (_name, content, expected) => {
    expect(recitationUrl(content, FALLBACK)).toBe(expected);
  });
});

describe('formatDuration', () => {
  test.each([
    [0, '00:00'],
    [9_000, '00:09'],
    [9_999, '00:09'],
    [245_000, '04:05'],
    [3_723_000, '02:03'],
    [59 * 60_000 + 59_000, '59:59'],
    [-5_000, '00:00'],
  ])('%p ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('played fraction', () => {
  test.each([
    [5_000, null, 0],
    [5_000, 0, 0],
    [5_000, 0.5, 0],
    [0, 10_000, 0],
    [2_500, 10_000, 0.25],
    [12_000, 10_000, 1],
    [-100, 10_000, 0],
  ])('position %p of %p fills %p', (position, duration, fraction) => {
    expect(playedFraction(position, duration)).toBe(fraction);
  });
});

describe('seek target', () => {
  test.each([
    [-7_000, 60_000, 0],
    [30_000, 60_000, 30_000],
    [65_000, 60_000, 60_000],
    [65_000, null, 65_000],
    [-1, null, 0],
  ])('a seek to %p within %p lands at %p', (target, duration, landed) => {
    expect(clampSeekTarget(target, duration)).toBe(landed);
  });
});
