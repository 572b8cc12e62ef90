import { createContext, forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, cancelAnimation, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { useTimers } from '../../core/useTimers';
import type { DragValues } from './dragFeedback';
import type { SwipeDirection } from './types';

/** The drag of the card around it, for what the card draws from it without a render. */
export const SwipeDragContext = createContext<DragValues | null>(null);

const MAX_TILT_DEG = 5;
const TILT_PER_POINT = 50 / 1000;
const RETURN_MS = 200;
const PROGRAMMATIC_EXIT_X = 1.3;
const PROGRAMMATIC_DRIFT = 0.25;
/** Below this many points of movement a touch is a tap, not a drag. */
const DRAG_START_POINTS = 1;

/**
 * The spring that keeps the card under the finger: tension 3000 and friction 100, converted the way
 * React Native's own spring reads those two (stiffness (t - 30) x 3.62 + 194, damping (f - 8) x 3 + 25).
 */
const FOLLOW_SPRING = { stiffness: (3000 - 30) * 3.62 + 194, damping: (100 - 8) * 3 + 25, mass: 1 } as const;

type Displacement = { x: number; y: number };

export type SwipeCardHandle = {
  /** Calls `onSwipe` first, then flies the card out; resolves when the exit ends. */
  swipe: (direction?: 'right' | 'left') => Promise<void>;
  /** Springs the card back untilted; resolves when it rests. */
  restoreCard: () => Promise<void>;
};

export type SwipeCardProps = {
  children?: ReactNode;
  onCardMove?: (d: Displacement) => void;
  onFlickEnd?: (d: Displacement) => void;
  onSwipe?: (direction: SwipeDirection) => void;
  /** The card has left: its exit has ended (and no restore came meanwhile). */
  onExitEnd?: () => void;
  /** Release velocity to exceed, points per millisecond. */
  swipeThreshold?: number;
  disableTap?: boolean;
  preventSwipe?: readonly SwipeDirection[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  nativeID?: string;
  accessibilityLabel?: string;
};

/** The tilt for a horizontal drag: opposite in sign, at most 5 degrees either way. */
export function tiltFor(dx: number): number {
  'worklet';
  const t = -dx * TILT_PER_POINT;
  return t > MAX_TILT_DEG ? MAX_TILT_DEG : t < -MAX_TILT_DEG ? -MAX_TILT_DEG : t;
}

/** The direction of a release from its velocity (points per ms), or null for none. */
export function releaseDirection(vx: number, vy: number, threshold: number): SwipeDirection | null {
  if (Math.abs(vx) * 10 > Math.abs(vy)) {
    if (vx > threshold) return 'right';
    if (vx < -threshold) return 'left';
    return null;
  }
  if (vy > threshold) return 'down';
  if (vy < -threshold) return 'up';
  return null;
}

const returnEasing = Easing.out(Easing.back(1.7));

/**
 * The card's position, tilt and swiped flag, with its two movements: the exit off the screen and
 * the return to its place. `blocked` stops the drag without redrawing the gesture.
 */
function useCardMotion(latestRef: RefObject<SwipeCardProps>, swipedRef: RefObject<boolean>, disableTap: boolean) {
  const { width, height } = useWindowDimensions();
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const tilt = useSharedValue(0);
  const dragging = useSharedValue(false);
  const blocked = useSharedValue(false);
  // Drawn by the card's animated style: a swipe redraws no component.
  const swiped = useSharedValue(false);
  // Each movement takes a number: an exit reports its end only if no return came after it.
  const movement = useRef(0);
  const size = useRef({ width, height });
  const { later } = useTimers();
  const after = useCallback((ms: number) => new Promise<void>((resolve) => later(resolve, ms)), [later]);
  useEffect(() => {
    size.current = { width, height };
  });
  useEffect(() => {
    blocked.set(swipedRef.current || disableTap);
  }, [blocked, swipedRef, disableTap]);

  const markSwiped = useCallback(
    (on: boolean) => {
      swipedRef.current = on;
      swiped.set(on);
      blocked.set(on || latestRef.current.disableTap === true);
    },
    [blocked, latestRef, swiped, swipedRef],
  );

  const exit = useCallback(
    (a: number, b: number) => {
      markSwiped(true);
      const { width: w, height: h } = size.current;
      const d = Math.sqrt(h * h + w * w);
      const opts = { duration: d, easing: Easing.out(Easing.quad) };
      x.set(withTiming(w * Math.sign(a || 1), opts));
      y.set(withTiming(d * b, opts));
      tilt.set(withTiming(0, opts));
      const mine = ++movement.current;
      return after(d).then(() => {
        if (mine === movement.current) latestRef.current.onExitEnd?.();
      });
    },
    [after, latestRef, markSwiped, tilt, x, y],
  );

  const restoreCard = useCallback(() => {
    movement.current += 1;
    const opts = { duration: RETURN_MS, easing: returnEasing };
    x.set(withTiming(0, opts));
    y.set(withTiming(0, opts));
    tilt.set(withTiming(0, opts));
    markSwiped(false);
    return after(RETURN_MS);
  }, [after, markSwiped, tilt, x, y]);

  return { x, y, tilt, dragging, blocked, swiped, exit, restoreCard };
}

type Motion = ReturnType<typeof useCardMotion>;

type GestureHandlers = {
  onMove: (dx: number, dy: number) => void;
  onRelease: (dx: number, dy: number, vx: number, vy: number) => void;
  onTap: () => void;
};

/** The drag and the tap of a card; what they mean is decided on the JS side. */
function useCardGesture(motion: Motion, handlers: GestureHandlers, testID: string | undefined, moveListened: boolean) {
  const { x, y, tilt, dragging, blocked } = motion;
  const { onMove, onRelease, onTap } = handlers;
  return useMemo(() => {
    const pan = Gesture.Pan()
      // The card takes the touch as soon as it moves; a touch that does not move is the tap below.
      .minDistance(DRAG_START_POINTS)
      .onStart((e) => {
        // A leaving card, or one waiting for its stamp, stays where it is.
        dragging.set(!blocked.get());
        if (!dragging.get()) return;
        cancelAnimation(tilt);
        x.set(withSpring(e.translationX, FOLLOW_SPRING));
        y.set(withSpring(e.translationY, FOLLOW_SPRING));
        tilt.set(withSpring(0, FOLLOW_SPRING));
      })
      .onUpdate((e) => {
        if (!dragging.get()) return;
        x.set(withSpring(e.translationX, FOLLOW_SPRING));
        y.set(withSpring(e.translationY, FOLLOW_SPRING));
        tilt.set(withSpring(tiltFor(e.translationX), FOLLOW_SPRING));
        if (moveListened) scheduleOnRN(onMove, e.translationX, e.translationY);
      })
      .onEnd((e) => {
        if (!dragging.get()) return;
        dragging.set(false);
        // The handler gives points per second; the threshold is per millisecond.
        scheduleOnRN(onRelease, e.translationX, e.translationY, e.velocityX / 1000, e.velocityY / 1000);
      })
      .onFinalize(() => {
        dragging.set(false);
      })
      .withTestId(testID ? `${testID}-pan` : 'swipe-card-pan');
    const tap = Gesture.Tap()
      .maxDistance(DRAG_START_POINTS)
      .onEnd((_e, success) => {
        if (success && !blocked.get()) scheduleOnRN(onTap);
      })
      .withTestId(testID ? `${testID}-tap` : 'swipe-card-tap');
    return Gesture.Race(pan, tap);
  }, [blocked, dragging, moveListened, onMove, onRelease, onTap, testID, tilt, x, y]);
}

/**
 * One card of the stack: follows the finger with a slight tilt, leaves sideways when released
 * fast enough in an allowed direction, otherwise springs back. The deck drives it through its handle.
 */
export const SwipeCard = forwardRef<SwipeCardHandle, SwipeCardProps>(function SwipeCard(props, ref) {
  const { children, style, testID, nativeID, accessibilityLabel } = props;
  const latestRef = useRef(props);
  useEffect(() => {
    latestRef.current = props;
  });
  const swipedRef = useRef(false);
  const motion = useCardMotion(latestRef, swipedRef, props.disableTap === true);
  const { x, y, tilt, dragging, swiped, exit, restoreCard } = motion;
  const drag = useMemo(() => ({ x, dragging }), [x, dragging]);

  useImperativeHandle(
    ref,
    () => ({
      swipe: (direction = 'right') => {
        latestRef.current.onSwipe?.(direction);
        const drift = (Math.random() * 2 - 1) * PROGRAMMATIC_DRIFT;
        return exit(direction === 'right' ? PROGRAMMATIC_EXIT_X : -PROGRAMMATIC_EXIT_X, drift);
      },
      restoreCard,
    }),
    [exit, restoreCard],
  );

  const onMove = useCallback((dx: number, dy: number) => latestRef.current.onCardMove?.({ x: dx, y: dy }), []);
  // The release is decided here, with the props as they are now.
  const onRelease = useCallback(
    (dx: number, dy: number, vx: number, vy: number) => {
      if (swipedRef.current) return;
      const p = latestRef.current;
      p.onFlickEnd?.({ x: dx, y: dy });
      const direction = releaseDirection(vx, vy, p.swipeThreshold ?? 1);
      if (direction == null || (p.preventSwipe ?? []).includes(direction)) {
        void restoreCard();
        return;
      }
      p.onSwipe?.(direction);
      void exit(vx, vy);
    },
    [exit, restoreCard],
  );
  const onTap = useCallback(() => {
    if (swipedRef.current || latestRef.current.disableTap) return;
    latestRef.current.onFlickEnd?.({ x: 0, y: 0 });
  }, []);
  const handlers = useMemo(() => ({ onMove, onRelease, onTap }), [onMove, onRelease, onTap]);
  // A move crosses to the JS side only for a listener.
  // Named by the card's lasting id where it has one: a test id that follows the card's place would redo the gesture.
  const gesture = useCardGesture(motion, handlers, nativeID ?? testID, props.onCardMove != null);
  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { rotate: `${tilt.value}deg` }],
  }));
  // A swiped card lets touches through to the card under it; apart, so that a frame of the drag leaves it alone.
  const touches = useAnimatedStyle(() => ({ pointerEvents: swiped.get() ? 'none' : 'auto' }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        testID={testID}
        nativeID={nativeID}
        accessibilityLabel={accessibilityLabel}
        style={[styles.card, style, animated, touches]}
      >
        <SwipeDragContext.Provider value={drag}>{children}</SwipeDragContext.Provider>
      </Animated.View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  card: { position: 'absolute' },
});
