// A page asking the tab shell to bring one of its tabs forward (the reading view's "Chant this").
import { read, replace, valueProvider } from './state';

export type ShellTab = 'Home' | 'Search' | 'Naam Jap' | 'Library' | 'Profile';

export interface TabRequest {
  readonly tab: ShellTab;
  /** Grows with each request, so that asking twice for the same tab is two requests. */
  readonly seq: number;
}

export const tabRequestProvider = valueProvider<TabRequest | null>(null);

export function requestTab(tab: ShellTab): void {
  replace(tabRequestProvider, { tab, seq: (read(tabRequestProvider)?.seq ?? 0) + 1 });
}
