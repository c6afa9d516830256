/*
 * Drives the real shell and tab bar with five mock pages, to check which page is shown, which are
 * drawn, and that none is ever mounted twice. Taps go in through the bar's accessibility labels;
 * results are read back from page styles, accessibility props, a haptics stub and a shared count
 * of mounts. Most tests start from renderShell, which waits until the hidden pages are drawn too;
 * the test of the drawing order renders the shell without that wait.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { renderWithProviders } from '../../../jest/render';
import { afterFramesDrawn } from '../../core/after_frames';
import { requestTab } from '../../core/tab_request';
import { setHapticsImpl } from '../../platform/haptics';
import { usePageDrawn } from '../../widgets/page_drawing';
import { MainNavigationScreen } from './main_navigation_screen';

// The tab pages belong to other screens and reach the backend; the shell only needs pages
// that count their mounts and hold some state of their own.
const mockMounts: Record<string, number> = {};

/**
 * Keeps three things apart that the tests need to tell apart: the page text shows that it is
 * built, the drawn text that the shell lets it draw, and the bump count that its state has
 * survived.
 */
function MockPage({ name }: { name: string }) {
  const [bumps, setBumps] = useState(0);
  const drawn = usePageDrawn();
  // The name never changes for a given page, so this runs once per mount; a page that was thrown
  // away and built again would count 2.
  useEffect(() => {
    mockMounts[name] = (mockMounts[name] ?? 0) + 1;
  }, [name]);
  return (
    <>
      <Text>{`${name} page`}</Text>
      <Text>{`${name}: ${bumps}`}</Text>
      {drawn ? <Text>{`${name} drawn`}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${name} bump`}
        onPress={() => setBumps(bumps + 1)}
      />
    </>
  );
}

// Jest lifts these calls above the imports, so the shell gets the mocks when it loads. A factory
// may refer to an outside name only if it begins with "mock" in any case, which is why the helper
// is called MockPage.
jest.mock('../home/home_screen', () => ({ HomeScreen: () => <MockPage name="Home" /> }));
jest.mock('../search/search_screen', () => ({ SearchScreen: () => <MockPage name="Search" /> }));
jest.mock('../naam_jap/naam_jap_screen', () => ({ NaamJapScreen: () => <MockPage name="Naam Jap" /> }));
jest.mock('../library/library_screen', () => ({ LibraryScreen: () => <MockPage name="Library" /> }));
jest.mock('../profile/profile_screen', () => ({ ProfileScreen: () => <MockPage name="Profile" /> }));

const haptics = { selectionClick: jest.fn(), lightImpact: jest.fn(), mediumImpact: jest.fn() };

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place because the pages write to this very object; counts left from an earlier test
  // would otherwise add up.
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
  setHapticsImpl(haptics);
});
afterAll(() => setHapticsImpl(null));

const tab = (name: string) => screen.getByRole('tab', { name: `${name} tab` });
const isSelected = (name: string) => tab(name).props.accessibilityState?.selected === true;
/**
 * Returns every page that is not hidden, so a result of [3] also proves that the other four are
 * hidden. The style is a nested array holding false for the shown page, hence the flattening and
 * the check of s before its display is read.
 */
const visiblePage = () =>
  [0, 1, 2, 3, 4].filter((i) => {
    const flat = [screen.getByTestId(`tab-page-${i}`, { includeHiddenElements: true }).props.style].flat(3);
    return !flat.some((s) => s && s.display === 'none');
  });

// The shell draws its hidden pages once the first frames are out; a wait of the same length,
// started after it, ends after it.
const framesDrawn = () => act(() => afterFramesDrawn());
async function renderShell(): Promise<void> {
  await renderWithProviders(<MainNavigationScreen />);
  await framesDrawn();
}
/**
 * Looks among hidden elements as well, since a page can be drawn while another tab is shown; the
 * names come back in tab order.
 */
const drawnPages = () =>
  ['Home', 'Search', 'Naam Jap', 'Library', 'Profile'].filter(
    (name) => screen.queryByText(`${name} drawn`, { includeHiddenElements: true }) !== null,
  );

describe('MainNavigationScreen', () => {
  test('the bar is a list of five tabs, of which only the shown page is selected', async () => {
    await renderShell();
    // A function, so that the tabs are queried afresh after the press.
    const selected = () => screen.getAllByRole('tab').filter((t) => t.props.accessibilityState?.selected);
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    expect(selected().map((t) => t.props.accessibilityLabel)).toEqual(['Home tab']);
    await fireEvent.press(tab('Library'));
    expect(selected().map((t) => t.props.accessibilityLabel)).toEqual(['Library tab']);
  });

  test('starts on Home with all five pages built once', async () => {
    await renderShell();
    expect(isSelected('Home')).toBe(true);
    expect(visiblePage()).toEqual([0]);
    for (const name of ['Home', 'Search', 'Naam Jap', 'Library', 'Profile']) {
      expect(screen.getByText(`${name} page`, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  test('tapping the selected tab again gives no haptic and changes nothing', async () => {
    await renderShell();
    // Gives the page some state first: had the second tap rebuilt it, the count would be back at
    // 0.
    await fireEvent.press(screen.getByRole('button', { name: 'Home bump' }));
    await fireEvent.press(tab('Home'));
    expect(haptics.lightImpact).not.toHaveBeenCalled();
    expect(visiblePage()).toEqual([0]);
    expect(screen.getByText('Home: 1')).toBeTruthy();
  });

  test.each([
    ['Search', 1],
    ['Naam Jap', 2],
    ['Library', 3],
    ['Profile', 4],
  ])('tapping %s shows page %i with one light haptic', async (name, index) => {
    await renderShell();
    await fireEvent.press(tab(name));
    expect(haptics.lightImpact).toHaveBeenCalledTimes(1);
    expect(haptics.selectionClick).not.toHaveBeenCalled();
    expect(visiblePage()).toEqual([index]);
    expect(isSelected(name)).toBe(true);
    expect(isSelected('Home')).toBe(false);
  });

  test('a page keeps its state while other tabs are shown, and no page is built again', async () => {
    await renderShell();
    await fireEvent.press(tab('Search'));
    await fireEvent.press(screen.getByRole('button', { name: 'Search bump' }));
    // The bump handler adds to the count of its own render, so the first press must be awaited
    // before this one or both would set 1.
    await fireEvent.press(screen.getByRole('button', { name: 'Search bump' }));
    await fireEvent.press(tab('Home'));
    await fireEvent.press(tab('Library'));
    await fireEvent.press(tab('Search'));
    expect(screen.getByText('Search: 2')).toBeTruthy();
    expect(mockMounts).toEqual({
      Home: 1,
      Search: 1,
      'Naam Jap': 1,
      Library: 1,
      Profile: 1,
    });
  });

  test('rapid taps on two tabs each give one haptic and leave the selection on the last', async () => {
    await renderShell();
    await fireEvent.press(tab('Search'));
    await fireEvent.press(tab('Library'));
    // The third tap meets an index that is already selected and returns before the haptic, so
    // three taps give two.
    await fireEvent.press(tab('Library'));
    expect(haptics.lightImpact).toHaveBeenCalledTimes(2);
    expect(isSelected('Library')).toBe(true);
    expect(visiblePage()).toEqual([3]);
  });

  test.each([
    ['Home', 9],
    ['Library', 219],
  ])('once the bar is measured the highlight sits centred under %s', async (name, left) => {
    // A width of 350 makes slots of 70, and the 52 highlight leaves 9 on each side: Home starts at
    // 9, Library at 3 × 70 + 9 = 219.
    await renderShell();
    await fireEvent.press(tab(name));
    // No real layout happens in the test, so the width stays 0 and the highlight is absent until
    // this event. As it is the first placement, the highlight jumps to its target and no slide has
    // to be waited for.
    await fireEvent(screen.getByTestId('tab-bar-slots'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 66 } },
    });
    const style = [screen.getByTestId('tab-highlight').props.style].flat(3);
    const transform = style.find((s) => s?.transform)?.transform ?? [];
    expect(transform).toContainEqual({ translateX: left });
  });

  test('a change of tab changes only what hides a page, never its role, so no page is rebuilt', async () => {
    await renderShell();
    // Reads the props anew on each call, so the roles after a tap are compared with those taken
    // before the first one.
    const pageProps = (i: number) =>
      screen.getByTestId(`tab-page-${i}`, { includeHiddenElements: true }).props;
    const roles = () => [0, 1, 2, 3, 4].map((i) => pageProps(i).role);
    const before = roles();
    for (const [name, index] of [
      ['Library', 3],
      ['Search', 1],
      ['Home', 0],
    ] as const) {
      await fireEvent.press(tab(name));
      expect(roles()).toEqual(before);
      expect([0, 1, 2, 3, 4].map((i) => pageProps(i)['aria-hidden'])).toEqual(
        [0, 1, 2, 3, 4].map((i) => i !== index),
      );
      expect(pageProps(index).importantForAccessibility).toBe('auto');
      // Samples one hidden page, the next in order: 4 after Library, 2 after Search, 1 after Home.
      expect(pageProps((index + 1) % 5).accessibilityElementsHidden).toBe(true);
    }
    // One landmark holds the pages, and the bar stays outside it.
    const main = screen.getByTestId('tab-pages');
    expect(main.props.role).toBe('main');
    expect(within(main).queryAllByRole('tab')).toEqual([]);
    // Works because Home was chosen last in the loop; the query passes over hidden pages.
    expect(within(main).getByText('Home page')).toBeTruthy();
  });

  test('hidden pages are built at once but draw after the first frames, or at once when chosen', async () => {
    // Rendered directly, since renderShell would wait until all the pages were drawn.
    await renderWithProviders(<MainNavigationScreen />);
    expect(mockMounts).toEqual({ Home: 1, Search: 1, 'Naam Jap': 1, Library: 1, Profile: 1 });
    expect(drawnPages()).toEqual(['Home']);
    await fireEvent.press(tab('Library'));
    expect(visiblePage()).toEqual([3]);
    // The tap marks its page as drawn together with the selection, ahead of the frames that the
    // other three still wait for.
    expect(drawnPages()).toEqual(['Home', 'Library']);
    await framesDrawn();
    expect(drawnPages()).toEqual(['Home', 'Search', 'Naam Jap', 'Library', 'Profile']);
    expect(Object.values(mockMounts)).toEqual([1, 1, 1, 1, 1]);
  });

  test('another page asking for a tab brings it forward, as a tap on it would', async () => {
    await renderShell();
    await act(async () => requestTab('Naam Jap'));
    expect(isSelected('Naam Jap')).toBe(true);
    expect(visiblePage()).toEqual([2]);
    await act(async () => fireEvent.press(tab('Home')));
    // The same tab is asked for twice with a tap on Home between, so a repeated request must still
    // reach the shell.
    await act(async () => requestTab('Naam Jap'));
    expect(visiblePage()).toEqual([2]);
  });
});
