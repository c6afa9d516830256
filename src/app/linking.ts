// The browser's address follows the page stack, so Back and Forward move within the app and a
// reload opens the same page. Phones keep their system back and open on Home.
import {
  getPathFromState as defaultPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { SacredContent } from '../base/sacred_content';
import type { RootStackParamList } from '../widgets/navigation';

type State = NavigationState | PartialState<NavigationState>;

// `initialRouteName` keeps the shell under a page opened straight from its address.
export const LINKING_CONFIG = {
  initialRouteName: 'Main',
  screens: {
    Main: '',
    ContentDetail: 'read/:id?',
    Category: 'category/:name',
    Search: 'search',
    SavedItems: 'saved',
    ReadingHistory: 'history',
    Settings: 'settings',
    About: 'about',
    Privacy: 'privacy',
    Terms: 'terms',
    ChantJournal: 'journal',
  },
} as const satisfies LinkingOptions<RootStackParamList>['config'];

/**
 * A reading view carries its record, which no address can hold: the address names the record
 * by its id, and the page finds it again in the content store after a reload.
 */
function withRecordIds(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as { content?: SacredContent } | undefined;
      const nested = route.state ? { state: withRecordIds(route.state) } : {};
      if (route.name !== 'ContentDetail' || params?.content === undefined) return { ...route, ...nested };
      return { ...route, ...nested, params: { id: params.content.id } };
    }),
  } as State;
}

export function pathFromState(state: State, options?: Parameters<typeof defaultPathFromState>[1]): string {
  return defaultPathFromState(withRecordIds(state), options);
}

export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: LINKING_CONFIG,
  getPathFromState: pathFromState,
};

/**
 * Signing out drops the pages' address, so that the next sign-in starts on Home as the shell
 * always does, rather than on the page open when the session ended.
 */
export function forgetPageAddress(): void {
  if (typeof window === 'undefined' || window.location.pathname === '/') return;
  window.history.replaceState(null, '', '/');
}
