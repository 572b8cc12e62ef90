/*
 * Pins the limits of the panel's drag arithmetic, with values on both sides of each threshold.
 */
import { dismissesOnRelease, dragOffset, takesDrag } from './overlayLogic';

describe('panel drag', () => {
  // 80 - 400 gives -320, which is held at the hidden position, -200.
  it.each([
    [80, 40, 80], // cannot be pulled below its shown position
    [80, -30, 50],
    [80, -400, -200],
    [20, 30, 50],
  ])('from %i by %i sits at %i', (start, dy, at) => {
    expect(dragOffset(start, dy)).toBe(at);
  });

  // Exactly 5 is too short, and equal dx and dy do not count as vertical.
  it.each([
    [0, 6, true],
    [0, -6, true],
    [0, 5, false],
    [10, 8, false],
    [8, 8, false],
  ])('a movement of dx %i, dy %i is taken over: %s', (dx, dy, taken) => {
    expect(takesDrag(dx, dy)).toBe(taken);
  });

  it('dismisses for an upward drag of more than 50 only', () => {
    expect(dismissesOnRelease(-50)).toBe(false);
    expect(dismissesOnRelease(-51)).toBe(true);
    expect(dismissesOnRelease(200)).toBe(false);
  });
});

