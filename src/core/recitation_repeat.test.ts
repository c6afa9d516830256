import { afterEnd, countRepetition, lineLoopSeek, type RepeatChoice } from './recitation_repeat';
import type { RecitationTimings } from '../base/recitation_timings';

const TIMINGS: RecitationTimings = { durationMs: 9000, lineStartsMs: [0, 3000, 6000] };

/** Plays `choice` through until the player stops; returns the ends seen and the repetitions counted. */
function playThrough(choice: RepeatChoice, limit = 500): { ends: number; counted: number } {
  let completed = 0;
  let counted = 0;
  let ends = 0;
  while (ends < limit) {
    ends++;
    const next = afterEnd(choice, completed, null);
    completed = next.completed;
    if (next.countsRepetition) counted++;
    if (!next.again) break;
  }
  return { ends, counted };
}

describe('repeating the whole text', () => {
  test.each([
    ['off', 1, 0],
    [3, 3, 3],
    [11, 11, 11],
    [21, 21, 21],
    [108, 108, 108],
  ] as const)('%s: %i plays, %i repetitions counted', (choice, ends, counted) => {
    expect(playThrough(choice)).toEqual({ ends, counted });
  });

  test('a finished round starts afresh, and each play starts from the top', () => {
    expect(afterEnd(3, 2, null)).toEqual({ completed: 0, again: false, fromMs: 0, countsRepetition: true });
    expect(afterEnd(3, 0, 6000)).toEqual({ completed: 1, again: true, fromMs: 0, countsRepetition: true });
  });
});

describe('repeating one line until stopped', () => {
  test.each([
    ['inside the line', 1, 4000, null],
    ['at its end', 1, 6000, 3000],
    ['past its end', 1, 6100, 3000],
    ['before it (a seek back)', 1, 1000, 3000],
    ['the last line, left to the end of the recording', 2, 8999, null],
    ['a line that does not exist', 7, 0, null],
  ])('%s', (_name, held, positionMs, seek) => {
    expect(lineLoopSeek(TIMINGS, held, positionMs)).toBe(seek);
  });

  test('the recording ending goes back to the held line and counts nothing', () => {
    expect(afterEnd('line', 0, 6000)).toEqual({
      completed: 0,
      again: true,
      fromMs: 6000,
      countsRepetition: false,
    });
    expect(playThrough('line')).toEqual({ ends: 500, counted: 0 });
  });
});

describe("the journal's count", () => {
  const journal = (binding: string | null) => {
    const j = { state: { binding }, chants: 0, record: () => void j.chants++ };
    return j;
  };
  test.each([
    ['bound to this text', 'gayatri', 'gayatri', 1],
    ['bound to another text', 'hanuman', 'gayatri', 0],
    ['not bound', null, 'gayatri', 0],
    ['a page without a record', null, undefined, 0],
  ])('%s counts %#', (_name, binding, contentId, chants) => {
    const j = journal(binding);
    expect(countRepetition(j, contentId)).toBe(chants === 1);
    expect(j.chants).toBe(chants);
  });
});
