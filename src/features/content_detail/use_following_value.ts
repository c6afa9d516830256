// One value of a recitation's following, for a view that draws from it alone: the view draws
// again only when that value changes, not at every change of the lit line.
import { useCallback, useSyncExternalStore } from 'react';
import type { FollowingState, RecitationFollowing } from './recitation_following';

export function useFollowingValue<T extends string | number | boolean>(
  following: RecitationFollowing,
  select: (state: FollowingState) => T,
): T {
  const read = useCallback(() => select(following.snapshot()), [following, select]);
  return useSyncExternalStore(following.subscribe, read);
}
