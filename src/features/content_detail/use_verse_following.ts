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
  // Where each line's middle sits in the column, measured once for all lines and kept until the
  // verse or the page changes size: a change of line then scrolls without reading the layout.
  const middles = useRef<readonly (number | undefined)[] | null>(null);
  const measure = useRef({ round: 0, busy: false, wanted: null as number | null });
  const scroller = useRef<((line: number) => void) | null>(null);
  const forget = useCallback(() => {
    const { round, busy, wanted } = measure.current;
    middles.current = null;
    measure.current = { round: round + 1, busy: false, wanted: null };
    // A measure under way read the old layout: the line it was for is measured again.
    if (busy && wanted !== null) scroller.current?.(wanted);
  }, []);
  useEffect(() => {
    if (!following) return;
    const show = (middle: number) => {
      const top = Math.max(0, middle - viewport.current * LINE_AT_SHARE);
      following.movingTo(top);
      // A jump rather than a glide: a glide paints the whole column for a dozen frames at every
      // line, which the bench measured as long frames.
      scrollRef.current?.scrollTo({ y: top, animated: false });
    };
    const scroll = (line: number) => {
      const known = middles.current?.[line];
      if (known !== undefined) {
        show(known);
        return;
      }
      const state = measure.current;
      state.wanted = line;
      const column = columnRef.current;
      if (state.busy || !column) return;
      state.busy = true;
      const round = state.round;
      const refs = lineRefs.current;
      const found: (number | undefined)[] = refs.map(() => undefined);
      let left = refs.length;
      const settle = () => {
        left -= 1;
        if (left > 0 || measure.current.round !== round) return;
        middles.current = found;
        state.busy = false;
        const wanted = state.wanted;
        state.wanted = null;
        const middle = wanted === null ? undefined : found[wanted];
        if (middle !== undefined) show(middle);
      };
      if (left === 0) {
        left = 1;
        settle();
      }
      refs.forEach((target, index) => {
        if (!target) {
          settle();
          return;
        }
        target.measureLayout(
          column,
          (_x, y, _w, height) => {
            found[index] = y + height / 2;
            settle();
          },
          settle,
        );
      });
    };
    scroller.current = scroll;
    following.setScroller(scroll);
    return () => {
      scroller.current = null;
      following.setScroller(null);
    };
  }, [following]);
  // Called when the verse is drawn and whenever it changes size.
  const onLineRefs = useCallback(
    (refs: readonly (View | null)[]) => {
      lineRefs.current = refs;
      forget();
    },
    [forget],
  );
  const onViewportLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewport.current = event.nativeEvent.layout.height;
      forget();
    },
    [forget],
  );
  const onScrolled = useCallback((y: number) => following?.scrolled(y), [following]);
  const onDragged = useCallback(() => following?.dragged(), [following]);
  return { following, scrollRef, columnRef, onLineRefs, onViewportLayout, onScrolled, onDragged };
}
