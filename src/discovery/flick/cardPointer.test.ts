/*
 * Feeds hand-written samples to the release speed calculation and to the touch tracker, with no
 * real events or clock: time is just each sample's `t`. The tracker tests go through `down`,
 * `move` and `up` or `cancel`, then check which handlers were called. A touch must begin with
 * `down`, since calls for a pointer that is not being followed are ignored.
 */
import { createCardPointer, releaseVelocity, type PointerSample } from './cardPointer';

/** A finger moving by (dx, dy) every `every` ms from (0, 0) at time 0, `n` steps. */
const path = (n: number, dx: number, dy: number, every = 16): PointerSample[] =>
  Array.from({ length: n }, (_v, i) => ({ x: (i + 1) * dx, y: (i + 1) * dy, t: (i + 1) * every }));

describe('releaseVelocity', () => {
  // In the steady fling the last sample is at 192 ms and the window reaches back to the one at
  // 144, giving -75 / 48 = -25 / 16. In the slow start the sample at 180 is 52 ms old and falls
  // out, so the speed runs from 200 to 232.
  it.each<[string, PointerSample[], number, { vx: number; vy: number }]>([
    ['a steady fling: its speed', path(12, -25, 2), 12 * 16, { vx: -25 / 16, vy: 2 / 16 }],
    // Only the last 50 ms count: a slow start does not hide a fast end.
    ['a slow start then a fast end: the end', [...path(10, 1, 0, 20), { x: 10, y: 0, t: 200 }, { x: 60, y: 0, t: 216 }, { x: 110, y: 0, t: 232 }], 232, { vx: (110 - 10) / 32, vy: 0 }],
    ['a finger that rested before lifting: none', path(12, -25, 0), 12 * 16 + 150, { vx: 0, vy: 0 }],
    ['a single sample: none', [{ x: 5, y: 5, t: 10 }], 10, { vx: 0, vy: 0 }],
    ['no sample: none', [], 0, { vx: 0, vy: 0 }],
  ])('%s', (_name, samples, upAt, expected) => {
    const v = releaseVelocity(samples, upAt);
    expect(v.vx).toBeCloseTo(expected.vx);
    expect(v.vy).toBeCloseTo(expected.vy);
  });
});

function setup(canDrag = true) {
  const h = {
    canDrag: jest.fn(() => canDrag),
    onDragStart: jest.fn(),
    onDragMove: jest.fn(),
    onRelease: jest.fn(),
    onTap: jest.fn(),
  };
  // A drag starts at 1 point of movement, which the half-point tap case stays under.
  return { h, pointer: createCardPointer(h, 1) };
}

describe('createCardPointer', () => {
  it('a fling read from merged samples: the drag starts once, follows the finger, and lets go with the real speed', () => {
    const { h, pointer } = setup();
    pointer.down(1, { x: 200, y: 400, t: 0 });
    // A busy page hands the moves over in two batches; each carries the samples it merged.
    const moves = path(12, -25, 2).map((s) => ({ x: 200 + s.x, y: 400 + s.y, t: s.t }));
    pointer.move(1, moves.slice(0, 8));
    pointer.move(1, moves.slice(8));
    // The same point as the last move sample. The release distance is taken from that sample; from
    // the lift only the time is used, to tell whether the finger had rested.
    pointer.up(1, { x: 200 - 300, y: 424, t: 12 * 16 });
    expect(h.onDragStart).toHaveBeenCalledTimes(1);
    expect(h.onDragMove).toHaveBeenLastCalledWith(-300, 24);
    expect(h.onRelease).toHaveBeenCalledTimes(1);
    const [dx, dy, vx, vy] = h.onRelease.mock.calls[0] as number[];
    expect([dx, dy]).toEqual([-300, 24]);
    expect(vx).toBeCloseTo(-25 / 16);
    expect(vy).toBeCloseTo(2 / 16);
    expect(h.onTap).not.toHaveBeenCalled();
    expect(pointer.active).toBe(false);
  });

  it.each<[string, number, number]>([
    ['a touch that does not move is a tap', 0, 120],
    ['a touch that moves less than a point is still a tap', 0.5, 120],
  ])('%s', (_name, moved, heldMs) => {
    const { h, pointer } = setup();
    pointer.down(1, { x: 10, y: 10, t: 0 });
    pointer.move(1, [{ x: 10 + moved, y: 10, t: 50 }]);
    pointer.up(1, { x: 10 + moved, y: 10, t: heldMs });
    expect(h.onTap).toHaveBeenCalledTimes(1);
    expect(h.onDragStart).not.toHaveBeenCalled();
    expect(h.onRelease).not.toHaveBeenCalled();
  });

  it('a long still hold is neither a tap nor a drag', () => {
    const { h, pointer } = setup();
    pointer.down(1, { x: 10, y: 10, t: 0 });
    // Past the 500 ms tap limit, and with no drag begun there is nothing to release either.
    pointer.up(1, { x: 10, y: 10, t: 900 });
    expect(h.onTap).not.toHaveBeenCalled();
    expect(h.onRelease).not.toHaveBeenCalled();
  });

  it('a card that may not be dragged ignores the whole touch, its release included', () => {
    const { h, pointer } = setup(false);
    pointer.down(1, { x: 0, y: 0, t: 0 });
    // 60 points is enough to ask `canDrag`; the refusal forgets the pointer, so the next move and
    // the lift no longer match and the question is not asked again.
    pointer.move(1, path(3, 20, 0));
    pointer.move(1, [{ x: 80, y: 0, t: 64 }]);
    pointer.up(1, { x: 80, y: 0, t: 70 });
    expect(h.canDrag).toHaveBeenCalledTimes(1);
    expect(h.onDragStart).not.toHaveBeenCalled();
    expect(h.onRelease).not.toHaveBeenCalled();
    expect(h.onTap).not.toHaveBeenCalled();
  });

  it('follows one pointer: a second finger, and moves of another pointer, change nothing', () => {
    const { h, pointer } = setup();
    pointer.down(1, { x: 0, y: 0, t: 0 });
    // Ignored while pointer 1 is down: it neither replaces the followed pointer nor moves the
    // origin.
    pointer.down(2, { x: 100, y: 100, t: 5 });
    pointer.move(2, [{ x: 300, y: 100, t: 20 }]);
    expect(h.onDragStart).not.toHaveBeenCalled();
    pointer.up(2, { x: 300, y: 100, t: 30 });
    expect(pointer.active).toBe(true);
    // Still measured from pointer 1's own start at (0, 0), hence 30.
    pointer.move(1, [{ x: 30, y: 0, t: 40 }]);
    expect(h.onDragMove).toHaveBeenLastCalledWith(30, 0);
  });

  it('a cancelled drag is let go where it is, without speed; a cancelled touch that never moved is no tap', () => {
    const dragged = setup();
    dragged.pointer.down(1, { x: 0, y: 0, t: 0 });
    dragged.pointer.move(1, path(4, 30, 0));
    dragged.pointer.cancel(1);
    // Four steps of 30 points end at 120; the speed is passed as 0 although the samples show a
    // moving finger.
    expect(dragged.h.onRelease).toHaveBeenCalledWith(120, 0, 0, 0);
    // The capture ends after a release too: nothing more is reported.
    dragged.pointer.cancel(1);
    // The first cancel cleared the pointer id, so the second finds nothing to end.
    expect(dragged.h.onRelease).toHaveBeenCalledTimes(1);

    const still = setup();
    still.pointer.down(1, { x: 0, y: 0, t: 0 });
    // Lasts 0 ms, short enough for a tap on a lift, but cancelling has no tap path.
    still.pointer.cancel(1);
    expect(still.h.onTap).not.toHaveBeenCalled();
    expect(still.h.onRelease).not.toHaveBeenCalled();
  });
});
