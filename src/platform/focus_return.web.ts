// Keyboard focus handed to a view that blocks the page, and given back when it ends.
import type { HeldFocus } from './focus_return';

export type { HeldFocus } from './focus_return';

export function moveFocusTo(view: unknown): HeldFocus {
  const before = document.activeElement;
  if (view instanceof HTMLElement) view.focus({ preventScroll: true });
  return {
    restore() {
      if (!(before instanceof HTMLElement) || !before.isConnected) return;
      // Only where the focus still is on the blocking view or nowhere: a click elsewhere wins.
      const now = document.activeElement;
      if (
        now !== null &&
        now !== document.body &&
        now !== view &&
        view instanceof HTMLElement &&
        !view.contains(now)
      ) {
        return;
      }
      before.focus({ preventScroll: true });
    },
  };
}
