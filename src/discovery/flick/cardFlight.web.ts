import { cancelAnimation } from 'react-native-reanimated';
import type { CardDragValues } from './cardDrag';
import type { CardPlace, FlightCurve } from './cardFlight';

export type { CardPlace, FlightCurve } from './cardFlight';

/**
 * The phones' curves as the browser's: out-quad and out-back (overshoot 1.7) are cubic
 * polynomials, so these two Béziers are the same curves, not approximations.
 */
const CURVES: Record<FlightCurve, string> = {
  exit: 'cubic-bezier(0.3333, 0.6667, 0.6667, 1)',
  return: `cubic-bezier(0.3333, ${(1 + 1.7 / 3).toFixed(4)}, 0.6667, 1)`,
};

function surfaceOf(v: CardDragValues): HTMLElement | null {
  const node = v.surface.current;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/**
 * Moves the card to `to` as a CSS transition: the browser's compositor runs the movement, and the
 * page runs no script per frame. The values take their end at once (one style write); the
 * transition carries the card there.
 */
export function flyCard(v: CardDragValues, to: CardPlace, ms: number, curve: FlightCurve): void {
  cancelAnimation(v.x);
  cancelAnimation(v.y);
  cancelAnimation(v.tilt);
  const el = surfaceOf(v);
  if (el) el.style.transition = `transform ${ms}ms ${CURVES[curve]}`;
  v.x.set(to.x);
  v.y.set(to.y);
  v.tilt.set(to.tilt);
}

/** The movement has ended or a finger took the card: the card follows its values at once again. */
export function landCard(v: CardDragValues): void {
  const el = surfaceOf(v);
  if (el) el.style.transition = '';
}
