/*
 * Drives the category page through a test navigation stack filled with a known catalogue, and
 * reads the result as a user would: by titles, roles and accessibility labels. Most cases open a
 * page with openCategory, act on it, then compare shownTitles and the count pill with the
 * catalogue. The rest cover the filter sheet, a language change, a theme change and the step to
 * the reading view.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppLanguage } from '../../core/localization';
import { themeProvider } from '../../core/providers';
import { notifierOf } from '../../core/state';
import { catalogue } from '../../../jest/browse_catalogue';
import { renderInStack, setLanguage, shownTitles } from '../../../jest/browse_stack';

// The phone's device services pull in native modules; these tests give the content store
// its cache and database themselves (jest/browse_stack), so nothing here reaches them.
jest.mock('../../platform/device_services', () => ({ deviceServices: {} }));

const RED_ORANGE = ['#FF3D00', '#FF9100'] as const;

/**
 * Returns the list it put in the store, because shownTitles needs it to tell which titles are on
 * the page. The params type leaves out gradient, so pages opened this way get RED_ORANGE.
 */
async function openCategory(params: { name: string; category?: string }, list = catalogue()) {
  await renderInStack({ category: { gradient: RED_ORANGE, ...params } }, list);
  return list;
}

/**
 * A function, not a stored element, so each call reads the pill as it is now. The pattern leaves
 * the number open and the cases check it.
 */
const countPill = () => screen.getByLabelText(/ sacred texts$/);

describe('choosing the records', () => {
  test.each([
    // entries that carry their category find it whatever the shown name
    [{ name: 'Strotras', category: 'stotra' }, ['Shiva Tandava Stotram', 'Madhurashtakam']],
    [{ name: 'श्लोक', category: 'shloka' }, ['Bhagavad Gita 2.47', 'Isha Upanishad 1']],
    // a name alone loses one final lower-case "s"
    [{ name: 'Shlokas' }, ['Bhagavad Gita 2.47', 'Isha Upanishad 1']],
    [{ name: 'Vedas' }, ['Rig Veda 1.1']],
    [{ name: 'Poem' }, ['Raskhan ke Savaiye']],
    [{ name: 'Strotras' }, []],
    [{ name: 'MANTRAS' }, []],
  ])('%p lists %p', async (params, titles) => {
    const list = await openCategory(params);
    expect(screen.getByRole('header', { name: params.name })).toBeTruthy();
    expect(shownTitles(list)).toEqual(titles);
    // The label has no singular form, so a lone match reads "1 sacred texts".
    expect(countPill().props.accessibilityLabel).toBe(`${titles.length} sacred texts`);
  });

  test('"All" in any case lists the whole store in order', async () => {
    // "ALL" has no final lower-case "s", so chooseCategory passes it on unchanged.
    const list = await openCategory({ name: 'ALL' });
    expect(countPill().props.accessibilityLabel).toBe(`${list.length} sacred texts`);
    // the list is virtualised: the rows drawn so far are the store's first, in order
    const drawn = shownTitles(list);
    // Without this lower bound the next check would pass on an empty page, since slice(0, 0) is
    // empty too.
    expect(drawn.length).toBeGreaterThan(3);
    expect(drawn).toEqual(list.slice(0, drawn.length).map((r) => r.displayTitle));
  });

  test('an empty category names the category in its empty state', async () => {
    // The category passed is "bhajan" but the message must use the shown name, "Bhajans".
    await openCategory({ name: 'Bhajans', category: 'bhajan' });
    expect(screen.getByText('No content in Bhajans')).toBeTruthy();
    expect(screen.getByText('Check back later for new content')).toBeTruthy();
    expect(countPill().props.accessibilityLabel).toBe('0 sacred texts');
  });
});

test('a page opened by its address alone (the browser keeps no colours in it) shows the category', async () => {
  const list = catalogue();
  // Calls renderInStack directly, because openCategory would add a gradient. The header then has
  // to find its colours from the name: "Shlokas" gives "Shloka", looked up as "shloka".
  await renderInStack({ category: { name: 'Shlokas' } }, list);
  expect(screen.getByRole('header', { name: 'Shlokas' })).toBeTruthy();
  expect(shownTitles(list)).toEqual(['Bhagavad Gita 2.47', 'Isha Upanishad 1']);
});

describe('in-page search', () => {
  test('narrows the list and the count at every keystroke, and hiding it brings the list back', async () => {
    const list = await openCategory({ name: 'Mantras', category: 'mantra' });
    await fireEvent.press(screen.getByRole('button', { name: 'Search in category' }));
    const field = screen.getByLabelText('Search in Mantras...');

    await fireEvent.changeText(field, 'shiv');
    expect(shownTitles(list)).toEqual(['Om Namah Shivaya']);
    expect(countPill().props.accessibilityLabel).toBe('1 sacred texts');

    await fireEvent.changeText(field, 'light');
    expect(shownTitles(list)).toEqual(['Gayatri Mantra']);

    // the category itself is not searched
    await fireEvent.changeText(field, 'mantra ');
    // The trailing space counts, as the query is not trimmed: the shown title "Gayatri Mantra"
    // ends in the word itself, with no space after it.
    expect(shownTitles(list)).toEqual([]);
    expect(screen.getByText('No content in Mantras')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Hide search' }));
    expect(shownTitles(list)).toEqual(['Gayatri Mantra', 'Om Namah Shivaya']);
    await fireEvent.press(screen.getByRole('button', { name: 'Search in category' }));
    // Opening the search again must show an empty field: hiding it drops the query as well as the
    // box.
    expect(screen.getByLabelText('Search in Mantras...').props.value).toBe('');
  });

  test('the clear icon empties the field and restores the list', async () => {
    const list = await openCategory({ name: 'Mantras', category: 'mantra' });
    await fireEvent.press(screen.getByRole('button', { name: 'Search in category' }));
    await fireEvent.changeText(screen.getByLabelText('Search in Mantras...'), 'gayatri');
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(shownTitles(list)).toHaveLength(2);
    // The icon is drawn only while the field holds text, so clearing removes it too.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });
});

describe('filter sheet', () => {
  // True only for a chip that is both present and checked. False can also mean that no chip has
  // this label.
  const selected = (label: string) => screen.queryByRole('radio', { name: label, checked: true }) !== null;

  test('choosing "A-Z" closes the sheet, keeps the order and is highlighted next time', async () => {
    const list = await openCategory({ name: 'Strotras', category: 'stotra' });
    const before = shownTitles(list);
    await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    expect(screen.getByText('Filter Options')).toBeTruthy();
    expect(selected('All')).toBe(true);

    await fireEvent.press(screen.getByRole('radio', { name: 'A-Z' }));
    expect(screen.queryByText('Filter Options')).toBeNull();
    expect(shownTitles(list)).toEqual(before);

    // The sheet is opened a second time because the choice lives in the page, not in the sheet,
    // and has to outlast its closing.
    await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    expect(selected('A-Z')).toBe(true);
    expect(selected('All')).toBe(false);
  });

  test('a filter chosen under another language matches no chip', async () => {
    await openCategory({ name: 'Strotras', category: 'stotra' });
    await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Popular' }));
    await setLanguage(AppLanguage.hindi);
    await fireEvent.press(await screen.findByRole('button', { name: 'Filter' }));
    // The page remembers the label "Popular", while the chip now reads "लोकप्रिय", so the two no
    // longer match. "All" is unmarked because the choice had already moved off it.
    for (const label of ['All', 'हालिया', 'लोकप्रिय', 'A-Z']) expect(selected(label)).toBe(false);
  });
});

test('a theme switch recolours the rows already drawn', async () => {
  const list = await openCategory({ name: 'Strotras', category: 'stotra' });
  const [first] = shownTitles(list);
  // Looks the title up afresh on each call, inside the button of the same name, so the second
  // check reads the row as drawn after the switch.
  const title = () => within(screen.getByRole('button', { name: first })).getByText(first);
  expect(title()).toHaveStyle({ color: '#1A1A1A' });
  // The rows are memoised and a theme switch changes none of their props, so this fails if a row
  // stops reading the theme for itself.
  await act(async () => notifierOf(themeProvider).toggleTheme(true));
  expect(title()).toHaveStyle({ color: '#F5F5F7' });
});

test('a card opens the reading view of its record', async () => {
  const list = await openCategory({ name: 'Vedas', category: 'veda' });
  await fireEvent.press(screen.getByRole('button', { name: 'Rig Veda 1.1' }));
  // The card was found by its displayTitle; the reading view is checked against the title of the
  // sixth catalogue record.
  expect(await screen.findByText(`Reading ${list[5].title}`)).toBeTruthy();
});
