import type { SupabaseClient } from '@supabase/supabase-js';
import { FakeBackend, clientFor } from '../../jest/fake_backend';
import { FavoritesNotifier, favoritesProvider, isFavoriteProvider } from './favorites_provider';
import { listen, notifierOf, read, resetAppStore } from './state';

let mockClient: SupabaseClient;
jest.mock('../services/backend_client', () => ({ backendClient: () => mockClient }));

const UNAVAILABLE = 'Favorites sync unavailable (table may not exist): ';
const SYNC_FAILED = 'Favorites sync failed (continuing locally): ';

let logs: string[];
let backend: FakeBackend;
let userId: string;

beforeEach(() => {
  resetAppStore();
  logs = [];
  jest.spyOn(console, 'debug').mockImplementation((...args) => void logs.push(args.join(' ')));
  backend = new FakeBackend();
  mockClient = clientFor(backend);
  userId = backend.addAccount('me@example.com', 'secret1').id;
});
afterEach(() => jest.restoreAllMocks());

const settle = () => new Promise((r) => setTimeout(r, 20));

async function signedIn(): Promise<void> {
  const { error } = await mockClient.auth.signInWithPassword({
    email: 'me@example.com',
    password: 'secret1',
  });
  if (error) throw error;
}

async function loadedNotifier(): Promise<FavoritesNotifier> {
  const notifier = notifierOf(favoritesProvider);
  await settle();
  return notifier;
}

describe('loading', () => {
  test("reads only the signed-in user's content ids", async () => {
    await signedIn();
    backend.favorites.push(
      { user_id: userId, content_id: 'gayatri' },
      { user_id: userId, content_id: 'hanuman-chalisa' },
      { user_id: 'someone-else', content_id: 'aarti' },
    );
    await loadedNotifier();
    expect([...read(favoritesProvider)].sort()).toEqual(['gayatri', 'hanuman-chalisa']);
    const [request] = backend.sent('GET', '/rest/v1/favorites');
    expect(request.search.get('select')).toBe('content_id');
    expect(request.search.get('user_id')).toBe(`eq.${userId}`);
    expect(logs).toEqual([]);
  });

  test('without a session the set stays empty and the backend is not asked', async () => {
    await loadedNotifier();
    expect(read(favoritesProvider).size).toBe(0);
    expect(backend.sent('GET', '/rest/v1/favorites')).toEqual([]);
  });

  test.each([
    [
      'a backend without the table',
      () => backend.missingTables.add('favorites'),
      'relation "public.favorites" does not exist',
    ],
    ['a lost connection', () => backend.failNext('GET /rest/v1/favorites', 'network'), 'Failed to fetch'],
    [
      'a content id that is not a text',
      () => backend.favorites.push({ user_id: userId, content_id: 42 }),
      'content_id is not a text: 42',
    ],
  ])('%s leaves the set empty and logs the unavailable line', async (_name, breakIt, detail) => {
    await signedIn();
    backend.favorites.push({ user_id: userId, content_id: 'gayatri' });
    breakIt();
    await loadedNotifier();
    expect(read(favoritesProvider).size).toBe(0);
    expect(backend.sent('GET', '/rest/v1/favorites')).toHaveLength(1);
    expect(logs).toHaveLength(1);
    expect(logs[0].startsWith(UNAVAILABLE)).toBe(true);
    expect(logs[0]).toContain(detail);
  });

  test('a toggle made while the load runs survives the loaded set', async () => {
    await signedIn();
    backend.favorites.push({ user_id: userId, content_id: 'gayatri' });
    const notifier = notifierOf(favoritesProvider);
    await mockClient.auth.getSession();
    await notifier.toggleFavorite('aarti');
    await settle();
    expect([...read(favoritesProvider)].sort()).toEqual(['aarti', 'gayatri']);
  });
});

describe('toggling', () => {
  test('adds at once, sends one insert, and a second toggle removes at once with one delete', async () => {
    await signedIn();
    const notifier = await loadedNotifier();
    const hearts: boolean[] = [];
    listen(isFavoriteProvider('gayatri'), (on) => hearts.push(on));

    const adding = notifier.toggleFavorite('gayatri');
    expect(read(isFavoriteProvider('gayatri'))).toBe(true);
    await adding;
    expect(backend.sent('POST', '/rest/v1/favorites').map((r) => r.body)).toEqual([
      { user_id: userId, content_id: 'gayatri' },
    ]);

    const removing = notifier.toggleFavorite('gayatri');
    expect(notifier.isFavorite('gayatri')).toBe(false);
    await removing;
    const [remove] = backend.sent('DELETE', '/rest/v1/favorites');
    expect(remove.search.get('user_id')).toBe(`eq.${userId}`);
    expect(remove.search.get('content_id')).toBe('eq.gayatri');
    expect(backend.favorites).toEqual([]);
    expect(hearts).toEqual([true, false]);
  });

  test('two toggles in one go flip the heart twice and send only the last intention', async () => {
    await signedIn();
    const notifier = await loadedNotifier();
    const hearts: boolean[] = [];
    listen(isFavoriteProvider('gayatri'), (on) => hearts.push(on));
    const first = notifier.toggleFavorite('gayatri');
    const second = notifier.toggleFavorite('gayatri');
    await Promise.all([first, second]);
    expect(hearts).toEqual([true, false]);
    expect(backend.requests.filter((r) => r.path === '/rest/v1/favorites').map((r) => r.method)).toEqual([
      'GET',
      'DELETE',
    ]);
  });

  test('a toggle while a write is in flight waits for it, then sends the newest intention', async () => {
    await signedIn();
    const notifier = await loadedNotifier();
    const first = notifier.toggleFavorite('gayatri');
    await new Promise((r) => setTimeout(r, 0));
    const second = notifier.toggleFavorite('gayatri');
    const third = notifier.toggleFavorite('gayatri');
    await Promise.all([first, second, third]);
    expect(notifier.isFavorite('gayatri')).toBe(true);
    expect(backend.requests.filter((r) => r.path === '/rest/v1/favorites').map((r) => r.method)).toEqual([
      'GET',
      'POST',
      'POST',
    ]);
  });

  test('each change replaces the set with a new one', async () => {
    await signedIn();
    const notifier = await loadedNotifier();
    const before = read(favoritesProvider);
    await notifier.addFavorite('gayatri');
    expect(read(favoritesProvider)).not.toBe(before);
    expect(before.size).toBe(0);
  });

  test('without a session a toggle changes nothing and sends nothing', async () => {
    const notifier = await loadedNotifier();
    await notifier.toggleFavorite('gayatri');
    expect(notifier.isFavorite('gayatri')).toBe(false);
    expect(backend.requests.filter((r) => r.path.startsWith('/rest'))).toEqual([]);
    expect(logs).toEqual([]);
  });

  test.each([
    ['insert', 'POST /rest/v1/favorites', false, true],
    ['delete', 'DELETE /rest/v1/favorites', true, false],
  ])('a failed %s is logged and the local change stays', async (_name, route, before, after) => {
    await signedIn();
    if (before) backend.favorites.push({ user_id: userId, content_id: 'gayatri' });
    const notifier = await loadedNotifier();
    backend.failNext(route, { status: 500, body: { code: 'XX000', message: 'database is down' } });
    await notifier.toggleFavorite('gayatri');
    expect(notifier.isFavorite('gayatri')).toBe(after);
    expect(logs).toEqual([`${SYNC_FAILED}database is down`]);
  });

  test('with the backend unreachable every toggle still flips the heart and logs once', async () => {
    await signedIn();
    const notifier = await loadedNotifier();
    backend.offline = true;
    await notifier.toggleFavorite('gayatri');
    expect(notifier.isFavorite('gayatri')).toBe(true);
    await notifier.toggleFavorite('gayatri');
    expect(notifier.isFavorite('gayatri')).toBe(false);
    expect(logs).toHaveLength(2);
    expect(logs.every((line) => line.startsWith(SYNC_FAILED) && line.includes('Failed to fetch'))).toBe(true);
  });
});
