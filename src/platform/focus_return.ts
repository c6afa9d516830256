// Keyboard focus handed to a view that blocks the page, and given back when it ends. Phones
// have no keyboard focus to move: their screen readers follow the modal view's own props.

export interface HeldFocus {
  /** Gives the focus back to where it was, if that control is still on the page. */
  restore(): void;
}

export function moveFocusTo(view: unknown): HeldFocus {
  void view;
  return { restore: () => {} };
}
