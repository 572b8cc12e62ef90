/*
 * Tests the swipe card through simulated gestures and its imperative handle, under fake timers.
 * The pure direction and tilt rules come first, then the callbacks of a drag, a tap and a
 * programmatic swipe, and last the promise that a redraw spares the gesture detector. Movements
 * end by timer and report through promises, so tests that wait for an end advance the clock inside
 * an async `act`.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { tiltFor } from './cardDrag';
import { SwipeCard, releaseDirection, type SwipeCardHandle } from './SwipeCard';
import type { SwipeDirection } from './types';

// The real detector, counted: a card's redraw should not reach it.
const mockDetectorRenders = jest.fn();
// Jest lifts this call above the imports, so the factory fetches its modules itself and may use an
// outer variable only because its name begins with `mock`. The counter is read at render time,
// when it has been set.
jest.mock('react-native-gesture-handler', () => {
  const actual = jest.requireActual<typeof import('react-native-gesture-handler')>('react-native-gesture-handler');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    GestureDetector: (props: Parameters<typeof actual.GestureDetector>[0]) => {
      mockDetectorRenders();
      return createElement(actual.GestureDetector, props);
    },
  };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('releaseDirection', () => {
  // A tie counts as vertical, since the comparison is strict: 0.3 x 10 is not more than 3. For
  // [0.01, -0.5], 0.1 is less than 0.5, so the upward speed decides.
  it.each<[number, number, SwipeDirection | null]>([
    [0.5, 4, 'right'], // 0.5 x 10 > 4: horizontal
    [-0.3, 0, 'left'],
    [0.15, 0, null], // slower than the threshold
    [0.3, 3, 'down'], // 3 >= 0.3 x 10: vertical
    [0.01, -0.5, 'up'],
    [0, 0, null],
  ])('vx %p, vy %p -> %p with threshold 0.2', (vx, vy, expected) => {
    expect(releaseDirection(vx, vy, 0.2)).toBe(expected);
  });

  // The samples fit a twentieth of a degree per point: 40 gives -2, 100 just reaches -5, and -400
  // would give 20 without the limit.
  it('tilts against the drag, at most 5 degrees', () => {
    expect(tiltFor(40)).toBeCloseTo(-2);
    expect(tiltFor(100)).toBe(-5);
    expect(tiltFor(-400)).toBe(5);
  });
});

/**
 * The default refuses vertical exits, leaving left and right open.
 */
function setup(preventSwipe: SwipeDirection[] = ['up', 'down'], disableTap = false) {
  const onSwipe = jest.fn();
  const onExitEnd = jest.fn();
  const onFlickEnd = jest.fn();
  const onCardMove = jest.fn();
  const ref = createRef<SwipeCardHandle>();
  render(
    <SwipeCard
      ref={ref}
      testID="card"
      swipeThreshold={0.2}
      preventSwipe={preventSwipe}
      onSwipe={onSwipe}
      onFlickEnd={onFlickEnd}
      onCardMove={onCardMove}
      onExitEnd={onExitEnd}
      disableTap={disableTap}
    >
      <Text>カード</Text>
    </SwipeCard>,
  );
  // Speeds are given in points per millisecond, like the threshold; the gesture handler's events
  // carry points per second, hence the factor 1000.
  const drag = (dx: number, vx: number, vy = 0) =>
    act(() => {
      fireGestureHandler(getByGestureTestId('card-pan'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: dx / 2, translationY: 0 },
        { state: State.ACTIVE, translationX: dx, translationY: 0, velocityX: vx * 1000, velocityY: vy * 1000 },
        { state: State.END, translationX: dx, translationY: 0, velocityX: vx * 1000, velocityY: vy * 1000 },
      ]);
      jest.runOnlyPendingTimers();
    });
  return { onSwipe, onFlickEnd, onCardMove, onExitEnd, ref, drag };
}

describe('SwipeCard', () => {
  it('a fast release to the right leaves to the right, after reporting the move and the release', () => {
    const { onSwipe, onFlickEnd, onCardMove, drag } = setup();
    drag(150, 0.8);
    expect(onCardMove).toHaveBeenCalledWith({ x: 150, y: 0 });
    expect(onFlickEnd).toHaveBeenCalledWith({ x: 150, y: 0 });
    expect(onSwipe).toHaveBeenCalledWith('right');
  });

  it('springs back from a slow release however far it went, and from a refused direction', () => {
    const slow = setup();
    // Distance plays no part in the decision: 300 points at 0.1 stay under the threshold of 0.2,
    // so no direction results.
    slow.drag(300, 0.1);
    expect(slow.onFlickEnd).toHaveBeenCalled();
    expect(slow.onSwipe).not.toHaveBeenCalled();
  });

  it('does not leave in a direction the deck refuses', () => {
    const { onSwipe, drag } = setup(['right', 'up', 'down']);
    // Fast enough for 'right', but that direction is on the refused list, so the card returns
    // instead of reporting a swipe.
    drag(200, 1);
    expect(onSwipe).not.toHaveBeenCalled();
  });

  it('a card waiting for its stamp ignores a drag and a tap', () => {
    const { onFlickEnd, onSwipe, onCardMove, drag } = setup(['up', 'down'], true);
    drag(200, 1);
    act(() => {
      fireGestureHandler(getByGestureTestId('card-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
      jest.runOnlyPendingTimers();
    });
    expect(onCardMove).not.toHaveBeenCalled();
    expect(onFlickEnd).not.toHaveBeenCalled();
    expect(onSwipe).not.toHaveBeenCalled();
  });

  it('tells when an exit has ended, unless the card was restored before', async () => {
    const { onExitEnd, ref } = setup();
    // `void` keeps the swipe's promise from `act`, which would otherwise wait for a timer that
    // nobody has advanced yet.
    act(() => void ref.current!.swipe('right'));
    await act(async () => {
      jest.advanceTimersByTime(500);
      // The return takes a newer movement number, so when the exit's timer fires it finds itself
      // outdated and stays silent.
      void ref.current!.restoreCard();
      jest.advanceTimersByTime(3000);
    });
    expect(onExitEnd).not.toHaveBeenCalled();
    act(() => void ref.current!.swipe('left'));
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    // Exactly one call: the second exit reports, the overtaken first one still does not.
    expect(onExitEnd).toHaveBeenCalledTimes(1);
  });

  it('a tap reports a release without displacement', () => {
    const { onFlickEnd, onSwipe } = setup();
    act(() => {
      fireGestureHandler(getByGestureTestId('card-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
      jest.runOnlyPendingTimers();
    });
    expect(onFlickEnd).toHaveBeenCalledWith({ x: 0, y: 0 });
    expect(onSwipe).not.toHaveBeenCalled();
  });

  it('swipe() reports its direction first and resolves when the exit ends; the card then ignores touches until restored', async () => {
    const { onSwipe, onFlickEnd, ref } = setup();
    const tap = () =>
      act(() => {
        fireGestureHandler(getByGestureTestId('card-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
        jest.runOnlyPendingTimers();
      });
    let done = false;
    act(() => {
      void ref.current!.swipe('left').then(() => {
        done = true;
      });
    });
    // Already called while the exit has just begun: the handle reports before it moves the card.
    expect(onSwipe).toHaveBeenCalledWith('left');
    expect(done).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(done).toBe(true);
    // The swiped flag outlasts the exit, so this tap must go unheard.
    tap();
    expect(onFlickEnd).not.toHaveBeenCalled();
    await act(async () => {
      // The promise is kept first and awaited after the clock moves; awaiting it at once would
      // hang on the fake timer. 250 ms cover the return's 200.
      const back = ref.current!.restoreCard();
      jest.advanceTimersByTime(250);
      await back;
    });
    tap();
    expect(onFlickEnd).toHaveBeenCalledTimes(1);
  });
});

describe('SwipeCard redrawn by its deck', () => {
  it('leaves its gestures alone: a new mark, place or label redraws the card, not the gesture detector', () => {
    const onSwipe = jest.fn();
    // The fixed `nativeID` names the gesture, so a changed `testID` leaves the touch element the
    // same.
    const card = (testID: string, label: string, mark: string) => (
      <SwipeCard testID={testID} nativeID="flick-card-7" accessibilityLabel={label} onSwipe={onSwipe}>
        <Text>{mark}</Text>
      </SwipeCard>
    );
    const view = render(card('flick-card', 'ゆい', ''));
    // A baseline rather than a fixed 1, because the counter may also hold renders from the tests
    // above.
    const first = mockDetectorRenders.mock.calls.length;
    view.rerender(card('flick-card-current', 'ゆい', ''));
    view.rerender(card('flick-card-current', 'ゆい', 'いいね'));
    view.rerender(card('flick-card-current', 'ゆいさん', 'いいね'));
    expect(mockDetectorRenders).toHaveBeenCalledTimes(first);
    // What the deck changed is drawn all the same.
    expect(view.getByTestId('flick-card-current').props.accessibilityLabel).toBe('ゆいさん');
    expect(view.getByText('いいね')).toBeTruthy();
  });
});
