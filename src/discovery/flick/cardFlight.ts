import { Easing, withTiming } from 'react-native-reanimated';
import type { CardDragValues } from './cardDrag';

/** Where a movement takes the card: its displacement (points) and tilt (degrees). */
export type CardPlace = { x: number; y: number; tilt: number };

/** The exit slows as it goes; the return overshoots its place a little. */
const CURVES = { exit: Easing.out(Easing.quad), return: Easing.out(Easing.back(1.7)) } as const;

export type FlightCurve = keyof typeof CURVES;

/** Moves the card to `to` in `ms` milliseconds along `curve`, on the UI thread. */
export function flyCard(v: CardDragValues, to: CardPlace, ms: number, curve: FlightCurve): void {
  const opts = { duration: ms, easing: CURVES[curve] };
  v.x.set(withTiming(to.x, opts));
  v.y.set(withTiming(to.y, opts));
  v.tilt.set(withTiming(to.tilt, opts));
}

/** The movement has ended or a finger took the card: nothing to undo here. */
export function landCard(_v: CardDragValues): void {}
