import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { LibraryScreen, SearchScreen } from './tab_pages.web';

// The chunk as the browser would fetch it: the first fetch fails (offline), a later one works.
let mockFetches = 0;
jest.mock('./tab_page_modules', () => {
  mockFetches += 1;
  if (mockFetches === 1) throw new Error('chunk fetch failed');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  const page = (name: string) => () => <MockText>{`${name} page`}</MockText>;
  return {
    SearchScreen: page('Search'),
    NaamJapScreen: page('Naam Jap'),
    LibraryScreen: page('Library'),
    ProfileScreen: page('Profile'),
  };
});

afterEach(() => jest.useRealTimers());

test('tab pages rendered before their chunk is in show once it arrives, a failed fetch tried again', async () => {
  jest.useFakeTimers();
  await render(
    <>
      <Text>shell</Text>
      <SearchScreen />
      <LibraryScreen />
    </>,
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByText('shell')).toBeTruthy();
  expect(screen.queryByText('Search page')).toBeNull();
  expect(mockFetches).toBe(1);

  await act(() => jest.advanceTimersByTimeAsync(1999));
  expect(mockFetches).toBe(1);
  await act(() => jest.advanceTimersByTimeAsync(1));
  // One chunk for both pages: one more fetch, and each page shows.
  expect(mockFetches).toBe(2);
  expect(screen.getByText('Search page')).toBeTruthy();
  expect(screen.getByText('Library page')).toBeTruthy();
});
