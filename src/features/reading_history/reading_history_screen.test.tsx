import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderWithProviders } from '../../../jest/render';
import type { RootStackParamList } from '../../widgets/navigation';
import { setHapticsImpl } from '../../platform/haptics';
import { ReadingHistoryScreen } from './reading_history_screen';
import { SavedItemsScreen } from '../saved_items/saved_items_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The reading view itself is tested on its own; here it only shows what it was opened with.
function OpenedReadingView({ route }: { route: { params: RootStackParamList['ContentDetail'] } }) {
  return <Text testID="opened">{JSON.stringify(route.params)}</Text>;
}

/**
 * The page under test is the stack's first route, and animations are off so a pushed page appears
 * without a transition. The cast to `never` gets the simple reading view past the navigator's
 * stricter component type.
 */
async function renderList(page: 'ReadingHistory' | 'SavedItems') {
  await renderWithProviders(
    <Stack.Navigator initialRouteName={page} screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="ReadingHistory" component={ReadingHistoryScreen} />
      <Stack.Screen name="SavedItems" component={SavedItemsScreen} />
      <Stack.Screen name="ContentDetail" component={OpenedReadingView as never} />
    </Stack.Navigator>,
  );
}

// Silent haptics are put in before the first test, so presses do not reach the device module;
// passing null afterwards takes them out again.
beforeAll(() => setHapticsImpl({ selectionClick: () => {}, lightImpact: () => {}, mediumImpact: () => {} }));
afterAll(() => setHapticsImpl(null));

// Each entry gives the route, the heading and the rows as title and subtitle pairs. `as const`
// keeps the route names as literals, which `renderList` requires.
describe.each([
  [
    'ReadingHistory',
    'Reading History',
    [
      ['Ashtavakra Gita', 'Shloka • 2 hours ago'],
      ['Gayatri Mantra', 'Strotra • Yesterday'],
      ['Introduction to Vedas', 'Article • 3 days ago'],
    ],
  ],
  [
    'SavedItems',
    'Saved Items',
    [
      ['Bhagavad Gita - Chapter 2', 'Shloka'],
      ['Shiva Tandava Stotram', 'Strotra'],
      ['Hanuman Chalisa', 'Poem'],
    ],
  ],
] as const)('%s', (page, heading, rows) => {
  test('shows exactly the three sample rows, in order', async () => {
    await renderList(page);
    // `getByRole` throws unless there is exactly one match, so this also proves the page has a
    // single heading.
    expect(screen.getByRole('header')).toHaveTextContent(heading);
    // "Clear All" has text but no accessibility label, so it shows up here as undefined and the
    // filter below drops it along with "Back".
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // Everything but the bar's controls is a row.
    expect(labels.filter((l) => l !== 'Back' && l !== undefined)).toEqual(rows.map(([title]) => title));
    for (const [, subtitle] of rows) expect(screen.getByText(subtitle)).toBeOnTheScreen();
  });

  test('a row opens the reading view with only its title and category', async () => {
    await renderList(page);
    // The category is the part before the bullet: "Strotra • Yesterday" gives "Strotra", and a
    // saved item's plain "Strotra" has nothing to split and stays whole. `toEqual` compares the
    // full object, so an extra parameter such as the time would fail the test.
    const [title, subtitle] = rows[1];
    await fireEvent.press(screen.getByRole('button', { name: title }));
    expect(JSON.parse(String(screen.getByTestId('opened').props.children))).toEqual({
      title,
      category: subtitle.split(' • ')[0],
    });
  });
});

test('"Clear All" is there and clears nothing', async () => {
  await renderList('ReadingHistory');
  await fireEvent.press(screen.getByRole('button', { name: 'Clear All' }));
  expect(screen.getByRole('button', { name: 'Gayatri Mantra' })).toBeOnTheScreen();
});
