// The reading view's heart when the favourites table cannot be read or written: the heart
// follows the tap at once, the failure goes to the debug log, and the reader sees nothing.
// Also what a screen reader is told of the heart when the table works.
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeBackend, clientFor } from '../../../jest/fake_backend';
import { setRecitationPlayerFactory } from '../../platform/audio_player';
import { setHapticsImpl } from '../../platform/haptics';
import { setSnackSink, type SnackOptions } from '../../widgets/snack';
import { FakeRecitationPlayer } from '../../../jest/fake_recitation_player';
import { renderReadingView, sampleRecord } from '../../../jest/reading_view';

// Jest lifts these mocks above the imports, so the native modules are already replaced when the
// reading view loads them.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
jest.mock('react-native-share', () => ({ open: jest.fn() }));
jest.mock('../../platform/device_services', () => ({ deviceServices: {} }));
/**
 * The `mock` prefix is required: Jest refuses a lifted factory that refers to an outside variable
 * without it.
 */
let mockClient: SupabaseClient;
// Reads the variable at call time, so each test gets the client its own setup has just made.
jest.mock('../../services/backend_client', () => ({ backendClient: () => mockClient }));

const UNAVAILABLE = 'Favorites sync unavailable (table may not exist): ';
const SYNC_FAILED = 'Favorites sync failed (continuing locally): ';

let backend: FakeBackend;
let userId: string;
let logs: string[];
let snacks: SnackOptions[];

// Order matters: the client is built on the new backend, and the account must exist before the
// sign-in. Signing in gives the favourites a user to belong to.
beforeEach(async () => {
  backend = new FakeBackend();
  mockClient = clientFor(backend);
  userId = backend.addAccount('me@example.com', 'secret1').id;
  await mockClient.auth.signInWithPassword({ email: 'me@example.com', password: 'secret1' });
  logs = [];
  snacks = [];
  jest.spyOn(console, 'debug').mockImplementation((line) => void logs.push(String(line)));
  setSnackSink((s) => snacks.push(s));
  setHapticsImpl({ selectionClick: () => {}, lightImpact: () => {}, mediumImpact: () => {} });
  setRecitationPlayerFactory(() => new FakeRecitationPlayer());
});
afterEach(() => {
  jest.restoreAllMocks();
  setSnackSink(null);
  setHapticsImpl(null);
});

/**
 * Waits 30 ms of real time inside `act`, so state changes from the load are applied before a test
 * looks at the heart.
 */
async function openReadingView() {
  await renderReadingView({ content: sampleRecord() });
  // The first load runs on its own; let it finish.
  await act(async () => new Promise((r) => setTimeout(r, 30)));
}

/**
 * Uses the query form, which returns null instead of throwing, so a missing heart shows up as a
 * readable value in the failed expectation.
 */
const heart = () => {
  if (screen.queryByLabelText('Remove from favourites')) return 'filled';
  return screen.queryByLabelText('Add to favourites') ? 'outline' : 'no heart';
};

// The exact log list proves that loading reported once; the toggle then adds its own line, hence
// the look at the last entry only.
test('a failed load leaves every heart outlined, logs once, and a toggle still flips it', async () => {
  backend.missingTables.add('favorites');
  await openReadingView();
  expect(heart()).toBe('outline');
  expect(logs).toEqual([`${UNAVAILABLE}relation "public.favorites" does not exist`]);
  await fireEvent.press(screen.getByLabelText('Add to favourites'));
  expect(heart()).toBe('filled');
  expect(logs.at(-1)?.startsWith(SYNC_FAILED)).toBe(true);
  expect(snacks).toEqual([]);
});

// Each row gives the saved state, the request to break and the heart expected afterwards. For the
// delete, the heart starts filled, the request fails and it still ends as an outline.
test.each([
  ['insert', false, 'POST /rest/v1/favorites', 'filled'],
  ['delete', true, 'DELETE /rest/v1/favorites', 'outline'],
])('a failed %s keeps the tapped heart and shows the reader nothing', async (_name, saved, route, after) => {
  // Must be in the table before the view opens, because the first load reads it.
  if (saved) backend.favorites.push({ user_id: userId, content_id: 'gita-2-47' });
  await openReadingView();
  expect(heart()).toBe(saved ? 'filled' : 'outline');
  backend.failNext(route, 'network');
  await fireEvent.press(screen.getByLabelText(saved ? 'Remove from favourites' : 'Add to favourites'));
  expect(heart()).toBe(after);
  // The load succeeded here, so the single line can only come from the failed write.
  expect(logs).toHaveLength(1);
  // The prefix contains parentheses, which are escaped to match literally and not as a group.
  expect(logs[0]).toMatch(new RegExp(`^${SYNC_FAILED.replace(/[()]/g, '\\$&')}.*Failed to fetch`));
  expect(snacks).toEqual([]);
});

test('the heart is a toggle button whose checked state follows the favourite', async () => {
  await openReadingView();
  // Looked up anew on each call, so the checks after a press see the current button.
  const toggle = () => screen.getByRole('togglebutton');
  const checked = () => toggle().props.accessibilityState?.checked;
  expect(toggle()).toHaveAccessibleName('Add to favourites');
  expect(checked()).toBe(false);
  await fireEvent.press(toggle());
  expect(toggle()).toHaveAccessibleName('Remove from favourites');
  expect(checked()).toBe(true);
  await fireEvent.press(toggle());
  expect(checked()).toBe(false);
  expect(logs).toEqual([]);
});
