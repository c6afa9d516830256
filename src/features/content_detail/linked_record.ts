// A reading view opened from its address carries only the record's id: the record is found in
// the content store, which may still be loading after a reload.
import { useEffect, useMemo, useState } from 'react';
import { sacredContentProvider } from '../../core/content_provider';
import type { SacredContent } from '../../base/sacred_content';
import { notifierOf } from '../../core/state';
import { useWatch } from '../../widgets/use_watch';

export interface LinkedRecord {
  readonly record: SacredContent | undefined;
  /** The store has ended its first load and its one backend fetch. */
  readonly settled: boolean;
}

export function useLinkedRecord(id: string): LinkedRecord {
  const list = useWatch(sacredContentProvider);
  const record = useMemo(() => list.find((r) => r.id === id), [list, id]);
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    void notifierOf(sacredContentProvider)
      .whenSettled()
      .then(() => live && setSettled(true));
    return () => {
      live = false;
    };
  }, []);
  return { record, settled };
}
