/*
 * Drives the whole profile screen through its real header and dialog, with the sign-in state,
 * sign-out, navigation, haptics and snack messages replaced by ones the tests control. Each test
 * mounts the screen, pushes a sign-in state into the mocked provider, then presses controls by
 * their accessible names and checks what was drawn or called. The mocks and the snack list are
 * shared by the file, so beforeEach must clear them before each test.
 */
import type { User } from '@supabase/supabase-js';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithProviders } from '../../../jest/render';
import { replace, type AsyncValue } from '../../core/state';
import { setHapticsImpl } from '../../platform/haptics';
import { setSnackSink, type SnackOptions } from '../../widgets/snack';
import { ProfileScreen } from './profile_screen';

// The account service is a port to the backend: the tests hold the user and the sign-out.
const mockSignOut = jest.fn<Promise<void>, []>();
// Jest lifts this call above the imports, so the factory fetches valueProvider itself and may only
// name outer variables that begin with mock. The arrow around mockSignOut delays reading it until
// a sign-out happens, when the constant has been set.
jest.mock('../../core/auth_provider', () => {
  const { valueProvider } = jest.requireActual('../../core/state');
  return {
    authStateProvider: valueProvider({ status: 'loading' }),
    authServiceProvider: valueProvider({ signOut: () => mockSignOut() }),
  };
});
const mockNavigate = jest.fn();
// The arrow reads mockNavigate only when the screen asks for its navigation, well after the line
// above has run.
jest.mock('../../widgets/navigation', () => ({ useAppNavigation: () => ({ navigate: mockNavigate }) }));

/**
 * This is the same mocked module the screen imports, so a replace on this provider reaches the
 * mounted screen.
 */
const { authStateProvider } = jest.requireMock('../../core/auth_provider') as {
  authStateProvider: Parameters<typeof replace<AsyncValue<User | null>>>[0];
};

const haptics = { selectionClick: jest.fn(), lightImpact: jest.fn(), mediumImpact: jest.fn() };
let snacks: SnackOptions[] = [];

// Clearing the mocks wipes their recorded calls but keeps their behaviour, so the sign-out is set
// to succeed again here; otherwise the rejection from the failed sign-out test would carry into
// the next one.
beforeEach(() => {
  jest.clearAllMocks();
  snacks = [];
  setSnackSink((s) => snacks.push(s));
  setHapticsImpl(haptics);
  mockSignOut.mockResolvedValue(undefined);
});
// Both were installed through module-level setters, so they are taken out once the last test is
// done.
afterAll(() => {
  setSnackSink(null);
  setHapticsImpl(null);
});

/**
 * Only the fields these tests need are filled in, hence the cast through unknown. The default
 * e-mail matters: its local part is the expected name, mira, when the metadata holds none.
 */
function userWith(metadata: Record<string, unknown>, email = 'mira@example.com'): User {
  return { id: 'u1', email, user_metadata: metadata } as unknown as User;
}

/**
 * The state is pushed after mounting, so the screen meets it as a change from the provider; act
 * lets the resulting renders and effects settle before a test looks.
 */
async function renderAs(auth: AsyncValue<User | null>) {
  const utils = await renderWithProviders(<ProfileScreen />);
  await act(async () => replace(authStateProvider, auth));
  return utils;
}

/**
 * Reads the child exactly as the header passes it, which is a plain string because each Text holds
 * a single expression.
 */
const nameLine = () => screen.getByTestId('profile-name').props.children;
const emailLine = () => screen.getByTestId('profile-email').props.children;

describe('ProfileScreen header', () => {
  // The last three rows differ in status but meet in one path: the screen turns anything except
  // data into a null user, and null data is null already.
  test.each<[string, AsyncValue<User | null>, string, string]>([
    [
      'the given name and e-mail',
      { status: 'data', value: userWith({ full_name: 'Mira Bai' }) },
      'Mira Bai',
      'mira@example.com',
    ],
    [
      'the e-mail local part without a name',
      { status: 'data', value: userWith({}) },
      'mira',
      'mira@example.com',
    ],
    ['Devotee while the stream is loading', { status: 'loading' }, 'Devotee', 'Exploring Wisdom'],
    [
      'Devotee after the stream failed',
      { status: 'error', error: new Error('x') },
      'Devotee',
      'Exploring Wisdom',
    ],
    ['Devotee for no user', { status: 'data', value: null }, 'Devotee', 'Exploring Wisdom'],
  ])('shows %s', async (_case, auth, name, email) => {
    await renderAs(auth);
    expect(nameLine()).toBe(name);
    expect(emailLine()).toBe(email);
  });

  // The two avatars exclude each other, so each row checks that one is present and the other
  // absent.
  test.each([
    ['a photo address shows the photo', { avatar_url: 'https://img.example/a.png' }, true],
    ['no photo address shows the fallback avatar', { full_name: 'Mira' }, false],
  ])('%s', async (_case, metadata, photo) => {
    await renderAs({ status: 'data', value: userWith(metadata) });
    expect(screen.queryByTestId('profile-photo') !== null).toBe(photo);
    expect(screen.queryByTestId('profile-fallback-avatar') !== null).toBe(!photo);
  });

  // The event calls the picture's onError, which moves Photo to its failed phase. The address
  // comes under picture here, where the test above uses avatar_url.
  test('a photo that fails to load gives way to the fallback avatar', async () => {
    await renderAs({ status: 'data', value: userWith({ picture: 'https://img.example/broken.png' }) });
    await fireEvent(screen.getByTestId('profile-photo'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('profile-fallback-avatar')).toBeTruthy();
  });

  // The second state arrives without a new mount, so this fails if the header holds on to its
  // first user.
  test('the header follows a new user from the stream', async () => {
    await renderAs({ status: 'data', value: userWith({ name: 'Mira' }) });
    await act(async () =>
      replace(authStateProvider, { status: 'data', value: userWith({ name: 'Surdas' }, 's@x.in') }),
    );
    expect(nameLine()).toBe('Surdas');
    expect(emailLine()).toBe('s@x.in');
  });
});

describe('ProfileScreen menu', () => {
  // Each row is found by its title alone, as that is its accessibility label; the subtitle is no
  // part of the name. The count of one also catches a doubled haptic.
  test.each([
    ['Saved Items', 'SavedItems'],
    ['Reading History', 'ReadingHistory'],
    ['Settings', 'Settings'],
    ['About Dhunika', 'About'],
  ])('%s opens its page with a light haptic', async (title, route) => {
    await renderAs({ status: 'data', value: userWith({}) });
    await fireEvent.press(screen.getByRole('button', { name: title }));
    expect(mockNavigate).toHaveBeenCalledWith(route);
    expect(haptics.lightImpact).toHaveBeenCalledTimes(1);
  });
});

describe('ProfileScreen logout', () => {
  const openDialog = () => fireEvent.press(screen.getByRole('button', { name: 'Logout' }));

  test('the logout button asks first and signs out only on confirmation', async () => {
    await renderAs({ status: 'data', value: userWith({}) });
    await openDialog();
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    // Checked before confirming, so a sign-out started by merely opening the dialog would fail
    // here.
    expect(mockSignOut).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm logout' }));
    expect(mockSignOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    expect(snacks).toEqual([expect.objectContaining({ message: 'Logged out successfully' })]);
  });

  // The finders are functions because this table is built before anything is rendered. The
  // backdrop needs hidden elements included: the panel is modal to the screen reader, which hides
  // its siblings from ordinary queries.
  test.each([
    ['Cancel', () => screen.getByRole('button', { name: 'Cancel' })],
    [
      'a tap outside the panel',
      () => screen.getByTestId('logout-dialog-backdrop', { includeHiddenElements: true }),
    ],
  ])('%s closes the dialog without signing out', async (_control, find) => {
    await renderAs({ status: 'data', value: userWith({}) });
    await openDialog();
    await fireEvent.press(find());
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    expect(mockSignOut).not.toHaveBeenCalled();
    expect(snacks).toEqual([]);
  });

  test('the dialog is named by its title and holds its buttons; the backdrop lies beside it', async () => {
    await renderAs({ status: 'data', value: userWith({}) });
    await openDialog();
    // A container is no accessibility element of its own, so it is found by its id.
    const dialog = screen.getByTestId('logout-dialog-panel');
    // These props come from the phone branch of panelSemantics; in the browser that object is
    // empty.
    expect(dialog.props).toEqual(
      expect.objectContaining({
        role: 'dialog',
        accessibilityLabel: 'Logout',
        accessibilityViewIsModal: true,
      }),
    );
    // The title, and the label of the button that confirms.
    expect(within(dialog).getAllByText('Logout')).toHaveLength(2);
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'Confirm logout' })).toBeTruthy();
    expect(screen.queryAllByRole('alert', { includeHiddenElements: true })).toEqual([]);
    const backdrop = screen.getByTestId('logout-dialog-backdrop', { includeHiddenElements: true });
    // Together with the check below, this shows that neither the backdrop nor the panel contains
    // the other.
    expect(within(backdrop).queryAllByRole('button', { includeHiddenElements: true })).toEqual([]);
    expect(
      within(dialog).queryByTestId('logout-dialog-backdrop', { includeHiddenElements: true }),
    ).toBeNull();
  });

  test('a failed sign-out closes the dialog and shows no message', async () => {
    // Replaces the success set in beforeEach for this test; the screen catches the rejection, so
    // it does not surface as an unhandled one.
    mockSignOut.mockRejectedValue(new Error('offline'));
    await renderAs({ status: 'data', value: userWith({}) });
    await openDialog();
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm logout' }));
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    expect(snacks).toEqual([]);
  });

  test('no message when the screen is gone by the time sign-out finishes', async () => {
    // The promise runs its executor at once, so finish is the real resolve before the button is
    // pressed. Sign-out then stays pending across the unmount and ends only when the test calls
    // it.
    let finish: () => void = () => {};
    mockSignOut.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const { unmount } = await renderAs({ status: 'data', value: userWith({}) });
    await openDialog();
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm logout' }));
    await unmount();
    await act(async () => finish());
    expect(snacks).toEqual([]);
  });
});

describe('ProfileScreen avatar entrance', () => {
  // The native driver runs a timing's curve but drops an interpolation's, with this warning.
  test('runs under the native driver without a warning, from a faded 0.8 of its size', async () => {
    // The spy still passes messages through to the console. Only those naming native animation are
    // counted, so an unrelated error does not fail this test.
    const complaints = jest.spyOn(console, 'error');
    try {
      await renderAs({ status: 'data', value: userWith({ full_name: 'Mira' }) });
      const style = StyleSheet.flatten(screen.getByTestId('profile-avatar').props.style);
      // Both values are still 0 here, so opacity is 0 and growth maps to the low end of its range,
      // 0.8.
      expect(style).toMatchObject({ opacity: 0, transform: [{ scale: 0.8 }] });
      expect(complaints.mock.calls.filter((call) => /native animated/i.test(String(call[0])))).toEqual([]);
    } finally {
      // Restored in finally, so a failed expectation does not leave the console spied on for later
      // tests.
      complaints.mockRestore();
    }
  });
});
