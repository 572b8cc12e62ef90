import { withSpring, type SharedValue } from 'react-native-reanimated';

const MAX_TILT_DEG = 5;
const TILT_PER_POINT = 50 / 1000;
/** Below this many points of movement a touch is a tap, not a drag. */
export const DRAG_START_POINTS = 1;

/**
 * The spring that keeps the card under the finger: tension 3000 and friction 100, converted the way
 * React Native's own spring reads those two (stiffness (t - 30) x 3.62 + 194, damping (f - 8) x 3 + 25).
 */
const FOLLOW_SPRING = { stiffness: (3000 - 30) * 3.62 + 194, damping: (100 - 8) * 3 + 25, mass: 1 } as const;

/** The card's animated values that its touch moves. */
export type CardDragValues = {
  x: SharedValue<number>;
  y: SharedValue<number>;
  tilt: SharedValue<number>;
  dragging: SharedValue<boolean>;
  blocked: SharedValue<boolean>;
  /** The moving view where the touch can reach it (the web's element); unused on phones. */
  surface: { current: unknown };
};

/** What a card's touch reports to the card. */
export type CardTouchHandlers = {
  onMove: (dx: number, dy: number) => void;
  onRelease: (dx: number, dy: number, vx: number, vy: number) => void;
  onTap: () => void;
};

/** The tilt for a horizontal drag: opposite in sign, at most 5 degrees either way. */
export function tiltFor(dx: number): number {
  'worklet';
  const t = -dx * TILT_PER_POINT;
  return t > MAX_TILT_DEG ? MAX_TILT_DEG : t < -MAX_TILT_DEG ? -MAX_TILT_DEG : t;
}

/** The card follows the finger to (dx, dy) from its place, tilted by the sideways part. */
export function followFinger(v: CardDragValues, dx: number, dy: number, tilted: boolean): void {
  'worklet';
  v.x.set(withSpring(dx, FOLLOW_SPRING));
  v.y.set(withSpring(dy, FOLLOW_SPRING));
  v.tilt.set(withSpring(tilted ? tiltFor(dx) : 0, FOLLOW_SPRING));
}
