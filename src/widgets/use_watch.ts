// React access to holders. Kept apart from state.ts so that core logic stays React-free.
import { useAtomValue } from 'jotai/react';
import { appStore, type Holder } from '../core/state';

/** Watches a holder: the calling component rebuilds whenever its value is replaced. */
export function useWatch<T>(holder: Holder<T>): T {
  return useAtomValue(holder, { store: appStore() });
}
