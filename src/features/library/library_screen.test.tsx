/*
 * Renders the library screen in a navigation stack and checks its two faces: a counted list of
 * saved cards, and the invitation shown when the store holds nothing. The tests supply records up
 * front, deliver them later or hold the store's opening, then follow presses to the reading view
 * or a category page.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AppLanguage } from '../../core/localization';
import { catalogue, records } from '../../../jest/browse_catalogue';
import {
  deliverContent,
  heldStoreOpening,
  renderInStack,
  setLanguage,
  shownTitles,
} from '../../../jest/browse_stack';
import { LibraryScreen } from './library_screen';

// The phone's device services pull in native modules; these tests give the content store
// its cache and database themselves (jest/browse_stack), so nothing here reaches them.
jest.mock('../../platform/device_services', () => ({ deviceServices: {} }));

/**
 * Returns the list it was given, so a test can compare the screen with the same records it
 * rendered.
 */
async function renderLibrary(list: ReturnType<typeof catalogue>) {
  await renderInStack({ main: LibraryScreen }, list);
  return list;
}

// Covers both sides of the limit of five: a short store is shown whole, a long one is cut.
test.each([
  [3, 3],
  [40, 5],
])('a store of %i records shows its first %i, in order, and counts them', async (n, count) => {
  const list = await renderLibrary(records(n));
  expect(shownTitles(list)).toEqual(list.slice(0, count).map((r) => r.displayTitle));
  // The count is of the cards shown, not of the store: 40 records still read "5 saved items".
  expect(screen.getByText(`${count} saved items`)).toBeTruthy();
});

test('a saved card opens the reading view', async () => {
  const list = await renderLibrary(catalogue());
  await fireEvent.press(screen.getByRole('button', { name: list[0].displayTitle }));
  expect(await screen.findByText(`Reading ${list[0].title}`)).toBeTruthy();
});

// The button leads to the Shlokas category in each language; the store is still empty at that
// point, so the page opens without texts.
describe('empty library', () => {
  test.each([
    [AppLanguage.english, 'Explore Content', 'Shlokas', '2 sacred texts'],
    [AppLanguage.hindi, 'सामग्री देखें', 'श्लोक', '2 पवित्र ग्रंथ'],
    [AppLanguage.sanskrit, 'विषयम् अन्वेषयतु', 'श्लोकाः', '2 पवित्र ग्रन्थाः'],
  ])('in language %p, %p opens %p with its texts', async (language, button, name, count) => {
    await renderLibrary([]);
    await setLanguage(language);
    await fireEvent.press(await screen.findByRole('button', { name: button }));
    expect(await screen.findByRole('header', { name })).toBeTruthy();
    // the page follows the store: texts that arrive later are listed
    await deliverContent(catalogue());
    expect(await screen.findByLabelText(count)).toBeTruthy();
  });

  test('while the store is loading, a loading indicator stands in place of the invitation', async () => {
    // Holding the opening keeps the screen in its loading state, where an empty list does not yet
    // mean an empty library. The invitation is expected only after open().
    const store = heldStoreOpening();
    await renderInStack({ main: LibraryScreen }, [], store.opens);
    expect(screen.getByRole('progressbar', { name: 'Loading content' })).toBeTruthy();
    expect(screen.queryByText('Your library is empty')).toBeNull();
    await store.open();
    expect(screen.queryByRole('progressbar', { name: 'Loading content' })).toBeNull();
    expect(screen.getByText('Your library is empty')).toBeTruthy();
  });

  // With the store opened and empty, the count is still shown, as 0, together with the invitation.
  test('shows the count 0 and the invitation', async () => {
    await renderLibrary([]);
    expect(screen.getByText('0 saved items')).toBeTruthy();
    expect(screen.getByText('Your library is empty')).toBeTruthy();
    expect(screen.getByText('Save your favorite sacred texts here')).toBeTruthy();
  });
});
