// A recitation player for tests: records commands and reports the status a test hands it.
import { IDLE_STATUS, type PlaybackStatus, type RecitationPlayer } from '../src/platform/audio_player';

export class FakeRecitationPlayer implements RecitationPlayer {
  readonly sources: string[] = [];
  readonly commands: string[] = [];
  released = false;
  position = 0;
  private status: PlaybackStatus = IDLE_STATUS;
  private readonly listeners = new Set<(status: PlaybackStatus) => void>();

  constructor(private readonly loadError?: Error) {}

  async setSource(url: string): Promise<void> {
    this.sources.push(url);
    if (this.loadError) throw this.loadError;
  }

  play(): void {
    this.commands.push('play');
  }

  pause(): void {
    this.commands.push('pause');
  }

  async seekTo(positionMs: number): Promise<void> {
    this.commands.push(`seek ${positionMs}`);
  }

  setRate(rate: number): void {
    this.commands.push(`rate ${rate}`);
  }

  positionMs(): number {
    return this.position;
  }

  durationMs(): number | null {
    return this.status.durationMs;
  }

  onStatus(listener: (status: PlaybackStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
  }

  /** Delivers a status as the platform player's stream would. */
  report(status: PlaybackStatus): void {
    this.status = status;
    this.position = status.positionMs;
    for (const listener of this.listeners) listener(status);
  }
}
