// The reading view's part in following a recitation: one following per open page (only for a
// text whose own recording is timed), and the page's scroll that keeps the lit line in view.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, ScrollView, View } from 'react-native';
import { chantJournal } from '../../core/chant_journal_provider';
import { verseLines } from '../../core/recitation_timings';
import type { SacredContent } from '../../base/sacred_content';
import { RecitationFollowing } from './recitation_following';

// The lit line sits a third of the way down the page, clear of the header and the player.
const LINE_AT_SHARE = 0.33;

export interface VerseFollowing {
  readonly following: RecitationFollowing | undefined;
  readonly scrollRef: React.RefObject<ScrollView | null>;
  readonly columnRef: React.RefObject<View | null>;
  readonly onLineRefs: (refs: readonly (View | null)[]) => void;
  readonly onViewportLayout: (event: LayoutChangeEvent) => void;
  /** Every scroll of the page; the reader's own pauses following. */
  readonly onScrolled: (y: number) => void;
  readonly onDragged: () => void;
}

export function useVerseFollowing(content: SacredContent | undefined, verse: string): VerseFollowing {
  const following = useMemo(
    () =>
      content?.recitationTimings !== undefined && content.audioUrl !== undefined
        ? new RecitationFollowing(content.id, content.recitationTimings, verseLines(verse), chantJournal)
        : undefined,
    [content, verse],
  );
  useEffect(() => () => following?.dispose(), [following]);
  const scrollRef = useRef<ScrollView | null>(null);
  const columnRef = useRef<View | null>(null);
  const lineRefs = useRef<readonly (View | null)[]>([]);
  const viewport = useRef(0);
  useEffect(() => {
    following?.setScroller((line) => {
      const target = lineRefs.current[line];
      const column = columnRef.current;
      if (!target || !column) return;
      target.measureLayout(
        column,
        (_x, y, _w, height) => {
          const top = Math.max(0, y + height / 2 - viewport.current * LINE_AT_SHARE);
          following.movingTo(top);
          // A jump rather than a glide: a glide paints the whole column for a dozen frames at
          // every line, which the bench measured as long frames.
          scrollRef.current?.scrollTo({ y: top, animated: false });
        },
        () => undefined,
      );
    });
    return () => following?.setScroller(null);
  }, [following]);
  const onLineRefs = useCallback((refs: readonly (View | null)[]) => {
    lineRefs.current = refs;
  }, []);
  const onViewportLayout = useCallback((event: LayoutChangeEvent) => {
    viewport.current = event.nativeEvent.layout.height;
  }, []);
  const onScrolled = useCallback((y: number) => following?.scrolled(y), [following]);
  const onDragged = useCallback(() => following?.dragged(), [following]);
  return { following, scrollRef, columnRef, onLineRefs, onViewportLayout, onScrolled, onDragged };
}
