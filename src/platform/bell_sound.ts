// The short bell at a completed mala, through expo-audio; best effort, like haptics.
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { debugLog, errorText } from '../core/debug_log';

export interface BellPort {
  ring(): void;
}

let player: AudioPlayer | null = null;

const deviceBell: BellPort = {
  ring() {
    try {
      // Made at the first bell, so a user who never turns it on loads nothing.
      player ??= createAudioPlayer(require('../../assets/sounds/bell.wav'));
      void player.seekTo(0).then(() => player?.play());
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
