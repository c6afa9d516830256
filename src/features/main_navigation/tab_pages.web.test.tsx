/*
 * Takes the web build's page hook through one story on fake timers: no fetch until asked, a failed
 * fetch tried again after two seconds, then a second component served from the loaded chunk. The
 * mocked module counts its own loads, and each step relies on the state left by the one before.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SearchScreen, useTabPages } from './tab_pages.web';

// The chunk as the browser would fetch it: the first fetch fails (offline), a later one works.
let mockFetches = 0;
jest.mock('./tab_page_modules', () => {
  mockFetches += 1;
  // A factory that throws leaves nothing in Jest's module registry, so the next import runs it
  // again and gets the pages.
  if (mockFetches === 1) throw new Error('chunk fetch failed');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  const page = (name: string) =>
    function MockPage() {
      return <MockText>{`${name} page`}</MockText>;
    };
  return {
    SearchScreen: page('Search'),
    NaamJapScreen: page('Naam Jap'),
    LibraryScreen: page('Library'),
    ProfileScreen: page('Profile'),
  };
});

function Shell() {
  const [ask, setAsk] = useState(false);
  const pages = useTabPages(ask);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="ask" onPress={() => setAsk(true)} />
      {pages === undefined ? <Text>no pages</Text> : <pages.LibraryScreen />}
    </>
  );
}

// Runs even when the test fails halfway with fake timers on.
afterEach(() => jest.useRealTimers());

test('the chunk is fetched only once asked for, tried again after a failed fetch, and shared by every page', async () => {
  jest.useFakeTimers();
  await render(<Shell />);
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(mockFetches).toBe(0);

  await fireEvent.press(screen.getByRole('button', { name: 'ask' }));
  // Advancing by 0 lets the rejected import settle without using up any of the wait.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(mockFetches).toBe(1);
  expect(screen.getByText('no pages')).toBeTruthy();

  // Stops one millisecond short, so this step and the next pin the retry to 2000 ms.
  await act(() => jest.advanceTimersByTimeAsync(1999));
  expect(mockFetches).toBe(1);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(mockFetches).toBe(2);
  expect(screen.getByText('Library page')).toBeTruthy();

  // The pushed search page, made after the chunk is in, shows its page from the first render.
  await render(<SearchScreen />);
  expect(screen.getByText('Search page')).toBeTruthy();
  expect(mockFetches).toBe(2);
});
