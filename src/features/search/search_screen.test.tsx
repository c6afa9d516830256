/*
 * Drives the search page inside a navigation stack over a known list of records and checks what it
 * draws. A test mounts the page, types into the field or presses a button, then reads the screen
 * by label, text and testID. The tiers helper turns the drawn cards into plain arrays of titles,
 * so that both tiers can be compared at once. First-tier results are read straight after typing,
 * while the second tier has to be awaited. The later tests cover the idle view, language changes
 * and two pages mounted together.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { AppLanguage } from '../../core/localization';
import { catalogue, record } from '../../../jest/browse_catalogue';
import { renderInStack, setLanguage } from '../../../jest/browse_stack';
import { SearchScreen } from './search_screen';

// The phone's device services pull in native modules; these tests give the content store
// its cache and database themselves (jest/browse_stack), so nothing here reaches them.
jest.mock('../../platform/device_services', () => ({ deviceServices: {} }));

/**
 * Hands back the list it rendered, so that a test can take its expected titles from the same
 * records.
 */
async function renderSearch(list = catalogue()) {
  await renderInStack({ main: SearchScreen }, list);
  return list;
}

/**
 * A function, so each use looks the field up afresh. It goes by the English hint, so a test that
 * has switched the language must look for the translated label instead.
 */
const field = () => screen.getByLabelText('Search shlokas, strotras...');

/** Result cards in screen order, split into the first tier and the "Also found" section. */
function tiers(list: readonly { displayTitle: string }[]) {
  // The clear button has the button role too, so cards are picked out by title. Use this only
  // while a query is entered: an idle chip such as "Hanuman Chalisa" bears the title of a record
  // and would be taken for a card.
  const titles = new Set(list.map((r) => r.displayTitle));
  const cards = screen.queryAllByRole('button').filter((b) => titles.has(b.props.accessibilityLabel));
  const label = (b: (typeof cards)[number]) => b.props.accessibilityLabel as string;
  // The first marked card begins the second tier; -1 means that there is none. With four plain
  // cards and then a marked one, split is 4, first gets indexes 0 to 3 and also gets the rest.
  // allAlsoMarked turns false if an unmarked card comes after a marked one.
  const split = cards.findIndex((b) => b.props.testID === 'also-found-card');
  return {
    first: (split < 0 ? cards : cards.slice(0, split)).map(label),
    also: split < 0 ? [] : cards.slice(split).map(label),
    allAlsoMarked: split < 0 || cards.slice(split).every((b) => b.props.testID === 'also-found-card'),
  };
}

/** The tiers once the "Also found" heading is drawn. */
async function waitForAlso(list: readonly { displayTitle: string }[]) {
  await screen.findByTestId('also-found');
  return tiers(list);
}

describe('results', () => {
  test('a word lists exactly the records whose title, translation or category hold it, in store order', async () => {
    // The query reaches these records by different fields: the title of the first and third, the
    // category of the fourth, the translation of the fifth. "Gayatri" holds it nowhere, and
    // "Lingashtakam" only in its verse.
    const list = await renderSearch([
      record({ title: 'Shiva Tandava', category: 'stotra', translation: 'The dance', sanskritText: '' }),
      record({
        title: 'Gayatri',
        category: 'mantra',
        translation: 'Meditate on the light',
        sanskritText: '',
      }),
      record({ title: 'Jai Shiv Omkara', category: 'aarti', translation: 'Glory', sanskritText: '' }),
      record({ title: 'Nirvana Shatakam', category: 'SHIVA stotra', translation: 'I am', sanskritText: '' }),
      record({ title: 'Hymn', category: 'veda', translation: 'In praise of Shiva', sanskritText: '' }),
      record({
        title: 'Lingashtakam',
        category: 'stotra',
        translation: 'Eight verses',
        sanskritText: 'शिव shiv',
      }),
    ]);
    // Upper case on purpose: it has to match "Shiva", "Shiv" and "SHIVA" alike.
    await fireEvent.changeText(field(), 'SHIV');
    // The verse is not searched by the first tier; the second tier adds it below.
    expect(await screen.findByText('Also found · 1')).toBeTruthy();
    expect(tiers(list)).toEqual({
      first: ['Shiva Tandava', 'Jai Shiv Omkara', 'Nirvana Shatakam', 'Hymn'],
      also: ['Lingashtakam'],
      allAlsoMarked: true,
    });
    // Five cards are on screen, but this line counts the first tier alone.
    expect(screen.getByText('4 results found')).toBeTruthy();
  });

  test('a Devanagari query lists the romanised title under "Also found" with its own count, after the count 0', async () => {
    const list = await renderSearch();
    await fireEvent.changeText(field(), 'हनुमान');
    const { also } = await waitForAlso(list);
    expect(tiers(list).first).toEqual([]);
    expect(also[0]).toBe('Hanuman Chalisa');
    // the first tier's count stays as it is; the heading counts the cards under it
    expect(screen.getByText('0 results found')).toBeTruthy();
    // The expected number comes from the cards found, so the test holds however many texts the
    // second tier adds.
    expect(screen.getByText(`Also found · ${also.length}`)).toBeTruthy();
    // The second tier keeps the list from being empty, which is what holds the no-results block
    // back.
    expect(screen.queryByText('No results found')).toBeNull();
  });

  test('a spelling with doubled vowels finds its text below the first tier, and the heading follows the language', async () => {
    const list = await renderSearch();
    await setLanguage(AppLanguage.hindi);
    await fireEvent.changeText(screen.getByLabelText('श्लोक, स्तोत्र खोजें...'), 'gaayatri');
    expect(await screen.findByText('यह भी मिला · 1')).toBeTruthy();
    expect(tiers(list).also).toEqual(['Gayatri Mantra']);
    // The query is not typed again: a language change alone must redraw the heading and leave its
    // count at 1.
    await setLanguage(AppLanguage.sanskrit);
    expect(await screen.findByText('एतदपि लब्धम् · 1')).toBeTruthy();
  });

  test('a query that matches nothing shows the no-results block with the count 0', async () => {
    await renderSearch();
    await fireEvent.changeText(field(), 'zzz');
    expect(screen.getByText('0 results found')).toBeTruthy();
    expect(screen.getByText('No results found')).toBeTruthy();
    expect(screen.getByText('Try a different search term')).toBeTruthy();
  });

  test('deleting the last character returns to the idle view', async () => {
    await renderSearch();
    await fireEvent.changeText(field(), 'g');
    // One character is enough to leave the idle view; there is no minimum length.
    expect(screen.queryByText('Trending Now')).toBeNull();
    await fireEvent.changeText(field(), '');
    expect(screen.getByText('Trending Now')).toBeTruthy();
  });

  test('a result opens the reading view of its record', async () => {
    const list = await renderSearch();
    await fireEvent.changeText(field(), 'gayatri');
    await fireEvent.press(screen.getByRole('button', { name: 'Gayatri Mantra' }));
    // The card is found by its display title, but the expected text takes the title of list[1], so
    // this test depends on the order of the catalogue.
    expect(await screen.findByText(`Reading ${list[1].title}`)).toBeTruthy();
  });
});

describe('idle view', () => {
  test('the "Hanuman Chalisa" chip fills the field and shows its results at once', async () => {
    await renderSearch();
    await fireEvent.press(screen.getByRole('button', { name: 'Hanuman Chalisa' }));
    expect(field().props.value).toBe('Hanuman Chalisa');
    // The wording is fixed, so "1 results" is the expected text.
    expect(screen.getByText('1 results found')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeTruthy();
  });

  test('clear empties the field and brings back chips, categories and the tip', async () => {
    await renderSearch();
    await fireEvent.changeText(field(), 'om');
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(field().props.value).toBe('');
    for (const text of ['Trending Now', 'Browse Categories', 'Search Tip'])
      expect(screen.getByText(text)).toBeTruthy();
    // The pattern is tied to the end of the text only, so a count line with any number would be
    // caught.
    expect(screen.queryByText(/results found$/)).toBeNull();
  });

  test.each([
    ['Vedas', ['Rig Veda 1.1']],
    ['Strotras', ['Shiva Tandava Stotram', 'Madhurashtakam']],
    ['Aartis', ['Om Jai Jagdish']],
  ])('%p opens its category with its texts, in any language', async (name, titles) => {
    await renderSearch();
    await setLanguage(AppLanguage.hindi);
    // The language is already Hindi here, yet the card is still found by its name as written in
    // the table.
    await fireEvent.press(await screen.findByRole('button', { name }));
    expect(await screen.findByRole('header', { name })).toBeTruthy();
    // The label must give the number of titles in the row: 2 for "Strotras", 1 for the other two.
    expect(screen.getByLabelText(`${titles.length} पवित्र ग्रंथ`)).toBeTruthy();
    for (const title of titles) expect(screen.getByRole('button', { name: title })).toBeTruthy();
  });
});

test('only the title and the hint follow the language', async () => {
  await renderSearch();
  await setLanguage(AppLanguage.hindi);
  expect(await screen.findByRole('header', { name: 'खोजें' })).toBeTruthy();
  expect(screen.getByLabelText('श्लोक, स्तोत्र खोजें...')).toBeTruthy();
  expect(screen.getByText('Trending Now')).toBeTruthy();
});

/**
 * Mounts both pages in one tree under separate testIDs. Every label occurs twice, so lookups have
 * to go through within.
 */
function TwoSearchPages() {
  return (
    <View>
      <View testID="first">
        <SearchScreen />
      </View>
      <View testID="second">
        <SearchScreen />
      </View>
    </View>
  );
}

test('two search pages keep their own queries', async () => {
  await renderInStack({ main: TwoSearchPages }, catalogue());
  const first = within(screen.getByTestId('first'));
  const second = within(screen.getByTestId('second'));
  await fireEvent.changeText(first.getByLabelText('Search shlokas, strotras...'), 'veda');
  expect(first.getByText('1 results found')).toBeTruthy();
  // A query shared between the pages would show "veda" here as well.
  expect(second.getByLabelText('Search shlokas, strotras...').props.value).toBe('');
  expect(second.getByText('Trending Now')).toBeTruthy();
});
