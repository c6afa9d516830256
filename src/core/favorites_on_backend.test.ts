// Favourites and e-mail accounts against the real local backend.
import type { SupabaseClient } from '@supabase/supabase-js';
import { memoryClient } from '../../jest/fake_backend';
import { fakeSignIn } from '../../jest/fake_sign_in';
import { startLocalBackend, type LocalBackend } from '../../jest/local_backend';
import { AuthService } from './auth_provider';
import { FavoritesNotifier } from './favorites_provider';
import { resetAppStore } from './state';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend();
}, 60_000);
afterAll(async () => {
  await backend?.stop();
});

beforeEach(() => {
  resetAppStore();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function newClient(): SupabaseClient {
  return memoryClient(backend.url, backend.publishableKey);
}

let counter = 0;
async function signedUpClient(): Promise<{ client: SupabaseClient; auth: AuthService; email: string }> {
  const client = newClient();
  const auth = new AuthService(client, fakeSignIn().ports, { webClientId: 'web', iosClientId: 'ios' });
  const email = `devotee.${process.pid}.${++counter}@example.com`;
  await auth.signUpWithEmail(email, 'secret-om-108');
  return { client, auth, email };
}

const loaded = async (client: SupabaseClient) => {
  const notifier = new FavoritesNotifier(client);
  await new Promise((r) => setTimeout(r, 200));
  return notifier;
};

test('a toggled favourite is read back by a later launch, and a second toggle removes it', async () => {
  const { client, auth, email } = await signedUpClient();
  const first = await loaded(client);
  await first.toggleFavorite('gayatri-mantra');
  expect(first.isFavorite('gayatri-mantra')).toBe(true);

  // A later launch: a new client signed in as the same user reads the backend's set.
  const again = newClient();
  await new AuthService(again, fakeSignIn().ports, {
    webClientId: 'web',
    iosClientId: 'ios',
  }).signInWithEmail(email, 'secret-om-108');
  const second = await loaded(again);
  expect([...second.state]).toEqual(['gayatri-mantra']);

  await second.toggleFavorite('gayatri-mantra');
  const third = await loaded(again);
  expect(third.state.size).toBe(0);
  await auth.signOut();
}, 30_000);

test("one user's favourites are not another's", async () => {
  const a = await signedUpClient();
  const b = await signedUpClient();
  await (await loaded(a.client)).toggleFavorite('hanuman-chalisa');
  expect((await loaded(b.client)).state.size).toBe(0);
}, 30_000);

test('a wrong password and a taken address fail with the codes the sign-in dialog knows', async () => {
  const { email } = await signedUpClient();
  const auth = new AuthService(newClient(), fakeSignIn().ports, { webClientId: 'web', iosClientId: 'ios' });
  await expect(auth.signInWithEmail(email, 'not-the-one')).rejects.toMatchObject({
    code: 'invalid_credentials',
    message: 'Invalid login credentials',
  });
  await expect(auth.signUpWithEmail(email, 'secret-om-108')).rejects.toMatchObject({
    code: 'user_already_exists',
  });
}, 30_000);
