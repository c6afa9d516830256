// Read aloud speaks a text a sentence at a time, so the sentence being spoken is known (and lit)
// on every platform, whether or not it reports word boundaries.
import type { VoiceInfo } from '../platform/speech_types';

// A sentence ends at a danda, a double danda, a full stop, "!" or "?", with any closing marks.
const SENTENCE = /[^।॥.!?]+(?:[।॥.!?]+[\d०-९]*[।॥]*)?/gu;

export function spokenSentences(text: string): string[] {
  const sentences: string[] = [];
  for (const match of text.replaceAll('\\n', '\n').matchAll(SENTENCE)) {
    const sentence = match[0].replace(/\s+/g, ' ').trim();
    if (/[\p{L}\p{N}]/u.test(sentence)) sentences.push(sentence);
  }
  return sentences;
}

/** A voice for the BCP 47 `language` ("hi", "en"), its exact region first ("hi-IN", "en-US"). */
export function voiceFor(
  voices: readonly VoiceInfo[],
  language: string,
  region?: string,
): VoiceInfo | undefined {
  const lang = (voice: VoiceInfo) => voice.language.replace('_', '-').toLowerCase();
  const exact = region === undefined ? undefined : `${language}-${region}`.toLowerCase();
  return (
    voices.find((voice) => exact !== undefined && lang(voice) === exact) ??
    voices.find((voice) => lang(voice) === language || lang(voice).startsWith(`${language}-`))
  );
}
