/*
 * Checks how a stored text is cut into sentences for speaking, and which voice is picked for a
 * language and region; each table row is one call with its expected result.
 */
import { spokenSentences, voiceFor } from './spoken_sentences';

describe('sentences read aloud', () => {
  test.each([
    ['Hindi with dandas', 'तुम्हारा अधिकार कर्म में है। फल पर नहीं।', ['तुम्हारा अधिकार कर्म में है।', 'फल पर नहीं।']],
    ['English', 'Work alone. Never what it yields! Why?', ['Work alone.', 'Never what it yields!', 'Why?']],
    ['a verse number after a double danda', 'कदाचन ।\nसङ्गोऽस्त्वकर्मणि ॥४७॥', ['कदाचन ।', 'सङ्गोऽस्त्वकर्मणि ॥४७॥']],
    ['no closing mark', 'Om namah shivaya', ['Om namah shivaya']],
    ['only marks and spaces', ' ॥ । ', []],
    ['a stored backslash-n', 'one\\ntwo.', ['one two.']],
  ])('%s', (_name, text, sentences) => {
    expect(spokenSentences(text)).toEqual(sentences);
  });
});

describe('choosing a voice', () => {
  // The order matters: with no en-IN voice, the first English one listed, en-gb, is taken. 'hi_IN'
  // matches hi-IN because the underscore is turned into a hyphen before comparing.
  const voices = [
    { identifier: 'en-gb', language: 'en-GB' },
    { identifier: 'en-us', language: 'en-US' },
    { identifier: 'hi', language: 'hi_IN' },
  ];
  test.each([
    ['the exact region first', 'en', 'US', 'en-us'],
    ['any region when the exact one is missing', 'en', 'IN', 'en-gb'],
    ['an Android-style code', 'hi', 'IN', 'hi'],
    ['no voice for the language', 'sa', undefined, undefined],
  ])('%s', (_name, language, region, id) => {
    expect(voiceFor(voices, language, region)?.identifier).toBe(id);
  });
});
