// Read aloud for a text without its own recording: the verse and the Hindi meaning with a Hindi
// voice, the English translation with an English one, a sentence at a time.
import { spokenSentences, voiceFor } from '../../core/spoken_sentences';
import type { VoiceInfo } from '../../platform/speech_types';
import type { SpeechPort } from '../../platform/speech';

export interface SpokenPart {
  readonly text: string;
  /** "hi" or "en". */
  readonly language: 'hi' | 'en';
}

const REGION = { hi: 'IN', en: 'IN' } as const;
const LANGUAGE_NAME = { hi: 'Hindi', en: 'English' } as const;

export interface ReadAloudState {
  readonly speaking: boolean;
  /** The sentence being spoken, lit in the panel. */
  readonly sentence: string | null;
  /** The language whose voice is missing, when one is. */
  readonly missing: 'Hindi' | 'English' | null;
}

const QUIET: ReadAloudState = { speaking: false, sentence: null, missing: null };

export class ReadAloud {
  private state: ReadAloudState = QUIET;
  private readonly listeners = new Set<() => void>();
  // Bumped on every start and stop, so callbacks of an earlier reading change nothing.
  private round = 0;

  constructor(
    private readonly parts: readonly SpokenPart[],
    private readonly speech: () => SpeechPort,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): ReadAloudState => this.state;

  async start(): Promise<void> {
    const round = ++this.round;
    this.set({ speaking: true, sentence: null, missing: null });
    const voices = await this.speech().voices();
    if (round !== this.round) return;
    const queue: { text: string; language: string; voice: VoiceInfo }[] = [];
    for (const part of this.parts) {
      const voice = voiceFor(voices, part.language, REGION[part.language]);
      if (!voice) {
        this.set({ speaking: false, sentence: null, missing: LANGUAGE_NAME[part.language] });
        return;
      }
      for (const text of spokenSentences(part.text)) queue.push({ text, language: voice.language, voice });
    }
    this.next(queue, 0, round);
  }

  stop(): void {
    this.round++;
    this.speech().stop();
    this.set({ speaking: false, sentence: null });
  }

  dispose(): void {
    if (this.state.speaking) this.stop();
    this.listeners.clear();
  }

  private next(queue: { text: string; language: string; voice: VoiceInfo }[], index: number, round: number) {
    if (round !== this.round) return;
    const item = queue[index];
    if (!item) {
      this.set({ speaking: false, sentence: null });
      return;
    }
    const onEnd = () => this.next(queue, index + 1, round);
    this.speech().speak({
      text: item.text,
      language: item.language,
      voice: item.voice.identifier,
      onStart: () => round === this.round && this.set({ sentence: item.text }),
      onDone: onEnd,
      onError: onEnd,
    });
  }

  private set(change: Partial<ReadAloudState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }
}
