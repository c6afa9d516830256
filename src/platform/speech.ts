// The device's voices behind a small port, so Read aloud never touches expo-speech (which
// speaks through the browser's speech synthesis on the web).
import * as Speech from 'expo-speech';
import { Linking, Platform } from 'react-native';
import type { VoiceInfo } from './speech_types';

export interface Utterance {
  readonly text: string;
  /** BCP 47 language of the text. */
  readonly language: string;
  readonly voice: string;
  readonly onStart: () => void;
  readonly onDone: () => void;
  readonly onError: () => void;
}

export interface SpeechPort {
  /** The installed voices; none when the platform cannot tell in time. */
  voices(): Promise<VoiceInfo[]>;
  speak(utterance: Utterance): void;
  stop(): void;
  /** Opens the system's voice settings; false where there are none to open. */
  openVoiceSettings(): Promise<boolean>;
}

// The browser lists its voices only after an event that never comes when it has none.
const VOICES_WAIT_MS = 1500;

const expoSpeech: SpeechPort = {
  async voices() {
    const timeout = new Promise<Speech.Voice[]>((resolve) => setTimeout(() => resolve([]), VOICES_WAIT_MS));
    try {
      const voices = await Promise.race([Speech.getAvailableVoicesAsync(), timeout]);
      return voices.map((voice) => ({ identifier: voice.identifier, language: voice.language }));
    } catch {
      return [];
    }
  },
  speak({ text, language, voice, onStart, onDone, onError }) {
    Speech.speak(text, { language, voice, onStart, onDone, onError, onStopped: () => undefined });
  },
  stop() {
    void Speech.stop().catch(() => undefined);
  },
  async openVoiceSettings() {
    if (Platform.OS !== 'android') return false;
    try {
      await Linking.sendIntent('com.android.settings.TTS_SETTINGS');
      return true;
    } catch {
      return false;
    }
  },
};

let port: SpeechPort = expoSpeech;

export function speechPort(): SpeechPort {
  return port;
}

/** Tests swap in a fake port; returns the previous one. */
export function setSpeechPort(next: SpeechPort): SpeechPort {
  const previous = port;
  port = next;
  return previous;
}

/** Whether this platform has a voice settings page the app can open. */
export const hasVoiceSettings = Platform.OS === 'android';
