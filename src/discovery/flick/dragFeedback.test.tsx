/*
 * Tests the drag overlays' opacity by writing to the shared values directly, with no gesture
 * involved. A small card provides `x` and `dragging` through the context, two probes feed them to
 * the hook, one per direction, and the test reads the resulting animated styles back. Fake timers
 * let those styles catch up after each write.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useContext, useEffect, useMemo } from 'react';
import Animated, { getAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useDragFeedback, type DragValues } from './dragFeedback';
import { SwipeDragContext } from './SwipeCard';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Probe({ kind, marked = false }: { kind: 'like' | 'bad'; marked?: boolean }) {
  const { tint, stamp } = useDragFeedback(useContext(SwipeDragContext), kind, marked, 400);
  return (
    <>
      <Animated.View testID={`${kind}-tint`} style={tint} />
      <Animated.View testID={`${kind}-stamp`} style={stamp} />
    </>
  );
}

/** The card's drag values, moved by the test as the card's gesture moves them. */
function setup() {
  let values: DragValues | null = null;
  function Card({ onValues }: { onValues: (v: DragValues) => void }) {
    const x = useSharedValue(0);
    const dragging = useSharedValue(false);
    // Memoised so that the context value and the effect below keep the same object across renders.
    const drag = useMemo(() => ({ x, dragging }), [x, dragging]);
    // Passes the values out after mounting; `hold` may only be called once this has run, as it
    // asserts that they are there.
    useEffect(() => onValues(drag), [drag, onValues]);
    return (
      <SwipeDragContext.Provider value={drag}>
        <Probe kind="like" />
        <Probe kind="bad" />
      </SwipeDragContext.Provider>
    );
  }
  render(
    <Card
      onValues={(v) => {
        values = v;
      }}
    />,
  );
  // A style without an opacity counts as 0, so the result is always a number to compare.
  const opacity = (id: string) => (getAnimatedStyle(screen.getByTestId(id)) as { opacity?: number }).opacity ?? 0;
  const hold = (dx: number, held = true) =>
    act(() => {
      values!.dragging.value = held;
      values!.x.value = dx;
      // Gives the animated styles time to pick up the new values before anything is read.
      jest.advanceTimersByTime(100);
    });
  return { opacity, hold };
}

describe('useDragFeedback', () => {
  it('follows the held card without a render: its own direction only, full at 0.2 of the width', () => {
    const { opacity, hold } = setup();
    expect([opacity('like-tint'), opacity('like-stamp'), opacity('bad-tint')]).toEqual([0, 0, 0]);
    // Half of the 400 handed to the hook, far beyond the 0.2 (80 points) at which the overlay is
    // full, so this also shows that the opacity stops at its maximum.
    hold(200);
    expect(opacity('like-tint')).toBeCloseTo(0.3);
    expect(opacity('like-stamp')).toBeCloseTo(1);
    expect([opacity('bad-tint'), opacity('bad-stamp')]).toEqual([0, 0]);
  });

  it('shows nothing once the card is let go', () => {
    const { opacity, hold } = setup();
    hold(-200);
    expect(opacity('bad-stamp')).toBeCloseTo(1);
    // The distance stays at -200 and only `dragging` changes, so the overlay's disappearance is
    // due to the release alone.
    hold(-200, false);
    expect([opacity('bad-tint'), opacity('bad-stamp'), opacity('like-tint')]).toEqual([0, 0, 0]);
  });

  it('a marked overlay is full whatever the drag', () => {
    // Rendered without a provider, so no card supplies drag values here and the full opacity comes
    // from `marked`.
    render(<Probe kind="bad" marked />);
    expect((getAnimatedStyle(screen.getByTestId('bad-tint')) as { opacity: number }).opacity).toBe(0.3);
    expect((getAnimatedStyle(screen.getByTestId('bad-stamp')) as { opacity: number }).opacity).toBe(1);
  });
});
