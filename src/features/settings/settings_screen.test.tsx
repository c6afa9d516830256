/*
 * Drives the rendered settings page through its accessible controls and checks what follows in the
 * providers, on screen, and in the recorded navigation, deletion, haptic and snack calls.
 * Navigation and account deletion are replaced at module level, so a press on those tiles ends in
 * a mock. Haptics and snacks keep their real modules and get recorders through their setters
 * before each test. The theme and language providers are real, which lets a test change them from
 * outside the page and watch it follow.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithProviders } from '../../../jest/render';
import { AppLanguage } from '../../core/localization';
import { languageProvider, themeProvider } from '../../core/providers';
import { listen, notifierOf, read } from '../../core/state';
import { setHapticsImpl } from '../../platform/haptics';
import { setSnackSink, type SnackOptions } from '../../widgets/snack';
import { SettingsScreen } from './settings_screen';

/**
 * Jest lifts jest.mock calls above the imports and accepts outer variables in a factory only when
 * their names start with "mock", so the prefix has to stay.
 */
const mockGoBack = jest.fn();
const mockNavigate = jest.fn();
// The object is built on each useAppNavigation call, that is while rendering, when both mock
// constants already have their values.
jest.mock('../../widgets/navigation', () => ({
  useAppNavigation: () => ({ goBack: mockGoBack, navigate: mockNavigate }),
}));
const mockDeleteAccount = jest.fn<Promise<void>, []>();
// The arrow function puts off reading mockDeleteAccount until a deletion is confirmed. The factory
// runs while the imports load, before the constant is assigned, so handing the mock over directly
// would read it too early.
jest.mock('../../core/account_deletion', () => ({ deleteSignedInAccount: () => mockDeleteAccount() }));

const haptics = { selectionClick: jest.fn(), lightImpact: jest.fn(), mediumImpact: jest.fn() };
/**
 * Replaced by a new array before each test. The sink reads the variable at each push, so snacks
 * land in the current array.
 */
let snacks: SnackOptions[] = [];

// clearAllMocks empties the recorded calls of the shared mocks, so that exact counts such as
// toHaveBeenCalledTimes(1) cover one test only.
beforeEach(() => {
  jest.clearAllMocks();
  snacks = [];
  setSnackSink((s) => snacks.push(s));
  setHapticsImpl(haptics);
});
afterAll(() => {
  setSnackSink(null);
  setHapticsImpl(null);
});

/**
 * getByRole throws unless exactly one switch has this name, so each use also checks that the
 * switch is on screen. The names are the English labels.
 */
const toggle = (name: string) => screen.getByRole('switch', { name });
/**
 * A switch without an accessibility state counts as off, since undefined is not true.
 */
const isOn = (name: string) => toggle(name).props.accessibilityState?.checked === true;
/**
 * The hint text stands for the open sheet. queryByText gives null instead of throwing, so the same
 * helper can check that the sheet is closed.
 */
const sheetHint = () => screen.queryByText('Choose your preferred language');
// Switches and the language sheet animate for a moment; let that finish inside the test that started it.
const animationsSettled = () => act(() => new Promise<void>((done) => setTimeout(done, 400)));

describe('SettingsScreen dark mode', () => {
  // The switch shows mode === 'dark', so 'system' is drawn as off. The first press passes true and
  // gives 'dark', the second passes false and gives 'light'; neither leads back to 'system'.
  test('starts off while the mode is system, then sets dark and light but never system', async () => {
    await renderWithProviders(<SettingsScreen />);
    expect(read(themeProvider)).toBe('system');
    expect(isOn('Dark Mode')).toBe(false);
    await fireEvent.press(toggle('Dark Mode'));
    expect(read(themeProvider)).toBe('dark');
    expect(isOn('Dark Mode')).toBe(true);
    await fireEvent.press(toggle('Dark Mode'));
    expect(read(themeProvider)).toBe('light');
    expect(isOn('Dark Mode')).toBe(false);
    expect(haptics.lightImpact).toHaveBeenCalledTimes(2);
    await animationsSettled();
  });

  test('the page recolours at once when the theme changes', async () => {
    await renderWithProviders(<SettingsScreen />);
    // Sets light explicitly, so that the press below is sure to be a change from light to dark
    // whatever 'system' stands for here.
    await act(async () => notifierOf(themeProvider).toggleTheme(false));
    const light = screen.getByText('Settings').props.style;
    await fireEvent.press(toggle('Dark Mode'));
    expect(screen.getByText('Settings').props.style).not.toEqual(light);
    await animationsSettled();
  });

  // Only the switch handles presses in these cards. fireEvent.press climbs from the text to look
  // for a handler and finds none, so mode, switch and haptics stay as they were.
  test('tapping the text of a toggle card changes nothing', async () => {
    await renderWithProviders(<SettingsScreen />);
    await fireEvent.press(screen.getByText('Dark Mode'));
    await fireEvent.press(screen.getByText('Daily Wisdom'));
    expect(read(themeProvider)).toBe('system');
    expect(isOn('Daily Wisdom')).toBe(true);
    expect(haptics.lightImpact).not.toHaveBeenCalled();
  });
});

describe('SettingsScreen daily wisdom', () => {
  // The value lives in the component state of useSettings, which starts at true and is dropped on
  // unmount.
  test('the switch is on at every visit, whatever it was left at', async () => {
    const first = await renderWithProviders(<SettingsScreen />);
    await fireEvent.press(toggle('Daily Wisdom'));
    expect(isOn('Daily Wisdom')).toBe(false);
    expect(haptics.lightImpact).toHaveBeenCalledTimes(1);
    await animationsSettled();
    // Without this unmount two pages would be on screen, and looking up the switch by name would
    // find two matches.
    await first.unmount();
    await renderWithProviders(<SettingsScreen />);
    expect(isOn('Daily Wisdom')).toBe(true);
  });
});

describe('SettingsScreen language', () => {
  test('choosing Hindi translates the page but not the fixed texts', async () => {
    await renderWithProviders(<SettingsScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Language' }));
    expect(sheetHint()).not.toBeNull();
    await fireEvent.press(screen.getByRole('radio', { name: 'Hindi' }));
    expect(read(languageProvider)).toBe(AppLanguage.hindi);
    // Two presses but one impact: the language tile opens the sheet without a haptic, and the
    // choice gives the one counted here.
    expect(haptics.lightImpact).toHaveBeenCalledTimes(1);
    expect(sheetHint()).toBeNull();
    expect(screen.getByText('सेटिंग्स')).toBeTruthy();
    // Devanagari has no case: the upper-case step leaves section titles as they are.
    expect(screen.getByText('रूप-रंग')).toBeTruthy();
    expect(screen.getByText('डार्क मोड')).toBeTruthy();
    expect(screen.getByText('गोपनीयता नीति')).toBeTruthy();
    // The language tile names the language in English; the footer never changes.
    expect(screen.getByRole('button', { name: 'भाषा' })).toHaveTextContent(/Hindi/);
    expect(screen.getByText('Dhunika')).toBeTruthy();
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
    // The tile must now be looked up by its Hindi label. The sheet's hint is still found in
    // English, because that text is not translated.
    await fireEvent.press(screen.getByRole('button', { name: 'भाषा' }));
    expect(sheetHint()).not.toBeNull();
    await animationsSettled();
  });

  // The open sheet and the page are compared after the same theme change: the title turns to the
  // dark theme's colour while the panel stays white. Only closing and opening again gives the
  // panel its dark colour.
  test('the sheet keeps the theme it opened in while the page follows a change, until it closes', async () => {
    await renderWithProviders(<SettingsScreen />);
    await act(async () => notifierOf(themeProvider).toggleTheme(false));
    // A function, so that each call reads the panel drawn at that moment. flatten merges a nested
    // style list into one object before the colour is taken.
    const panelColour = () =>
      StyleSheet.flatten(screen.getByTestId('language-sheet').props.style).backgroundColor;
    const titleColour = () => StyleSheet.flatten(screen.getByText('Settings').props.style).color;
    await fireEvent.press(screen.getByRole('button', { name: 'Language' }));
    expect(panelColour()).toBe('#FFFFFF');
    await act(async () => notifierOf(themeProvider).toggleTheme(true));
    expect(titleColour()).toBe('#F5F5F7');
    expect(panelColour()).toBe('#FFFFFF');
    await fireEvent.press(screen.getByRole('button', { name: 'Close language sheet' }));
    expect(sheetHint()).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Language' }));
    expect(panelColour()).toBe('#1A1A2E');
    await animationsSettled();
  });

  // getByText matches a string exactly, case included, so 'Appearance' in mixed case would fail
  // here.
  test('section titles are upper case in English', async () => {
    await renderWithProviders(<SettingsScreen />);
    for (const title of ['APPEARANCE', 'NOTIFICATIONS', 'ACCOUNT'])
      expect(screen.getByText(title)).toBeTruthy();
  });

  test('choosing the current language closes the sheet and changes nothing', async () => {
    await renderWithProviders(<SettingsScreen />);
    const changes = jest.fn();
    // Listening starts after the first render, so only what the sheet does to the language can be
    // recorded.
    const stop = listen(languageProvider, changes);
    await fireEvent.press(screen.getByRole('button', { name: 'Language' }));
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Hindi' })).not.toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    stop();
    expect(sheetHint()).toBeNull();
    expect(changes).not.toHaveBeenCalled();
    expect(screen.getByText('Settings')).toBeTruthy();
  });
});

describe('SettingsScreen account actions', () => {
  // Each row pairs a tile's label with the route name that onAction must hand to navigate.
  test.each([
    ['Privacy Policy', 'Privacy'],
    ['Terms of Service', 'Terms'],
  ])('%s opens its page and shows no message', async (title, page) => {
    await renderWithProviders(<SettingsScreen />);
    await fireEvent.press(screen.getByRole('button', { name: title }));
    expect(mockNavigate).toHaveBeenCalledWith(page);
    expect(snacks).toEqual([]);
    expect(haptics.lightImpact).toHaveBeenCalledTimes(1);
  });

  const deleteButton = () => screen.getByRole('button', { name: 'Delete' });
  // A button with no disabled state counts as enabled.
  const isDisabled = () => deleteButton().props.accessibilityState?.disabled === true;
  const typeWord = (text: string) =>
    fireEvent.changeText(screen.getByLabelText('To confirm, type DELETE'), text);

  test('Delete stays disabled until the shown word is typed, and Cancel deletes nothing', async () => {
    await renderWithProviders(<SettingsScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    expect(screen.getByText('Delete your account?')).toBeTruthy();
    expect(isDisabled()).toBe(true);
    // Nothing typed, one letter short, one letter too many and a different word: each must leave
    // the button disabled, and pressing it must not reach the deletion.
    for (const text of ['', 'DELET', 'DELETED', 'remove']) {
      await typeWord(text);
      await fireEvent.press(deleteButton());
      expect(isDisabled()).toBe(true);
    }
    expect(mockDeleteAccount).not.toHaveBeenCalled();
    // Surrounding spaces and letter case are ignored: ' delete ' counts as DELETE.
    await typeWord(' delete ');
    expect(isDisabled()).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Delete your account?')).toBeNull();
    expect(mockDeleteAccount).not.toHaveBeenCalled();
    expect(snacks).toEqual([]);
  });

  test('a failed deletion keeps the dialog open and says nothing was changed; a second try succeeds', async () => {
    // The queued results are used in order: the first confirmation rejects, the second resolves.
    mockDeleteAccount.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    await renderWithProviders(<SettingsScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    await typeWord('DELETE');
    await fireEvent.press(deleteButton());
    // findByText waits, because the message appears only after the rejected promise has been
    // handled.
    expect(
      await screen.findByText(
        'Your account could not be deleted. Nothing was changed: check your connection and try again.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Delete your account?')).toBeTruthy();
    expect(snacks).toEqual([]);

    // No retyping is needed: the dialog was not opened anew, so its typed word is still there.
    await fireEvent.press(deleteButton());
    expect(mockDeleteAccount).toHaveBeenCalledTimes(2);
    // Exactly one snack over both tries. onDeleteAccount shows it after awaiting the deletion, so
    // the rejected try never got that far. objectContaining leaves icon and tone out of the
    // comparison.
    expect(snacks).toEqual([expect.objectContaining({ message: 'Your account and its data were deleted' })]);
  });

  test('the dialog speaks the interface language, and the word to type stays the same', async () => {
    await renderWithProviders(<SettingsScreen />);
    // The language changes before the dialog is opened, through the same state setter that
    // onChooseLanguage uses.
    await act(async () => {
      notifierOf(languageProvider).state = AppLanguage.hindi;
    });
    await fireEvent.press(screen.getByRole('button', { name: 'खाता हटाएं' }));
    expect(screen.getByText('अपना खाता हटाएं?')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('पुष्टि के लिए लिखें DELETE'), 'DELETE');
    // Stricter than isDisabled: the state must be present and exactly false.
    expect(screen.getByRole('button', { name: 'हटाएं' }).props.accessibilityState?.disabled).toBe(false);
  });

  test('the back button closes the page', async () => {
    await renderWithProviders(<SettingsScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });
});
