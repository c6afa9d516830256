// The lit line on the web, written straight to the page's elements: one light, kept on its own
// compositor layer, slides under the lit line. A change of line then repaints no line and draws
// no component again.

// Under the 150 ms the light may take to move.
export const LIGHT_MS = 120;
const EASING = 'ease-out';

interface Box {
  readonly top: number;
  readonly height: number;
}

type Animatable = Partial<Pick<HTMLElement, 'animate'>>;

/** The element that reads the line: the line's box holds its text as its one child. */
function textOf(line: HTMLElement | null | undefined): HTMLElement | null {
  return (line?.firstElementChild as HTMLElement | null | undefined) ?? null;
}

const translate = (box: Box) => `translateY(${box.top}px)`;

export class VerseLight {
  private boxes: readonly (Box | undefined)[] | null = null;
  private shown = -1;
  private shownBox: Box | undefined;
  private litNode: HTMLElement | null = null;
  private stopNode: HTMLElement | null = null;

  constructor(
    private readonly layer: HTMLElement,
    /** The lines' boxes, in order; the light's layer shares their parent. */
    private readonly lines: () => readonly (HTMLElement | null)[],
  ) {
    const { style } = layer;
    style.willChange = 'transform, opacity';
    // Its own height changes lay out nothing else.
    style.contain = 'strict';
    style.opacity = '0';
  }

  /**
   * Shows `lit` (-1 for none) as the lit line and makes `stop` (-1 for none) the verse's one Tab
   * stop. Safe to call with what is already shown, after any redraw of the lines.
   */
  apply(lit: number, stop: number): void {
    const lines = this.lines();
    const litNode = lit >= 0 ? textOf(lines[lit]) : null;
    // Written only when it moves: a screen reader or an observer sees each change once.
    if (litNode !== this.litNode) {
      this.litNode?.removeAttribute('aria-current');
      litNode?.setAttribute('aria-current', 'true');
      this.litNode = litNode;
    }
    const stopNode = stop >= 0 ? textOf(lines[stop]) : null;
    if (stopNode !== this.stopNode && this.stopNode?.hasAttribute('tabindex')) this.stopNode.tabIndex = -1;
    this.stopNode = stopNode;
    if (stopNode && stopNode.tabIndex !== 0) stopNode.tabIndex = 0;
    if (lit !== this.shown) this.move(lit);
  }

  /** The verse was laid out again: the lines' places are read afresh and the light follows. */
  relayout(): void {
    this.boxes = null;
    if (this.shown < 0) return;
    const box = this.boxOf(this.shown);
    if (!box) return;
    this.place(box);
  }

  private move(lit: number): void {
    const from = this.shown >= 0 ? this.shownBox : undefined;
    const to = lit >= 0 ? this.boxOf(lit) : undefined;
    this.shown = lit;
    if (!to) {
      this.shownBox = undefined;
      if (from) this.fade(0);
      return;
    }
    this.place(to);
    if (from) this.animate([{ transform: translate(from) }, { transform: translate(to) }]);
    else this.fade(1);
  }

  private fade(to: 0 | 1): void {
    this.layer.style.opacity = String(to);
    this.animate([{ opacity: 1 - to }, { opacity: to }]);
  }

  // The browser runs it on the compositor. It ends with the move: one kept running between lines
  // saved the start and the end here, but cost more in the frames between them.
  private animate(frames: Keyframe[]): void {
    (this.layer as Animatable).animate?.(frames, { duration: LIGHT_MS, easing: EASING });
  }

  private place(box: Box): void {
    const { style } = this.layer;
    if (this.shownBox?.height !== box.height) style.height = `${box.height}px`;
    style.transform = translate(box);
    this.shownBox = box;
  }

  private boxOf(index: number): Box | undefined {
    if (!this.boxes) {
      this.boxes = this.lines().map((line) =>
        line ? { top: line.offsetTop, height: line.offsetHeight } : undefined,
      );
    }
    return this.boxes[index];
  }
}
