// The journal's sync port against the real local backend, where a sign-out can land mid-request.
import { processLock } from '@supabase/supabase-js';
import { memoryClient } from '../../jest/fake_backend';
import { fakeSignIn } from '../../jest/fake_sign_in';
import { startLocalBackend, type LocalBackend } from '../../jest/local_backend';
import { AuthService } from './auth_provider';
import { backendJournalRemote } from './chant_journal_remote';
import { resetAppStore } from './state';

/**
 * One backend serves the whole file, as starting it is slow enough to need the longer timeout
 * below; each test signs up its own user, so their rows do not mix.
 */
let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend();
}, 60_000);
afterAll(async () => {
  // The optional call covers a start that failed and left `backend` unset; without it the teardown
  // would add an error of its own.
  await backend?.stop();
});
beforeEach(() => {
  resetAppStore();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

let counter = 0;
/**
 * Gives a test its own signed-in user on a client whose fetch is watched but still reaches the
 * backend: `answers` collects the statuses of journal table requests, and `logoutSent` resolves
 * once a logout request is on its way.
 */
async function signedIn() {
  const answers: number[] = [];
  let loggingOut: () => void = () => {};
  const logoutSent = new Promise<void>((resolve) => (loggingOut = resolve));
  const fetch: typeof globalThis.fetch = async (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    // Resolved before the request is forwarded, so whoever waits goes on while the sign-out is
    // still under way.
    if (url.includes('/auth/v1/logout')) loggingOut();
    const response = await globalThis.fetch(input, init);
    if (url.includes('/rest/v1/chant_journal')) answers.push(response.status);
    return response;
  };
  const client = memoryClient(backend.url, backend.publishableKey, { fetch, lock: processLock });
  const auth = new AuthService(client, fakeSignIn().ports, { webClientId: 'web', iosClientId: 'ios' });
  await auth.signUpWithEmail(`chanter.${process.pid}.${++counter}@example.com`, 'secret-om-108');
  const { data } = await client.auth.getSession();
  return { client, owner: data.session!.user.id, answers, logoutSent };
}

const row = {
  device: 'device-a',
  day: '2026-06-15',
  contentId: '',
  count: 3,
  goal: 0 as const,
  changedAt: 1,
};

// The client looks its token up again for every request, behind the lock a sign-out holds; a
// request whose session check came just before the sign-out would then go as nobody and be refused.
test.each([
  ['a write', (remote: ReturnType<typeof backendJournalRemote>, owner: string) => remote.push(owner, [row])],
  ['a read', (remote: ReturnType<typeof backendJournalRemote>, owner: string) => remote.pull(owner, null)],
])('%s whose check passed as a sign-out starts goes with the user’s token', async (_, request) => {
  const { client, owner, answers, logoutSent } = await signedIn();
  const remote = backendJournalRemote(() => client);
  const getSession = client.auth.getSession.bind(client.auth);
  let signingOut: Promise<unknown> = Promise.resolve();
  // The order makes the race certain: the session is read while still valid, the sign-out starts,
  // and the check returns only once the logout is going out. The sign-out is kept in `signingOut`,
  // not awaited here, so that the journal request overlaps it.
  jest.spyOn(client.auth, 'getSession').mockImplementationOnce(async () => {
    const checked = await getSession();
    signingOut = client.auth.signOut();
    await logoutSent;
    return checked;
  });
  await request(remote, owner);
  await signingOut;
  // `every` is true for an empty list, so without this line a request that was never sent would
  // pass.
  expect(answers.length).toBeGreaterThan(0);
  expect(answers.every((status) => status >= 200 && status < 300)).toBe(true);
});

test('a request asked for after the sign-out is not sent', async () => {
  const { client, owner, answers } = await signedIn();
  const remote = backendJournalRemote(() => client);
  await client.auth.signOut();
  await expect(remote.push(owner, [row])).rejects.toThrow('no longer signed in');
  await expect(remote.pull(owner, null)).rejects.toThrow('no longer signed in');
  // Both calls stopped at the owner check, before any request to the table.
  expect(answers).toEqual([]);
});
