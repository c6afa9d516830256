// One render wrapper for component tests: a fresh app-wide store, safe area and navigation.
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { Provider as JotaiProvider } from 'jotai/react';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { resetAppStore } from '../src/core/state';

// Testing Library 14 renders asynchronously: await the result.
export async function renderWithProviders(ui: ReactElement) {
  const store = resetAppStore();
  const utils = await render(
    <JotaiProvider store={store}>
      <SafeAreaProvider>
        <NavigationContainer>{ui}</NavigationContainer>
      </SafeAreaProvider>
    </JotaiProvider>,
  );
  return { ...utils, store };
}
