/*
 * Checks the swipe arithmetic as pure functions, without drawing a row. Each case presses at (300,
 * 100), feeds pointer positions one after another through moveDrag, and looks at the resulting
 * phase and offset or at what opensOnRelease decides from them.
 */
import { DRAG_SLOP, moveDrag, opensOnRelease, startDrag, type SwipeDrag } from './WebSwipeRow';

// Buttons 144 px wide, the row following at half the pointer's pace, opening past 40 px.
const WIDTH = 144;
/**
 * Moves are absolute pointer positions, not steps: x = 260 gives (260 - 300) / 2 = -20.
 */
const drag = (base: number, ...moves: [number, number][]): SwipeDrag =>
  moves.reduce((d, [x, y]) => moveDrag(d, x, y, WIDTH, 2), startDrag(300, 100, base));

describe('the browser swipe row', () => {
  it.each<[string, number, [number, number][], SwipeDrag['phase'], number]>([
    ['a press that hardly moves is no drag yet', 0, [[300 - DRAG_SLOP, 100 + 3]], 'pending', 0],
    ['a move down the page is left to the scroll', 0, [[295, 100 + DRAG_SLOP + 1]], 'scroll', 0],
    ['a scroll stays a scroll when the pointer then goes sideways', 0, [[300, 130], [100, 130]], 'scroll', 0],
    ['a move to the left drags at half its pace', 0, [[260, 104]], 'dragging', -20],
    ['the row stops at its buttons', 0, [[260, 100], [-200, 100]], 'dragging', -WIDTH],
    ['a closed row goes no further right', 0, [[340, 100]], 'dragging', 0],
    ['an open row dragged right follows from open', -WIDTH, [[340, 100]], 'dragging', -WIDTH + 20],
  ])('%s', (_, base, moves, phase, offset) => {
    const d = drag(base, ...moves);
    expect([d.phase, d.offset]).toEqual([phase, offset]);
  });

  // From closed, x = 210 gives -45, past 40, so it opens. From open, x = 390 gives -144 + 45 =
  // -99; 99 is not above 144 - 40 = 104, so it closes.
  it.each<[string, number, number, boolean]>([
    ['a closed row dragged past the threshold opens', 0, 210, true],
    ['a closed row dragged less snaps back', 0, 230, false],
    ['an open row dragged right past the threshold closes', -WIDTH, 390, false],
    ['an open row dragged right a little stays open', -WIDTH, 360, true],
  ])('%s', (_, base, x, open) => {
    expect(opensOnRelease(drag(base, [x, 100]), WIDTH, 40)).toBe(open);
  });
});
