// Geometry of the floating tab bar: five equal slots and a square highlight centred in one.

export const TAB_COUNT = 5;
export const TAB_HIGHLIGHT_SIZE = 52;

/** Left edge of the highlight for the selected slot in a bar of the given width. */
export function highlightLeft(index: number, barWidth: number): number {
  const slot = barWidth / TAB_COUNT;
  return index * slot + (slot - TAB_HIGHLIGHT_SIZE) / 2;
}
