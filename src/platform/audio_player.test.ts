// The adapter over expo-audio: how its status events become a load result and the view's status.
import { createRecitationPlayer } from './audio_player';

type Listener = (status: Record<string, unknown>) => void;

class MockExpoPlayer {
  readonly listeners: Listener[] = [];
  readonly calls: string[] = [];
  currentTime = 0;
  duration = 0;
  constructor(readonly source: string) {}
  addListener(_event: string, listener: Listener) {
    this.listeners.push(listener);
    return { remove: () => this.listeners.splice(this.listeners.indexOf(listener), 1) };
  }
  emit(status: Record<string, unknown>) {
    for (const l of [...this.listeners])
      l({ playing: false, isLoaded: false, currentTime: 0, duration: 0, error: null, ...status });
  }
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  async seekTo(seconds: number) {
    this.calls.push(`seek ${seconds}`);
  }
  remove() {
    this.calls.push('remove');
  }
}

const mockMade: MockExpoPlayer[] = [];
jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: string) => {
    const player = new MockExpoPlayer(source);
    mockMade.push(player);
    return player;
  },
}));

beforeEach(() => {
  mockMade.length = 0;
});

test('a load resolves once the recitation is loaded and reports its length', async () => {
  const player = createRecitationPlayer();
  const statuses: unknown[] = [];
  player.onStatus((s) => statuses.push(s));
  const loading = player.setSource('http://127.0.0.1:54321/media/om.mp3');
  expect(mockMade[0].source).toBe('http://127.0.0.1:54321/media/om.mp3');
  mockMade[0].emit({ isLoaded: true, duration: 125.4, currentTime: 0 });
  await expect(loading).resolves.toBeUndefined();
  mockMade[0].emit({ isLoaded: true, playing: true, duration: 125.4, currentTime: 3.25 });
  expect(statuses).toEqual([
    { playing: false, durationMs: 125_400, positionMs: 0 },
    { playing: true, durationMs: 125_400, positionMs: 3_250 },
  ]);
});

test('a load rejects with the player error, and an unknown length stays unknown', async () => {
  const player = createRecitationPlayer();
  const statuses: unknown[] = [];
  player.onStatus((s) => statuses.push(s));
  const loading = player.setSource('http://127.0.0.1:54321/media/missing.mp3');
  mockMade[0].emit({ error: 'Playback error (code 4)', duration: Number.NaN });
  await expect(loading).rejects.toThrow('Playback error (code 4)');
  expect(statuses).toEqual([{ playing: false, durationMs: null, positionMs: 0 }]);
  player.play();
  expect(mockMade[0].calls).toEqual([]);
});

test('seeks go in seconds; release stops, frees the player and silences later commands', async () => {
  const player = createRecitationPlayer();
  void player.setSource('http://x/a.mp3');
  await player.seekTo(12_500);
  player.play();
  player.release();
  player.play();
  await player.seekTo(1_000);
  expect(mockMade[0].calls).toEqual(['seek 12.5', 'play', 'pause', 'remove']);
  expect(player.positionMs()).toBe(0);
});
