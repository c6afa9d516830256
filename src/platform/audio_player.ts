// The recitation player behind a small port, so the reading view never touches expo-audio.
import type { AudioMode, AudioPlayer, AudioStatus } from 'expo-audio';
import { debugLog, errorText } from '../base/debug_log';

export interface PlaybackStatus {
  readonly playing: boolean;
  /** Null while the length is not yet known. */
  readonly durationMs: number | null;
  readonly positionMs: number;
  /** Set on the one report that playback reached the end. */
  readonly finished?: boolean;
}

export const IDLE_STATUS: PlaybackStatus = { playing: false, durationMs: null, positionMs: 0 };

export interface RecitationPlayer {
  /** Resolves once the address is playable; rejects when it cannot be loaded. */
  setSource(url: string): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(positionMs: number): Promise<void>;
  /** Playback speed (1 is normal), with the voice's pitch kept. */
  setRate(rate: number): void;
  positionMs(): number;
  durationMs(): number | null;
  onStatus(listener: (status: PlaybackStatus) => void): () => void;
  /** Stops any playback; the player is unusable afterwards. */
  release(): void;
}

type PlayerFactory = () => RecitationPlayer;

let factory: PlayerFactory = () => new ExpoRecitationPlayer();

export function createRecitationPlayer(): RecitationPlayer {
  return factory();
}

/** Tests swap in a fake player; returns the previous factory. */
export function setRecitationPlayerFactory(next: PlayerFactory): PlayerFactory {
  const previous = factory;
  factory = next;
  return previous;
}

const STATUS_INTERVAL_MS = 250;

// A recitation is heard with the ring/silent switch on, stops with the app, and pauses other
// apps' audio rather than playing over it. Every field is given: iOS fills missing ones with
// its own defaults, among them playsInSilentMode false.
export const RECITATION_AUDIO_MODE: AudioMode = {
  playsInSilentMode: true,
  shouldPlayInBackground: false,
  interruptionMode: 'doNotMix',
  allowsRecording: false,
  shouldRouteThroughEarpiece: false,
  allowsBackgroundRecording: false,
};

let expoAudio: Promise<typeof import('expo-audio')> | null = null;

// Loaded with the first recitation, as the bell loads it: on the web the two share one chunk,
// out of the start scripts. A failed load is forgotten so the next recitation tries again.
function loadExpoAudio(): Promise<typeof import('expo-audio')> {
  expoAudio ??= import('expo-audio').catch((error: unknown) => {
    expoAudio = null;
    throw error;
  });
  return expoAudio;
}

let audioModeSet: Promise<void> | null = null;

/** Sets the audio mode once per run, before the first player; a failure is logged and tried again next time. */
function ensureAudioMode(): Promise<void> {
  audioModeSet ??= loadExpoAudio()
    .then((audio) => audio.setAudioModeAsync(RECITATION_AUDIO_MODE))
    .catch((error: unknown) => {
      audioModeSet = null;
      debugLog(`Audio mode not set: ${errorText(error)}`);
    });
  return audioModeSet;
}

class ExpoRecitationPlayer implements RecitationPlayer {
  // Made with its address, so no request goes out for an empty source first.
  private player: AudioPlayer | null = null;
  private readonly listeners = new Set<(status: PlaybackStatus) => void>();
  private released = false;
  // After a failed load, play does nothing: the browser would only reject it unheard.
  private loadFailed = false;
  // Kept for a player made later by setSource.
  private rate = 1;

  async setSource(url: string): Promise<void> {
    if (this.released) throw new Error('Player already released');
    await ensureAudioMode();
    const audio = await loadExpoAudio();
    // Closed while the mode was being set: nothing to load, and nothing went wrong.
    if (this.released) return;
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      try {
        this.player?.remove();
        const player = audio.createAudioPlayer(url, { updateInterval: STATUS_INTERVAL_MS });
        this.player = player;
        if (this.rate !== 1) applyRate(player, this.rate);
        player.addListener('playbackStatusUpdate', (status) => {
          if (!settled && status.error) {
            settled = true;
            this.loadFailed = true;
            reject(new Error(status.error));
          } else if (!settled && status.isLoaded) {
            settled = true;
            resolve();
          }
          this.emit(status);
        });
      } catch (error) {
        reject(error);
      }
    });
  }

  play(): void {
    if (!this.released && !this.loadFailed) this.player?.play();
  }

  pause(): void {
    if (!this.released) this.player?.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (!this.released) await this.player?.seekTo(positionMs / 1000);
  }

  setRate(rate: number): void {
    this.rate = rate;
    if (!this.released && this.player) applyRate(this.player, rate);
  }

  positionMs(): number {
    return this.player && !this.released ? toMs(this.player.currentTime) : 0;
  }

  durationMs(): number | null {
    return this.player && !this.released ? knownDuration(this.player.duration) : null;
  }

  onStatus(listener: (status: PlaybackStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    this.player?.pause();
    this.player?.remove();
    this.player = null;
  }

  private emit(status: AudioStatus): void {
    const next: PlaybackStatus = {
      playing: status.playing,
      durationMs: status.isLoaded ? knownDuration(status.duration) : null,
      positionMs: toMs(status.currentTime),
      ...(status.didJustFinish ? { finished: true } : {}),
    };
    for (const listener of this.listeners) listener(next);
  }
}

// 'high' is what keeps the pitch on the web (preservesPitch) and asks for it on the phones.
function applyRate(player: AudioPlayer, rate: number): void {
  player.shouldCorrectPitch = true;
  player.setPlaybackRate(rate, 'high');
}

function toMs(seconds: number): number {
  return Number.isFinite(seconds) ? Math.max(0, Math.round(seconds * 1000)) : 0;
}

function knownDuration(seconds: number): number | null {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null;
}
