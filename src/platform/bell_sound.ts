// The short bell at a completed mala, through expo-audio; best effort, like haptics.
import type { AudioPlayer } from 'expo-audio';
import { debugLog, errorText } from '../base/debug_log';

export interface BellPort {
  ring(): void;
}

let player: AudioPlayer | null = null;

const deviceBell: BellPort = {
  ring() {
    try {
      // Loaded at the first bell, so a user who never turns it on loads neither module nor sound.
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of start-up on purpose
      const { createAudioPlayer } = require('expo-audio') as typeof import('expo-audio');
      player ??= createAudioPlayer(require('../../assets/sounds/bell.wav'));
      const bell = player;
      void bell.seekTo(0).then(() => bell.play());
    } catch (error) {
      debugLog(`Bell could not play: ${errorText(error)}`);
    }
  },
};

let impl: BellPort = deviceBell;

/** Replaces the bell (tests install a recording fake); null restores the device's. */
export function setBellImpl(next: BellPort | null): void {
  impl = next ?? deviceBell;
}

export const bellPort: BellPort = { ring: () => impl.ring() };
