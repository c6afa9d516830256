import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppLanguage } from '../../core/localization';
import { naamJapCounterProvider } from '../../core/chant_counter';
import { themeProvider } from '../../core/providers';
import { visibleItemCountProvider } from '../../core/recent_wisdom_count';
import { sacredContentProvider } from '../../core/content_provider';
import { notifierOf, read, replace } from '../../core/state';
import { setHapticsImpl, type HapticsImpl } from '../../platform/haptics';
import { catalogue, records } from '../../../jest/browse_catalogue';
import {
  deliverContent,
  heldStoreOpening,
  renderInStack,
  setLanguage,
  shownTitles,
} from '../../../jest/browse_stack';
import { HomeScreen } from './home_screen';

// The phone's device services pull in native modules; these tests give the content store
// its cache and database themselves (browse_stack), so nothing here reaches them.
jest.mock('../../platform/device_services', () => ({ deviceServices: {} }));

function recordingHaptics() {
  const calls: string[] = [];
  const impl: HapticsImpl = {
    selectionClick: () => calls.push('selection'),
    lightImpact: () => calls.push('light'),
    mediumImpact: () => calls.push('medium'),
  };
  setHapticsImpl(impl);
  return calls;
}

afterEach(() => setHapticsImpl(null));

async function renderHome(list = records(12)) {
  await renderInStack({ main: HomeScreen }, list);
  return list;
}

describe('paged content list', () => {
  test('shows five cards, and "Load More Wisdom" adds five at a time until the list ends', async () => {
    const list = await renderHome(records(12));
    const titles = list.map((r) => r.displayTitle);
    expect(shownTitles(list)).toEqual(titles.slice(0, 5));

    await fireEvent.press(screen.getByRole('button', { name: 'Load More Wisdom' }));
    expect(shownTitles(list)).toEqual(titles.slice(0, 10));
    expect(read(visibleItemCountProvider)).toBe(10);

    await fireEvent.press(screen.getByRole('button', { name: 'Load More Wisdom' }));
    expect(shownTitles(list)).toEqual(titles);
    expect(screen.queryByRole('button', { name: 'Load More Wisdom' })).toBeNull();
  });

  test.each([
    [5, false],
    [6, true],
  ])('a list of %i records offers more: %p', async (n, offered) => {
    await renderHome(records(n));
    expect(screen.queryByRole('button', { name: 'Load More Wisdom' }) !== null).toBe(offered);
  });

  test('while the store is loading, the empty card gives way to a loading indicator', async () => {
    const store = heldStoreOpening();
    await renderInStack({ main: HomeScreen }, [], store.opens);
    expect(screen.getByRole('progressbar', { name: 'Loading content' })).toBeTruthy();
    expect(screen.queryByText('No content available')).toBeNull();
    await store.open();
    expect(screen.queryByRole('progressbar', { name: 'Loading content' })).toBeNull();
    expect(screen.getByText('No content available')).toBeTruthy();
  });

  test('an empty store shows the empty card and no strip or button', async () => {
    await renderHome([]);
    expect(screen.getByText('No content available')).toBeTruthy();
    expect(screen.queryByText('Continue Reading')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Load More Wisdom' })).toBeNull();
    expect(screen.getByText('Explore')).toBeTruthy();
  });

  test.each([
    [AppLanguage.english, 'Try again'],
    [AppLanguage.hindi, 'फिर से कोशिश करें'],
    [AppLanguage.sanskrit, 'पुनः प्रयतस्व'],
  ])(
    'the empty card offers "Try again" (language %s), which asks the store at once',
    async (language, label) => {
      await renderHome([]);
      await setLanguage(language);
      const retry = jest.spyOn(notifierOf(sacredContentProvider), 'retryIfEmpty');
      const button = screen.getByRole('button', { name: label });
      await fireEvent.press(button);
      expect(retry).toHaveBeenCalledTimes(1);
    },
  );

  test('a page size set before the records arrive shows that many cards once they do', async () => {
    await renderInStack({ main: HomeScreen });
    await act(() => replace(visibleItemCountProvider, 10));
    const list = records(8);
    await deliverContent(list);
    expect(shownTitles(list)).toHaveLength(8);
  });
});

describe('Continue Reading', () => {
  test.each([
    [1, []],
    [2, ['20%', '40%']],
    [10, ['20%', '40%', '60%', '80%']],
  ])('%i records show %p', async (n, percentages) => {
    await renderHome(records(n));
    expect(screen.queryAllByText(/^\d+%$/).map((t) => t.props.children)).toEqual(percentages);
    expect(screen.queryByText('Continue Reading') !== null).toBe(percentages.length > 0);
  });

  test('the reading card previews the first two half-lines, not the record preview', async () => {
    await renderHome(records(2, { sanskritText: 'धर्मक्षेत्रे । कुरुक्षेत्रे ॥ समवेता' }));
    expect(screen.getAllByText('धर्मक्षेत्रे, कुरुक्षेत्रे')).toHaveLength(2);
  });
});

describe('theme switch', () => {
  // The cards are memoised and take no theme from the page: each must follow a switch itself.
  test.each([
    ['a Recent Wisdom card', 'Wisdom 1', '#1A1A1A', '#F5F5F7'],
    ['a Continue Reading card', 'Continue reading Wisdom 1', '#424242', '#B0B0C0'],
  ])('%s already drawn takes the new title colour', async (_card, label, light, dark) => {
    await renderHome(records(6));
    const title = () => within(screen.getByRole('button', { name: label })).getByText('Wisdom 1');
    expect(title()).toHaveStyle({ color: light });
    await act(async () => notifierOf(themeProvider).toggleTheme(true));
    expect(title()).toHaveStyle({ color: dark });
  });
});

describe('Naam Jap card', () => {
  test('the 108th tap completes a mala; Reset clears it and hides itself', async () => {
    const haptics = recordingHaptics();
    await renderHome([]);
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
    await act(() => replace(naamJapCounterProvider, 107));

    await fireEvent.press(await screen.findByRole('button', { name: 'Count chant' }));
    expect(read(naamJapCounterProvider)).toBe(108);
    expect(screen.getByText('Total: 108')).toBeTruthy();
    expect(screen.getByLabelText('0 of 108')).toBeTruthy();
    expect(haptics).toEqual(['light']);

    await fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(read(naamJapCounterProvider)).toBe(0);
    expect(screen.getByText('Total: 0')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
    expect(haptics.at(-1)).toBe('medium');
  });

  test('a count made elsewhere shows at once', async () => {
    await renderHome([]);
    await act(() => replace(naamJapCounterProvider, 250));
    expect(await screen.findByText('Total: 250')).toBeTruthy();
    expect(screen.getByLabelText('34 of 108')).toBeTruthy();
  });
});

describe('categories strip', () => {
  test.each([
    [AppLanguage.english, 'Strotras', ['Shiva Tandava Stotram', 'Madhurashtakam']],
    [AppLanguage.hindi, 'स्तोत्र', ['Shiva Tandava Stotram', 'Madhurashtakam']],
    [AppLanguage.sanskrit, 'मन्त्राः', ['Gayatri Mantra', 'Om Namah Shivaya']],
    [AppLanguage.hindi, 'कविताएं', ['Raskhan ke Savaiye']],
  ])('in language %p, %p opens its category with its texts', async (language, name, titles) => {
    await renderHome(catalogue());
    await setLanguage(language);
    await fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${name},`) }));
    expect(await screen.findByRole('header', { name })).toBeTruthy();
    expect(screen.getByLabelText(new RegExp(`^${titles.length} `))).toBeTruthy();
    for (const title of titles) expect(screen.getByRole('button', { name: title })).toBeTruthy();
  });
});

describe('radial menu', () => {
  test.each([
    ['Search', 'Trending Now'],
    ['Saved Items', 'Saved Items page'],
    ['Settings', 'Settings page'],
  ])('%p opens its page', async (item, landmark) => {
    await renderHome([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await fireEvent.press(screen.getByRole('button', { name: item }));
    expect(await screen.findByText(landmark)).toBeTruthy();
  });
});

test('a content card opens the reading view of its record', async () => {
  const list = await renderHome(catalogue());
  const card = screen.getAllByRole('button', { name: list[2].displayTitle })[0];
  await fireEvent.press(card);
  expect(await screen.findByText(`Reading ${list[2].title}`)).toBeTruthy();
});
