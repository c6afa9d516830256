// The adapter over expo-audio: how its status events become a load result and the view's status.
import type { createRecitationPlayer as CreatePlayer } from './audio_player';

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
// What reached expo-audio, in order: "mode" for each audio mode, "player <url>" for each player.
const mockEvents: string[] = [];
const mockModes: unknown[] = [];
let mockSetMode: () => Promise<void> = async () => {};
jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: string) => {
    const player = new MockExpoPlayer(source);
    mockMade.push(player);
    mockEvents.push(`player ${source}`);
    return player;
  },
  setAudioModeAsync: (mode: unknown) => {
    mockEvents.push('mode');
    mockModes.push(mode);
    return mockSetMode();
  },
}));

let createRecitationPlayer: typeof CreatePlayer;
// The mode is set once per run: each test starts a fresh run of the module.
beforeEach(() => {
  mockMade.length = 0;
  mockEvents.length = 0;
  mockModes.length = 0;
  mockSetMode = async () => {};
  jest.isolateModules(() => {
    ({ createRecitationPlayer } = jest.requireActual<typeof import('./audio_player')>('./audio_player'));
  });
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('audio mode', () => {
  test('is set once, before the first player, to play in silent mode, not in the background, not mixed', async () => {
    const first = createRecitationPlayer().setSource('http://x/one.mp3');
    const second = createRecitationPlayer().setSource('http://x/two.mp3');
    await settle();
    expect(mockEvents).toEqual(['mode', 'player http://x/one.mp3', 'player http://x/two.mp3']);
    expect(mockModes).toEqual([
      {
        playsInSilentMode: true,
        shouldPlayInBackground: false,
        interruptionMode: 'doNotMix',
        allowsRecording: false,
        shouldRouteThroughEarpiece: false,
        allowsBackgroundRecording: false,
      },
    ]);
    for (const player of mockMade) player.emit({ isLoaded: true });
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  });

  test('no player is made until the mode has been set', async () => {
    let modeSet!: () => void;
    mockSetMode = () => new Promise<void>((resolve) => (modeSet = resolve));
    void createRecitationPlayer().setSource('http://x/a.mp3');
    await settle();
    expect(mockEvents).toEqual(['mode']);
    modeSet();
    await settle();
    expect(mockEvents).toEqual(['mode', 'player http://x/a.mp3']);
  });

  test('a failed mode is logged, the recitation still loads, and the next player tries again', async () => {
    const log = jest.spyOn(console, 'debug').mockImplementation(() => {});
    mockSetMode = async () => {
      throw new Error('Session activation failed');
    };
    void createRecitationPlayer().setSource('http://x/a.mp3');
    await settle();
    mockSetMode = async () => {};
    void createRecitationPlayer().setSource('http://x/b.mp3');
    await settle();
    expect(mockEvents).toEqual(['mode', 'player http://x/a.mp3', 'mode', 'player http://x/b.mp3']);
    expect(log).toHaveBeenCalledWith('Audio mode not set: Session activation failed');
    log.mockRestore();
  });

  test('a player released while the mode is being set makes no player and reports no failure', async () => {
    let modeSet: (() => void) | undefined;
    mockSetMode = () => new Promise<void>((resolve) => (modeSet = resolve));
    const player = createRecitationPlayer();
    const loading = player.setSource('http://x/a.mp3');
    // expo-audio is loaded first; the mode is asked for once it is in.
    await settle();
    if (modeSet === undefined) throw new Error('the audio mode was not asked for');
    player.release();
    modeSet();
    await expect(loading).resolves.toBeUndefined();
    expect(mockMade).toEqual([]);
  });
});

test('a load resolves once the recitation is loaded and reports its length', async () => {
  const player = createRecitationPlayer();
  const statuses: unknown[] = [];
  player.onStatus((s) => statuses.push(s));
  const loading = player.setSource('http://127.0.0.1:54321/media/om.mp3');
  await settle();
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
  await settle();
  mockMade[0].emit({ error: 'Playback error (code 4)', duration: Number.NaN });
  await expect(loading).rejects.toThrow('Playback error (code 4)');
  expect(statuses).toEqual([{ playing: false, durationMs: null, positionMs: 0 }]);
  player.play();
  expect(mockMade[0].calls).toEqual([]);
});

test('seeks go in seconds; release stops, frees the player and silences later commands', async () => {
  const player = createRecitationPlayer();
  void player.setSource('http://x/a.mp3');
  await settle();
  await player.seekTo(12_500);
  player.play();
  player.release();
  player.play();
  await player.seekTo(1_000);
  expect(mockMade[0].calls).toEqual(['seek 12.5', 'play', 'pause', 'remove']);
  expect(player.positionMs()).toBe(0);
});
