// A small stack for the browse screens' tests: the screen under test plus the pages it opens.
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import type { RootStackParamList } from '../src/widgets/navigation';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { renderWithProviders } from './render';
import {
  CACHED_CONTENT_KEY,
  CACHE_TIMESTAMP_KEY,
  CacheService,
  formatCacheTimestamp,
} from '../src/core/cache_service';
import { sacredContentProvider } from '../src/core/content_provider';
import { DatabaseHelper } from '../src/core/database_helper';
import type { AppLanguage } from '../src/core/localization';
import { languageProvider } from '../src/core/providers';
import type { SacredContent } from '../src/base/sacred_content';
import { prepareSearchNow } from '../src/core/search_preparation';
import { notifierOf, read } from '../src/core/state';
import { MemoryKeyValueStore } from '../src/platform/key_value_store';
import { NodeSqlDriver } from '../src/platform/node_sql_driver';
import { CategoryScreen } from '../src/features/category/category_screen';
import { ChantJournalScreen } from '../src/features/chant_journal/chant_journal_screen';
import { SearchScreen } from '../src/features/search/search_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

function DetailStub({ route }: NativeStackScreenProps<RootStackParamList, 'ContentDetail'>) {
  return <Text>{`Reading ${route.params.content?.title ?? ''}`}</Text>;
}

function named(name: string) {
  return function Page() {
    return <Text>{`${name} page`}</Text>;
  };
}

const SavedItems = named('Saved Items');
const Settings = named('Settings');

type Start = { main: ComponentType } | { category: RootStackParamList['Category'] };

/**
 * Starts the content store the way a launch with a fresh cache does: the list goes into the
 * preference store, and the store's own first load shows it. The database is real SQLite in
 * a scratch folder; the backend client is never set up, so the one refresh finds nothing.
 */
async function startContentStore(
  content: readonly SacredContent[],
  storeOpens?: Promise<void>,
): Promise<void> {
  const preferences = new MemoryKeyValueStore();
  if (content.length > 0) {
    await preferences.setItem(CACHED_CONTENT_KEY, JSON.stringify(content.map((r) => r.toMap())));
    await preferences.setItem(CACHE_TIMESTAMP_KEY, formatCacheTimestamp(new Date()));
  }
  // The store logs the refresh it cannot make; that line is expected here.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  CacheService.install(
    new CacheService({
      openStore: async () => {
        await storeOpens;
        return preferences;
      },
    }),
  );
  DatabaseHelper.install(
    new DatabaseHelper(new NodeSqlDriver(mkdtempSync(join(tmpdir(), 'dhunika-browse-')))),
  );
}

/** The titles of `list` that are drawn as buttons now, in list order. */
export function shownTitles(list: readonly { displayTitle: string }[]): string[] {
  return list.map((r) => r.displayTitle).filter((t) => screen.queryByRole('button', { name: t }) !== null);
}

export async function setLanguage(language: AppLanguage): Promise<void> {
  await act(async () => {
    notifierOf(languageProvider).state = language;
  });
}

/** Replaces the shown list, as the store's background refresh does when the backend answers. */
export async function deliverContent(content: readonly SacredContent[]): Promise<void> {
  prepareSearchNow(content);
  await act(async () => {
    notifierOf(sacredContentProvider).state = content;
  });
}

/**
 * The app builds a list's search indexes on timers between frames, and the second tier appears
 * when they are done; that update would land outside act(). The screen tests build them at once.
 */
async function settledWithSearchReady(): Promise<void> {
  await act(() => notifierOf(sacredContentProvider).whenSettled());
  prepareSearchNow(read(sacredContentProvider));
}

/**
 * Renders `start` over a content store that loads `content`. With `storeOpens`, the store's
 * first load waits for it and the render returns while the store is still loading.
 */
export async function renderInStack(
  start: Start,
  content: readonly SacredContent[] = [],
  storeOpens?: Promise<void>,
) {
  await startContentStore(content, storeOpens);
  const main = 'main' in start ? start.main : named('Main');
  const utils = await renderWithProviders(
    <Stack.Navigator
      initialRouteName={'main' in start ? 'Main' : 'Category'}
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Stack.Screen name="Main" component={main} />
      <Stack.Screen
        name="Category"
        component={CategoryScreen}
        initialParams={'category' in start ? start.category : undefined}
      />
      <Stack.Screen name="Search" component={SearchScreen} />
      <Stack.Screen name="ContentDetail" component={DetailStub} />
      <Stack.Screen name="SavedItems" component={SavedItems} />
      <Stack.Screen name="Settings" component={Settings} />
      <Stack.Screen name="ChantJournal" component={ChantJournalScreen} />
    </Stack.Navigator>,
  );
  if (storeOpens === undefined) await settledWithSearchReady();
  return utils;
}

/** A store opening that waits until `open` is called, and an `open` that waits until the store has settled. */
export function heldStoreOpening(): { opens: Promise<void>; open: () => Promise<void> } {
  let release: () => void = () => {};
  const opens = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    opens,
    open: async () => {
      release();
      await settledWithSearchReady();
    },
  };
}
