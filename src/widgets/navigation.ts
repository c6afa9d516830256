// The pages that open over the whole tab shell, and their arguments.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { SacredContent } from '../base/sacred_content';

export type RootStackParamList = {
  Main: undefined;
  // `id` alone comes from an address (a reload); the page then finds the record in the store.
  ContentDetail: { content?: SacredContent; id?: string; title?: string; category?: string };
  // `category` is the category the entry stands for; without it the name decides.
  /** An address opened in the browser names the category only; its colours are then its own. */
  Category: { name: string; gradient?: readonly string[]; category?: string };
  Search: undefined;
  SavedItems: undefined;
  ReadingHistory: undefined;
  Settings: undefined;
  About: undefined;
  Privacy: undefined;
  Terms: undefined;
  ChantJournal: undefined;
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
