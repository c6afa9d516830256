// The short bell at a completed mala, through expo-audio; best effort, like haptics.
import type { AudioPlayer } from 'expo-audio';
import { debugLog, errorText } from '../base/debug_log';

export interface BellPort {
  ring(): void;
}

let player: Promise<AudioPlayer> | null = null;

// Loaded at the first bell, so a user who never turns it on loads neither module nor sound; on
// the web the module is a chunk of its own, out of the start script.
const loadBell = async (): Promise<AudioPlayer> => {
  const { createAudioPlayer } = await import('expo-audio');
  return createAudioPlayer(require('../../assets/sounds/bell.wav'));
};

const deviceBell: BellPort = {
  ring() {
    player ??= loadBell().catch((error: unknown) => {
      player = null;
      throw error;
    });
    player
      .then(async (bell) => {
        await bell.seekTo(0);
        bell.play();
      })
      .catch((error: unknown) => debugLog(`Bell could not play: ${errorText(error)}`));
  },
};

let impl: BellPort = deviceBell;

/** Replaces the bell (tests install a recording fake); null restores the device's. */
export function setBellImpl(next: BellPort | null): void {
  impl = next ?? deviceBell;
}

export const bellPort: BellPort = { ring: () => impl.ring() };
