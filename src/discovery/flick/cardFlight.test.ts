/**
 * @jest-environment jsdom
 */
import { Easing } from 'react-native-reanimated';
import type { CardDragValues } from './cardDrag';
import { flyCard, landCard } from './cardFlight.web';

/** A shared value's stand-in: what was set last, animation or number. */
const value = <T,>(v: T) => {
  // `get` returns whatever was set last, while `value` keeps the starting number; assertions on
  // the outcome must therefore use `get`.
  let current: unknown = v;
  return { set: jest.fn((n: unknown) => (current = n)), get: () => current, value: v };
};

function card(): { values: CardDragValues; el: HTMLElement } {
  // A real element is needed: the web code only accepts a surface that is an `HTMLElement`, which
  // is why this file runs under jsdom.
  const el = document.createElement('div');
  const values = { x: value(40), y: value(-10), tilt: value(-2), dragging: value(false), blocked: value(false), surface: { current: el } };
  return { values: values as unknown as CardDragValues, el };
}

/** y at x of the CSS curve cubic-bezier(x1, y1, x2, y2), by bisection on its parameter. */
function bezierAt(css: string, x: number): number {
  const [x1, y1, x2, y2] = (/cubic-bezier\(([^)]+)\)/.exec(css)?.[1] ?? '').split(',').map(Number);
  // One coordinate of the cubic with its ends fixed at 0 and 1, so the term of the start point
  // drops out.
  const at = (a: number, b: number, s: number) => 3 * (1 - s) ** 2 * s * a + 3 * (1 - s) * s ** 2 * b + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    // Halving works because x grows with the parameter when both control points lie between 0 and
    // 1 in x; 60 halvings exhaust the precision of a double.
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

describe('the card flown by the browser', () => {
  it.each([
    ['exit', Easing.out(Easing.quad), 930],
    ['return', Easing.out(Easing.back(1.7)), 200],
  ] as const)('the %s runs as one transition along the phones’ own curve', (curve, easing, ms) => {
    const { values, el } = card();
    flyCard(values, { x: 390, y: 120, tilt: 0 }, ms, curve);
    expect(el.style.transition).toContain(`transform ${ms}ms`);
    // At 0.5 the exit gives 0.75 both ways: 1 - 0.5² for the easing, 0.25 + 0.375 + 0.125 for the
    // Bézier. Three digits leave room for the control points being rounded to four decimals.
    for (const t of [0.1, 0.25, 0.5, 0.75, 0.9]) expect(bezierAt(el.style.transition, t)).toBeCloseTo(easing(t), 3);
    // The end is written at once: no animation for the page to run frame by frame.
    expect([values.x.get(), values.y.get(), values.tilt.get()]).toEqual([390, 120, 0]);
  });

  it('lands: the card follows its values at once again, for the finger that takes it next', () => {
    const { values, el } = card();
    flyCard(values, { x: 0, y: 0, tilt: 0 }, 200, 'return');
    landCard(values);
    expect(el.style.transition).toBe('');
  });

  it('a card whose view is not there yet still takes its place', () => {
    const { values } = card();
    // Without an element no transition can be written, yet the values must still reach their end.
    values.surface.current = null;
    flyCard(values, { x: -390, y: 5, tilt: 0 }, 930, 'exit');
    expect(values.x.get()).toBe(-390);
    expect(() => landCard(values)).not.toThrow();
  });
});
