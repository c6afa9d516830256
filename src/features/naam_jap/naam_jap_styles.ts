// The sheet the Naam Jap page and its parts share.
import { shadowStyle, textStyle } from '../../core/theme';
import { themedStyles } from '../../widgets/themed_styles';
import { MIDDLE_MARGIN, OM_SIZE, SHORT_MIDDLE_MARGIN } from './naam_jap_layout';

/**
 * Built from the theme, so the vermilion shadows and the white Om take their colours from it. The
 * short entries go over the full ones when the screen is low: shortMiddle holds only a
 * paddingVertical, so it must come after middle in a style array or MIDDLE_MARGIN wins, while
 * shortStatValue (28 for 40) and shortTotalValue (28 for 36) are whole text styles that can stand
 * alone. The minHeight of 0 lets middle shrink below its content in the browser. omCircle is
 * absolute, so it takes no room in counter, and neither sets a size here; whoever draws them must.
 */
export const useNaamJapStyles = themedStyles((theme) => ({
  fill: { flex: 1 },
  page: { flex: 1, padding: 20 },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  heartTile: {
    padding: 12,
    borderRadius: 16,
    ...shadowStyle({ color: theme.fixed.vermilion, opacity: 0.3, blur: 12, offsetY: 4 }),
  },
  titles: { flex: 1, marginLeft: 14 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: textStyle('notoSansDevanagari', { size: 24, weight: 700 }),
  hint: textStyle('outfit', { size: 13 }),
  resetChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
  },
  besideJournal: { marginLeft: 8 },
  resetLabel: textStyle('outfit', { size: 13 }),
  stats: { flexDirection: 'row', justifyContent: 'center', gap: 24 },
  centred: { alignItems: 'center' },
  statValue: textStyle('outfit', { size: 40, weight: 700 }),
  shortStatValue: textStyle('outfit', { size: 28, weight: 700 }),
  statLabel: { ...textStyle('outfit', { size: 12, lineHeight: 1.3 }), textAlign: 'center' },
  middle: { flex: 1, justifyContent: 'center', paddingVertical: MIDDLE_MARGIN, minHeight: 0 },
  shortMiddle: { paddingVertical: SHORT_MIDDLE_MARGIN },
  counter: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  omCircle: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    ...shadowStyle({ color: theme.fixed.vermilion, opacity: 0.4, blur: 30 }),
  },
  // The Om takes the body text's 1.5 line height like any plain text.
  om: {
    ...textStyle('notoSansDevanagari', { size: OM_SIZE, weight: 300, lineHeight: 1.5 }),
    color: theme.fixed.white,
  },
  totalCard: { alignSelf: 'center' },
  totalLabel: textStyle('outfit', { size: 12 }),
  totalValue: textStyle('outfit', { size: 36, weight: 700 }),
  shortTotalValue: textStyle('outfit', { size: 28, weight: 700 }),
  footer: { textAlign: 'center' },
  tabBarRoom: { height: 100 },
}));
