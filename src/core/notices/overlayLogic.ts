export const SHOWN_Y = 80;
export const HIDDEN_Y = -200;
export const SLIDE_MS = 300;
export const SHAKE_STEPS = [6, -5, 4, -2, 0];
export const SHAKE_STEP_MS = 50;
/** An upward drag longer than this dismisses every notice. */
const DISMISS_DRAG = 50;

/** The panel takes over a movement that is mostly vertical and longer than 5. */
export function takesDrag(dx: number, dy: number): boolean {
  return Math.abs(dy) > Math.abs(dx) && Math.abs(dy) > 5;
}

/** The panel's offset while dragged: it cannot be pulled below its shown position. */
export function dragOffset(start: number, dy: number): number {
  return Math.min(SHOWN_Y, Math.max(HIDDEN_Y, start + dy));
}

export function dismissesOnRelease(dy: number): boolean {
  return dy < -DISMISS_DRAG;
}
