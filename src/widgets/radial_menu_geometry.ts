// Where the radial menu's items sit: on an arc above the centre, fanned out by the
// animation value v (0 closed, 1 open).

export const radialMenuRadius = 80;
/** The diameter of an item's circle. */
export const radialItemSize = 44;
/** A full run from closed to open, or back. */
export const radialMenuRunMs = 300;

/** The item's angle in radians from straight up, positive to the right; the items centre on 0. */
export function radialItemAngle(index: number, count: number): number {
  return (index - count / 2 + 0.5) * 0.5;
}

/** The item's centre relative to the centre view's centre (x right, y down) at v. */
export function radialItemOffset(angle: number, v: number): { x: number; y: number } {
  'worklet';
  return { x: radialMenuRadius * v * Math.sin(angle), y: -radialMenuRadius * v * Math.cos(angle) };
}

/** The time to run linearly from one value of v to another, so a turn-around keeps the speed. */
export function radialRunDurationMs(from: number, to: number): number {
  return radialMenuRunMs * Math.abs(to - from);
}

/**
 * How far the open menu's items reach to either side of the centre view's centre, their circles
 * included: the room the menu needs beside its centre to show every item whole.
 */
export function radialMenuSideReach(count: number): number {
  let reach = 0;
  for (let i = 0; i < count; i++) {
    reach = Math.max(reach, Math.abs(radialItemOffset(radialItemAngle(i, count), 1).x));
  }
  return reach + radialItemSize / 2;
}
