/*
 * Drives the reading view through rendered presses, scrolls and layouts, and checks what it shows
 * and what it sends to the device ports. Clipboard, haptics, snack messages, audio player and
 * share functions are replaced by recorders that the tests read back. The recorders are
 * module-level state, so they are emptied and installed again before each test, and a test that
 * needs a failing or slow port must install it before the step that uses it. The sharing tests add
 * their own ports and a frozen clock on top. Work that ends later is held on promises the tests
 * settle themselves, which fixes the order of events.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { RootStackParamList } from '../../widgets/navigation';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  CACHED_CONTENT_KEY,
  CACHE_TIMESTAMP_KEY,
  CacheService,
  formatCacheTimestamp,
} from '../../core/cache_service';
import { sacredContentProvider } from '../../core/content_provider';
import { DatabaseHelper } from '../../core/database_helper';
import { favoritesProvider } from '../../core/favorites_provider';
import type { SacredContent } from '../../base/sacred_content';
import { notifierOf } from '../../core/state';
import { initializeBackendClient } from '../../services/backend_client';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { NodeSqlDriver } from '../../platform/node_sql_driver';
import { setClipboardImpl } from '../../platform/clipboard';
import { setHapticsImpl } from '../../platform/haptics';
import { setRecitationPlayerFactory } from '../../platform/audio_player';
import {
  setSharePorts,
  type CaptureSize,
  type PngData,
  type SharePorts,
  type ShareRequest,
} from '../../platform/share_ports';
import { ShareCaptureHost } from '../../widgets/share_content_widget';
import { setSnackSink, type SnackOptions } from '../../widgets/snack';
import { FakeRecitationPlayer } from '../../../jest/fake_recitation_player';
import { renderReadingView, sampleRecord } from '../../../jest/reading_view';

// expo-audio's player extends a native object Jest lacks; the view only reaches it through the
// recitation port, which these tests replace, so the module itself is a bare stand-in.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
// The share tests go through `setSharePorts`, so this module only has to load; its `open` does
// nothing.
jest.mock('react-native-share', () => ({ open: jest.fn() }));
// The session stays in memory: no user is signed in, and nothing touches the device stores.
jest.mock('../../platform/device_services', () => {
  // jest.mock factories run before imports, so they load modules with require.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { MemoryKeyValueStore } = require('../../platform/key_value_store');
  return { deviceServices: { sessionStorage: () => new MemoryKeyValueStore() } };
});

// The share cards are drawn by the host the app mounts at its root, beside the navigation.
const openReadingView = (params: RootStackParamList['ContentDetail']) =>
  renderReadingView(params, <ShareCaptureHost />);

/**
 * A constant array emptied in place with `length = 0`, whereas `snacks` and `players` are replaced
 * by new arrays. Both ways work because the recorders look the variable up at each call.
 */
const copied: string[] = [];
let snacks: SnackOptions[] = [];
const haptics = { selectionClick: jest.fn(), lightImpact: jest.fn(), mediumImpact: jest.fn() };
let players: FakeRecitationPlayer[] = [];

beforeAll(async () => {
  await initializeBackendClient({ storage: new MemoryKeyValueStore() });
});

// Must run before a view is opened, as the page makes its player on opening. Installing the ports
// each time also undoes whatever failing port the previous test left behind.
beforeEach(() => {
  // Clears recorded calls only and doesn't put spied methods back, so a test that silences
  // `console.debug` restores it itself or relies on a hook that does.
  jest.clearAllMocks();
  copied.length = 0;
  snacks = [];
  players = [];
  setSnackSink((s) => snacks.push(s));
  setHapticsImpl(haptics);
  setClipboardImpl({ setText: async (text) => void copied.push(text) });
  // Players are kept in the order they are made, so `players[0]` is the one belonging to the page
  // a test opened.
  setRecitationPlayerFactory(() => {
    const player = new FakeRecitationPlayer();
    players.push(player);
    return player;
  });
});

// Runs even when a test fails halfway, so fake timers can't leak into later tests that wait on
// real ones.
afterEach(() => jest.useRealTimers());

afterAll(() => {
  setSharePorts();
  setSnackSink(null);
  setHapticsImpl(null);
  setClipboardImpl(null);
});

describe('what the page shows', () => {
  // In this source `\\n` is a backslash followed by the letter n, the stored form, while `\n` is a
  // real line break, the drawn form.
  test('a verse holding backslash-n shows a line break but copies the stored text', async () => {
    await openReadingView({ content: sampleRecord({ sanskritText: 'पहली पंक्ति\\nदूसरी पंक्ति' }) });
    expect(screen.getByTestId('detail-verse')).toHaveTextContent('पहली पंक्ति\nदूसरी पंक्ति');

    await fireEvent.press(screen.getByLabelText('Copy verse'));

    expect(copied).toEqual(['पहली पंक्ति\\nदूसरी पंक्ति']);
    expect(haptics.mediumImpact).toHaveBeenCalledTimes(1);
    expect(snacks).toEqual([
      expect.objectContaining({ message: 'SANSKRIT TEXT copied!', backgroundColor: '#FF9100' }),
    ]);
    // The verse copy sets no duration of its own, unlike the card copies, which ask for 2000 ms.
    expect(snacks[0].durationMs).toBeUndefined();
  });

  test('a script chosen beside the font size shows the verse in it, and copy copies what is shown', async () => {
    await openReadingView({ content: sampleRecord({ sanskritText: 'राम\\nकृष्ण' }) });
    await fireEvent.press(screen.getByTestId('detail-verse-script'));
    await fireEvent.press(screen.getByTestId('verse-script-telugu'));
    // Drawn in Telugu once the conversion and the face are in; the stored text is unchanged.
    expect(await screen.findByText('రామ\nకృష్ణ')).toBeOnTheScreen();
    expect(screen.getByTestId('detail-verse')).toHaveStyle({ fontFamily: 'NotoSansTelugu_600SemiBold' });
    expect(screen.getByLabelText('Verse script: Telugu')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('Copy verse'));
    // The copy follows the chosen script but keeps the stored backslash-n, so conversion must
    // leave those two characters alone and the line break must be applied only for drawing.
    expect(copied).toEqual(['రామ\\nకృష్ణ']);

    await fireEvent.press(screen.getByTestId('detail-verse-script'));
    await fireEvent.press(screen.getByTestId('verse-script-devanagari'));
    expect(screen.getByTestId('detail-verse')).toHaveTextContent('राम\nकृष्ण');
  });

  test('a title with a line break reads joined by ", " in the hero and the header bar', async () => {
    await openReadingView({ content: sampleRecord({ title: 'Om Namah\nShivaya' }) });
    expect(screen.getByRole('header')).toHaveTextContent('Om Namah, Shivaya');
    // At scroll 0 the bar's title is hidden from assistive tools, and a plain query would not find
    // it.
    expect(screen.getByTestId('detail-header-title', { includeHiddenElements: true })).toHaveTextContent(
      'Om Namah, Shivaya',
    );
  });

  // With no record, the title and category come from the route while the verse and the cards fall
  // back to the samples, each field being resolved on its own.
  test('a page with only a title and category shows them over the sample texts', async () => {
    await openReadingView({ title: 'Gayatri Mantra', category: 'Strotra' });
    expect(screen.getByRole('header')).toHaveTextContent('Gayatri Mantra');
    expect(screen.getByText('STROTRA')).toBeOnTheScreen();
    expect(screen.getByTestId('detail-verse')).toHaveTextContent(
      'कर्मण्येवाधिकारस्ते मा फलेषु कदाचन।\nमा कर्मफलहेतुर्भूर्मा ते सङ्गोऽस्त्वकर्मणि॥',
    );
    expect(screen.getByText(/cornerstone of Karma Yoga/)).toBeOnTheScreen();
  });

  test('the header fills and shows its title only past 100 of scroll', async () => {
    await openReadingView({ content: sampleRecord() });
    // Returns the hidden flag, not the text: true means the header title is hidden. It queries
    // again at each call so that it reads the latest render.
    const title = () =>
      screen.getByTestId('detail-header-title', { includeHiddenElements: true }).props['aria-hidden'];
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('detail-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
    expect(title()).toBe(true);
    await scrollTo(100);
    expect(title()).toBe(true);
    await scrollTo(101);
    expect(title()).toBe(false);
    // Going back to exactly 100 hides the title again, because the rule is `offset > 100` in both
    // directions.
    await scrollTo(100);
    expect(title()).toBe(true);
  });

  test('the font size starts at 18 and its buttons stop at 14 and 26', async () => {
    await openReadingView({ content: sampleRecord() });
    const size = () => screen.getByTestId('detail-font-size');
    expect(size()).toHaveTextContent('18');
    // Two presses take 18 to 14 and the other three change nothing. Then six presses take 14 to 26
    // and the last two change nothing.
    for (let i = 0; i < 5; i++) await fireEvent.press(screen.getByLabelText('Smaller text'));
    expect(size()).toHaveTextContent('14');
    for (let i = 0; i < 8; i++) await fireEvent.press(screen.getByLabelText('Larger text'));
    expect(size()).toHaveTextContent('26');
    expect(haptics.lightImpact).not.toHaveBeenCalled();
    expect(haptics.mediumImpact).not.toHaveBeenCalled();
  });
});

describe('a reading view opened from its address', () => {
  /** A content store whose first load waits until `open` is called with the stored list. */
  function slowContentStore() {
    // The promise executor runs at once, so `open` is assigned before `slowContentStore` returns,
    // which is what the `!` promises the compiler.
    let open!: (list: readonly SacredContent[]) => void;
    const opened = new Promise<MemoryKeyValueStore>((resolve) => {
      open = (list) => {
        const store = new MemoryKeyValueStore();
        void store.setItem(CACHED_CONTENT_KEY, JSON.stringify(list.map((r) => r.toMap())));
        void store.setItem(CACHE_TIMESTAMP_KEY, formatCacheTimestamp(new Date()));
        resolve(store);
      };
    });
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    // Both services must be installed before the view is opened, so that its first load goes
    // through the held store. The database gets a new temporary directory each time, so no rows
    // carry over between tests.
    CacheService.install(new CacheService({ openStore: () => opened }));
    DatabaseHelper.install(
      new DatabaseHelper(new NodeSqlDriver(mkdtempSync(join(tmpdir(), 'dhunika-linked-')))),
    );
    // Waiting for the provider to settle inside `act` applies the resulting renders before the
    // caller makes its checks.
    return (list: readonly SacredContent[]) =>
      act(async () => {
        open(list);
        await notifierOf(sacredContentProvider).whenSettled();
      });
  }

  test('waits for the content store, then shows the record named by the id', async () => {
    const load = slowContentStore();
    await openReadingView({ id: 'gita-2-47' });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // The wanted record comes second, so a page that simply took the first one in the list would
    // fail here.
    await load([sampleRecord({ id: 'other', title: 'Other' }), sampleRecord()]);
    expect(screen.getByRole('header')).toHaveTextContent('Karmanye Vadhikaraste');
    expect(screen.getByText('Your right is to action alone.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // Loading has to end even when the lookup finds nothing; otherwise a stale address would leave
  // the page waiting for ever. The page then acts as if opened without a record, so the heart
  // gives no haptic.
  test('an id the settled store does not hold shows the page without a record', async () => {
    const load = slowContentStore();
    await openReadingView({ id: 'gone' });
    await load([sampleRecord()]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('header')).toHaveTextContent('Sacred Text');
    fireEvent.press(screen.getByLabelText('Add to favourites'));
    expect(haptics.lightImpact).not.toHaveBeenCalled();
  });
});

describe('copying a card', () => {
  test('two copies within 2 s: the tick leaves 2 s after the first one', async () => {
    jest.useFakeTimers();
    await openReadingView({ content: sampleRecord() });
    // Matched by its beginning, because the label gains ": copied" while the tick shows and an
    // exact match would lose the button.
    const button = () => screen.getByLabelText(/^Copy English translation/);
    const ticked = () => button().props.accessibilityLabel === 'Copy English translation: copied';

    await fireEvent.press(button());
    await act(async () => jest.advanceTimersByTime(1500));
    await fireEvent.press(button());
    // The clock now stands at 1500 + 499 = 1999 ms, one short of the first copy's reset. The
    // second copy's reset comes due at 3500 ms, inside the last advance to 4000 ms, and must not
    // bring the tick back.
    await act(async () => jest.advanceTimersByTime(499));
    expect(ticked()).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(ticked()).toBe(false);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(ticked()).toBe(false);

    expect(copied).toEqual(['Your right is to action alone.', 'Your right is to action alone.']);
    expect(snacks.map((s) => [s.message, s.backgroundColor, s.durationMs])).toEqual([
      ['ENGLISH TRANSLATION copied!', '#0091EA', 2000],
      ['ENGLISH TRANSLATION copied!', '#0091EA', 2000],
    ]);
  });

  test('a double tap on a text copies it with "Text copied!" and leaves the button as it was', async () => {
    await openReadingView({ content: sampleRecord() });
    const text = screen.getByText('Act without craving the fruit.');
    await fireEvent.press(text);
    // The two presses run on the real clock and must fall within the 300 ms limit. The first only
    // notes its time, hence a single entry in `copied`.
    await fireEvent.press(text);
    expect(copied).toEqual(['Act without craving the fruit.']);
    expect(snacks).toEqual([
      expect.objectContaining({ message: 'Text copied!', backgroundColor: '#00BFA5' }),
    ]);
    // Still the plain name: no tick.
    expect(screen.getByLabelText('Copy commentary')).toBeOnTheScreen();
  });

  // The refusal has to end in a log line, not in an error thrown out of the press. The card's
  // handler then stops before `setCopied`, so the label stays plain.
  test('a clipboard that refuses the text gets no "copied" message and no tick', async () => {
    const log = jest.spyOn(console, 'debug').mockImplementation(() => {});
    setClipboardImpl({ setText: () => Promise.reject(new Error('denied')) });
    await openReadingView({ content: sampleRecord() });
    await fireEvent.press(screen.getByLabelText('Copy Hindi meaning'));
    expect(snacks).toEqual([]);
    // Still the plain name: no tick.
    expect(screen.getByLabelText('Copy Hindi meaning')).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith('Copy failed: denied');
    log.mockRestore();
  });
});

describe('the favourite heart', () => {
  // Holds the toggle open so that a test decides when it fails. `fail` gets its function only once
  // `toggleFavorite` is called, so the heart must be pressed before `fail` is used.
  function failingToggle() {
    let fail!: (error: Error) => void;
    const spy = jest
      .spyOn(notifierOf(favoritesProvider), 'toggleFavorite')
      .mockImplementation(() => new Promise<void>((_, reject) => (fail = reject)));
    return { spy, fail: (error: Error) => act(async () => fail(error)) };
  }

  test('a toggle that fails while the page is open shows the error on red', async () => {
    await openReadingView({ content: sampleRecord() });
    const { spy, fail } = failingToggle();
    await fireEvent.press(screen.getByLabelText('Add to favourites'));
    expect(spy).toHaveBeenCalledWith('gita-2-47');
    // The haptic answers the press itself: it has already fired while the toggle is still pending.
    expect(haptics.lightImpact).toHaveBeenCalledTimes(1);
    await fail(new Error('offline'));
    expect(snacks).toEqual([
      expect.objectContaining({ message: 'Error: offline', backgroundColor: '#D50000' }),
    ]);
  });

  test('a toggle that fails after the page has closed shows nothing', async () => {
    await openReadingView({ content: sampleRecord() });
    const { fail } = failingToggle();
    await fireEvent.press(screen.getByLabelText('Add to favourites'));
    await fireEvent.press(screen.getByLabelText('Back'));
    // Makes sure the page has really gone before the toggle fails; otherwise the empty snack list
    // would prove nothing about a closed page.
    expect(screen.queryByTestId('detail-scroll')).toBeNull();
    await fail(new Error('offline'));
    expect(snacks).toEqual([]);
  });

  // The spy proves that no toggle is even attempted, so there is no call with a missing id, and
  // the silent haptic shows that neither button treats the press as accepted.
  test('without a record the heart and share do nothing', async () => {
    await openReadingView({ title: 'Hanuman Chalisa', category: 'Poem' });
    const spy = jest.spyOn(notifierOf(favoritesProvider), 'toggleFavorite');
    await fireEvent.press(screen.getByLabelText('Add to favourites'));
    await fireEvent.press(screen.getByLabelText('Share'));
    expect(spy).not.toHaveBeenCalled();
    expect(haptics.lightImpact).not.toHaveBeenCalled();
  });
});

describe('recitation', () => {
  // The player belongs to the page: a second one, or one not released on close, would hold on to
  // audio after the reader has left.
  test('the page makes one player for the record address and releases it on close', async () => {
    await openReadingView({ content: sampleRecord({ audioUrl: 'http://127.0.0.1:54321/media/om.mp3' }) });
    expect(players).toHaveLength(1);
    expect(players[0].sources).toEqual(['http://127.0.0.1:54321/media/om.mp3']);
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(players[0].released).toBe(true);
  });

  test('a record without an address plays the fallback recitation', async () => {
    await openReadingView({ content: sampleRecord() });
    expect(players[0].sources).toEqual(['http://127.0.0.1:54321/media/recitation.mp3']);
  });

  test('a failed load is only logged; the panel stays at its resting state', async () => {
    const log = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // Replaces the factory set in `beforeEach`, and has to do so before the page opens, since the
    // player is made at that moment.
    setRecitationPlayerFactory(() => {
      const player = new FakeRecitationPlayer(new Error('Playback error (code 4)'));
      players.push(player);
      return player;
    });
    await openReadingView({ content: sampleRecord() });
    await fireEvent.press(screen.getByLabelText('Open recitation player'));

    expect(log).toHaveBeenCalledWith('Error loading audio: Playback error (code 4)');
    expect(snacks).toEqual([]);
    expect(screen.getByText('Sanskrit Recitation')).toBeOnTheScreen();
    expect(screen.getByTestId('recitation-position')).toHaveTextContent('00:00');
    expect(screen.getByTestId('recitation-duration')).toHaveTextContent('00:00');
    log.mockRestore();
  });

  test('closing the panel gives one selection click and leaves the recitation playing', async () => {
    await openReadingView({ content: sampleRecord() });
    const player = players[0];
    await fireEvent.press(screen.getByLabelText('Open recitation player'));
    await fireEvent.press(screen.getByLabelText('Play'));
    await act(async () => player.report({ playing: true, durationMs: 60_000, positionMs: 1_000 }));
    // Drops the clicks from opening the panel and pressing play, so the count below covers closing
    // alone.
    haptics.selectionClick.mockClear();

    const close = screen.getByLabelText('Close recitation player');
    // Sends the whole gesture, not just the press, so a click given both on touch and on press
    // would be counted twice and fail the test.
    await fireEvent(close, 'pressIn');
    await fireEvent(close, 'pressOut');
    await fireEvent.press(close);

    expect(haptics.selectionClick).toHaveBeenCalledTimes(1);
    // Still only "play": closing the panel sends neither a pause nor a seek to the player.
    expect(player.commands).toEqual(['play']);
    expect(await screen.findByLabelText('Open recitation player')).toBeOnTheScreen();
  });

  test('play, the stream of status, and seeks kept inside the recitation', async () => {
    await openReadingView({ content: sampleRecord() });
    const player = players[0];
    await fireEvent.press(screen.getByLabelText('Open recitation player'));
    await fireEvent.press(screen.getByLabelText('Play'));
    expect(player.commands).toEqual(['play']);
    await act(async () => player.report({ playing: true, durationMs: 125_000, positionMs: 4_000 }));

    expect(screen.getByText('Playing Recitation')).toBeOnTheScreen();
    expect(screen.getByTestId('recitation-position')).toHaveTextContent('00:04');
    expect(screen.getByTestId('recitation-duration')).toHaveTextContent('02:05');

    // From 4 s, ten back would be -6 s, so the seek is held at 0.
    await fireEvent.press(screen.getByLabelText('Back 10 seconds'));
    // Moves the player without reporting a status. The forward seek must read the player's own
    // position: 120 s + 10 s is 130 s, held at the duration of 125 s. Counting from the last
    // reported 4 s would have given 14000.
    player.position = 120_000;
    await fireEvent.press(screen.getByLabelText('Forward 10 seconds'));
    await fireEvent.press(screen.getByLabelText('Pause'));
    expect(player.commands).toEqual(['play', 'seek 0', 'seek 125000', 'pause']);
  });
});

describe('sharing as a picture', () => {
  const PNG = 'iVBORw0KGgo=';
  let captures: { size: CaptureSize; ratio: number }[];
  let written: { name: string; png: PngData }[];
  let sheets: ShareRequest[];
  let prefetched: (readonly string[])[];

  // Runs after the outer `beforeEach`, so the clipboard, snack and haptics recorders are already
  // in place.
  beforeEach(() => {
    captures = [];
    written = [];
    sheets = [];
    prefetched = [];
    // Freezes the time that goes into the picture's file name. Timers aren't affected, so the real
    // waits below still elapse.
    jest.spyOn(Date, 'now').mockReturnValue(1_767_323_045_678);
    setSharePorts({
      prefetchCapture: async (families) => void prefetched.push(families),
      takePicture: async (_view, size, ratio) => {
        captures.push({ size, ratio });
        return { png: Promise.resolve(PNG) };
      },
      ...saveAndShare,
    });
  });
  // Declared below the hook that spreads it, which works because hooks run only after the whole
  // `describe` body has been evaluated.
  const saveAndShare: Pick<SharePorts, 'writeTempPng' | 'openShareSheet'> = {
    writeTempPng: async (name, png) => {
      written.push({ name, png });
      return { uri: `file:///cache/${name}`, name };
    },
    openShareSheet: async (request) => void sheets.push(request),
  };
  // Puts the real `Date.now` back, along with any console spy that a failed test left in place.
  afterEach(() => jest.restoreAllMocks());

  const dialog = () => screen.queryByLabelText('Preparing picture');
  // Jest does no layout; the card reports the size a 400-wide card would have.
  const layOutCard = (height = 520) =>
    fireEvent(screen.getByTestId('share-card', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
    });
  // Waits 150 ms of real time, longer than the card's settling wait, inside `act` so that the
  // renders it causes are applied before the next check.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

  test('the card is pictured at pixel ratio 3, saved under the time and offered with its message', async () => {
    await openReadingView({ content: sampleRecord({ title: 'Gayatri Mantra' }) });
    await fireEvent.press(screen.getByLabelText('Share'));
    expect(haptics.lightImpact).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeOnTheScreen();

    await layOutCard();
    await settle();

    expect(captures).toEqual([{ size: { width: 400, height: 520 }, ratio: 3 }]);
    expect(written).toEqual([{ name: 'miravesh_1767323045678.png', png: PNG }]);
    expect(sheets).toEqual([
      {
        picture: { uri: 'file:///cache/miravesh_1767323045678.png', name: 'miravesh_1767323045678.png' },
        subject: 'Gayatri Mantra',
        message: 'Gayatri Mantra\n\nShared from Miravesh 🙏',
      },
    ]);
    expect(dialog()).toBeNull();
    // The card must be taken down along with the dialog, or it would stay mounted out of sight.
    expect(screen.queryByTestId('share-card', { includeHiddenElements: true })).toBeNull();
    expect(snacks).toEqual([]);
  });

  test('the share sheet opens only once the progress overlay has left the screen', async () => {
    const steps: string[] = [];
    setSharePorts({
      takePicture: async () => {
        // Each port notes whether the overlay is on screen at the moment it is called, since
        // checking afterwards could not show the order.
        steps.push(dialog() ? 'picture under the overlay' : 'picture without the overlay');
        return { png: Promise.resolve(PNG) };
      },
      writeTempPng: async (name) => ({ uri: `file:///cache/${name}`, name }),
      openShareSheet: async () => {
        steps.push(dialog() ? 'sheet under the overlay' : 'sheet after the overlay has gone');
      },
    });
    await openReadingView({ content: sampleRecord() });
    await fireEvent.press(screen.getByLabelText('Share'));
    await layOutCard();
    await settle();
    expect(steps).toEqual(['picture under the overlay', 'sheet after the overlay has gone']);
  });

  test('opening a reading view gets the capture and the faces of the card ready', async () => {
    await openReadingView({ content: sampleRecord() });
    expect(prefetched).toHaveLength(1);
    // Repeats and order are dropped before comparing, so only the set of faces matters. A face
    // newly used by the card has to be added here as well.
    expect([...new Set(prefetched[0])].sort()).toEqual([
      'Inter_400Regular_Italic',
      'Inter_500Medium',
      'Inter_600SemiBold',
      'Inter_700Bold',
      'NotoSansDevanagari_500Medium',
      'NotoSansDevanagari_700Bold',
    ]);
  });

  test('the card is drawn once its faces are in, and a face that never comes holds it one second at most', async () => {
    // Assigned when the page opens and calls `prefetchCapture`, so it can't be called before that.
    let facesIn!: () => void;
    const rest = {
      takePicture: async () => ({ png: Promise.resolve(PNG) }),
      writeTempPng: async (name: string) => ({ uri: `file:///cache/${name}`, name }),
      openShareSheet: async (request: ShareRequest) => void sheets.push(request),
    };
    setSharePorts({ ...rest, prefetchCapture: () => new Promise<void>((resolve) => (facesIn = resolve)) });
    const card = () => screen.queryByTestId('share-card', { includeHiddenElements: true });
    await openReadingView({ content: sampleRecord() });
    await fireEvent.press(screen.getByLabelText('Share'));
    await settle();
    // The wait for faces is still open after 150 ms, so nothing is drawn that could be pictured in
    // the wrong font.
    expect(card()).toBeNull();
    await act(async () => facesIn());
    expect(card()).toBeOnTheScreen();
    await layOutCard();
    await settle();
    expect(sheets).toHaveLength(1);

    // The page stays open and shares a second time, now with faces that never arrive. The 1100 ms
    // wait is just over the one second limit, so the card must have been drawn without them.
    setSharePorts({ ...rest, prefetchCapture: () => new Promise<void>(() => {}) });
    await fireEvent.press(screen.getByLabelText('Share'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    expect(card()).toBeOnTheScreen();
  });

  // Builds a port that rejects when called. As it is async, the error arrives through the promise
  // and isn't thrown at the caller directly.
  const fail = (text: string) => async () => {
    throw new Error(text);
  };
  // Each row breaks one port and names the stage it belongs to. The rejected picture is created
  // inside `takePicture`, so it doesn't exist, and can't count as unhandled, until the port is
  // called.
  test.each([
    ['before the dialog closes, in the capture', { takePicture: fail('Canvas tainted') }, 'Canvas tainted'],
    [
      'before the dialog closes, encoding the picture',
      { takePicture: async () => ({ png: Promise.reject(new Error('Out of memory')) }) },
      'Out of memory',
    ],
    ['after the dialog has closed, writing the file', { writeTempPng: fail('Disk full') }, 'Disk full'],
    [
      'after the dialog has closed, in the share sheet',
      { openShareSheet: fail('No share target') },
      'No share target',
    ],
  ] as const)('a failure %s ends in the red message and the page stays', async (_when, broken, text) => {
    // The broken port is spread last so that it replaces the working one of the same name; the
    // other ports still succeed.
    setSharePorts({
      takePicture: async () => ({ png: Promise.resolve(PNG) }),
      writeTempPng: async (name) => ({ uri: `file:///cache/${name}`, name }),
      openShareSheet: async () => {},
      ...broken,
    });
    const log = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await openReadingView({ content: sampleRecord() });
    await fireEvent.press(screen.getByLabelText('Share'));
    await layOutCard();
    await settle();

    expect(snacks).toEqual([
      expect.objectContaining({ message: `Error sharing: ${text}`, backgroundColor: '#F44336' }),
    ]);
    expect(dialog()).toBeNull();
    expect(screen.getByTestId('detail-scroll')).toBeOnTheScreen();
    log.mockRestore();
  });

  test('a page closed while its picture is taken still saves and offers it, and shows nothing', async () => {
    await openReadingView({ content: sampleRecord() });
    await fireEvent.press(screen.getByLabelText('Share'));
    // The overlay hides the page from screen readers, but a back gesture can still close it.
    await fireEvent.press(screen.getByLabelText('Back', { includeHiddenElements: true }));
    expect(screen.queryByTestId('detail-scroll')).toBeNull();

    // The card can still be laid out because the capture host sits beside the navigation and
    // outlives the page. Sharing goes on to the sheet, with no message for a page that is gone.
    await layOutCard();
    await settle();

    expect(written.map((w) => w.name)).toEqual(['miravesh_1767323045678.png']);
    expect(sheets).toHaveLength(1);
    expect(snacks).toEqual([]);
  });

  test('a card laid out again while it settles is pictured again, and only the last picture counts', async () => {
    // Kept as functions so that the rejection starts only when its picture is taken. The first
    // picture's failure must be swallowed, because a newer one has replaced it.
    const pngs = [() => Promise.reject(new Error('Dropped')), () => Promise.resolve('SECOND')];
    setSharePorts({
      ...saveAndShare,
      takePicture: async (_view, size, ratio) => {
        captures.push({ size, ratio });
        return { png: pngs.shift()!() };
      },
    });
    await openReadingView({ content: sampleRecord() });
    await fireEvent.press(screen.getByLabelText('Share'));
    await layOutCard();
    // A late font makes the card taller before the settling wait ends.
    await layOutCard(560);
    // Two waits in a row, as the second picture is taken after the first has begun to settle and
    // needs its own time.
    await settle();
    await settle();

    expect(captures.map((c) => c.size.height)).toEqual([520, 560]);
    expect(written.map((w) => w.png)).toEqual(['SECOND']);
    expect(sheets).toHaveLength(1);
    expect(snacks).toEqual([]);
  });

  test('a card that keeps changing is pictured four times, and the fourth picture is shared', async () => {
    // `pictureTaken` arms a promise that the next `takePicture` call resolves. It has to be armed
    // before the layout that triggers the picture, or that call would go unnoticed and the loop
    // would hang.
    let taken: () => void = () => {};
    const pictureTaken = () => new Promise<void>((resolve) => (taken = resolve));
    setSharePorts({
      ...saveAndShare,
      takePicture: async (_view, size, ratio) => {
        captures.push({ size, ratio });
        taken();
        // Read after the push, so the pictures are numbered from 1 and the text tells which
        // capture was shared.
        return { png: Promise.resolve(`PICTURE ${captures.length}`) };
      },
    });
    await openReadingView({ content: sampleRecord() });
    await fireEvent.press(screen.getByLabelText('Share'));
    let next = pictureTaken();
    await layOutCard();
    // Each picture is followed by a new layout during its wait, as for text that never settles.
    for (let height = 530; height <= 560; height += 10) {
      await act(() => next);
      // Layouts 530, 540 and 550 each lead to another picture, making four with the first at 520.
      // The layout at 560 leads to none, so the promise armed in the last round is never awaited.
      next = pictureTaken();
      await layOutCard(height);
    }
    await settle();
    await settle();

    expect(captures.map((c) => c.size.height)).toEqual([520, 530, 540, 550]);
    expect(written.map((w) => w.png)).toEqual(['PICTURE 4']);
    expect(sheets).toHaveLength(1);
  });

  test('the settling wait runs while the picture is encoded, not after it', async () => {
    // Set when the picture is taken, so the encoding stays unfinished until the test supplies the
    // result.
    let encoded!: (png: PngData) => void;
    setSharePorts({
      ...saveAndShare,
      takePicture: async () => ({ png: new Promise<PngData>((resolve) => (encoded = resolve)) }),
    });
    await openReadingView({ content: sampleRecord() });
    await fireEvent.press(screen.getByLabelText('Share'));
    await layOutCard();
    await settle();
    // The settling wait is over by now, so the pending encoding is the only thing holding the file
    // back.
    expect(written).toEqual([]);

    // Encoded after the wait: the file is written at once, with no second wait.
    await act(async () => encoded(PNG));
    // Checked with no `settle` in between: a wait that began only after encoding would leave this
    // list empty.
    expect(written).toEqual([{ name: 'miravesh_1767323045678.png', png: PNG }]);
    expect(sheets).toHaveLength(1);
  });
});
