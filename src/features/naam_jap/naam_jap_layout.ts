// The Naam Jap page's measures, and the share of its full size the ring is drawn at.
import { useState } from 'react';
import { Platform, type LayoutChangeEvent } from 'react-native';

export const PULSE_MS = 200;
export const RING = 200;
export const STROKE = 10;
export const RADIUS = (RING - STROKE) / 2;
export const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
export const OM_CIRCLE = 160;
export const OM_SIZE = 72;
export const GAP_ABOVE_RING = 32;
export const GAP_BELOW_RING = 24;
/** The ring, Om and the gaps about them shrink together down to this share on a short screen. */
export const MIN_RING_SHARE = 0.5;
/** Where the page takes its compact form, the ring may shrink further to leave the cards room. */
export const SHORT_MIN_RING_SHARE = 0.4;
/** Kept clear above the stat cards and below the total card; less on a short screen. */
export const MIDDLE_MARGIN = 16;
// Not 8: the browser reports measured heights rounded, and the cards must still keep 8 clear.
export const SHORT_MIDDLE_MARGIN = 10;
export const CARD_PADDING = 16;
export const SHORT_CARD_PADDING = 6;
export const useNativeDriver = Platform.OS !== 'web';
export const ACTIVATE = [{ name: 'activate' }];

/**
 * The share of its full size the ring is drawn at: 1 while the middle has room for the stat
 * cards, the full ring and the total card, less on a screen too short for them.
 */
export function useRingShare(margin: number, least: number) {
  const [heights, setHeights] = useState({ middle: 0, stats: 0, total: 0 });
  const measure = (part: keyof typeof heights) => (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setHeights((was) => (was[part] === height ? was : { ...was, [part]: height }));
  };
  const [onMiddle] = useState(() => measure('middle'));
  const [onStats] = useState(() => measure('stats'));
  const [onTotal] = useState(() => measure('total'));
  const fixed = heights.stats + heights.total;
  const room = heights.middle - 2 * margin - fixed;
  const full = RING + GAP_ABOVE_RING + GAP_BELOW_RING;
  const share = heights.middle === 0 ? 1 : Math.min(1, Math.max(least, room / full));
  return [share, onMiddle, onStats, onTotal] as const;
}
