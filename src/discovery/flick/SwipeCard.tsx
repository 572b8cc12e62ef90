import { createContext, forwardRef, memo, useCallback, useContext, useEffect, useImperativeHandle, useMemo, useRef, type ReactNode, type ComponentProps, type RefObject } from 'react';
import { StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useTimers } from '../../core/useTimers';
import type { CardDragValues } from './cardDrag';
import { CARD_SURFACE_STYLE, CardTouch } from './CardTouch';
import { flyCard, landCard } from './cardFlight';
import type { DragValues } from './dragFeedback';
import type { SwipeDirection } from './types';

/** The drag of the card around it, for what the card draws from it without a render. */
export const SwipeDragContext = createContext<DragValues | null>(null);

const RETURN_MS = 200;
const PROGRAMMATIC_EXIT_X = 1.3;
const PROGRAMMATIC_DRIFT = 0.25;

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
  const surface = useRef<unknown>(null);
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

  const values = useMemo<CardDragValues>(() => ({ x, y, tilt, dragging, blocked, surface }), [x, y, tilt, dragging, blocked]);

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
      flyCard(values, { x: w * Math.sign(a || 1), y: d * b, tilt: 0 }, d, 'exit');
      const mine = ++movement.current;
      return after(d).then(() => {
        if (mine !== movement.current) return;
        landCard(values);
        latestRef.current.onExitEnd?.();
      });
    },
    [after, latestRef, markSwiped, values],
  );

  const restoreCard = useCallback(() => {
    const mine = ++movement.current;
    flyCard(values, { x: 0, y: 0, tilt: 0 }, RETURN_MS, 'return');
    markSwiped(false);
    return after(RETURN_MS).then(() => {
      if (mine === movement.current) landCard(values);
    });
  }, [after, markSwiped, values]);
  return { x, y, tilt, dragging, swiped, values, exit, restoreCard };
}

type SurfaceProps = {
  children?: ReactNode;
  testID?: string;
  nativeID?: string;
  accessibilityLabel?: string;
};

type SurfaceStyle = ComponentProps<typeof Animated.View>['style'];

/** What the card's surface draws, handed past the touch: its moving style, and its names and content. */
const SurfaceStyleContext = createContext<SurfaceStyle>(undefined);
const SurfaceContext = createContext<SurfaceProps>({});

/**
 * The moving view the touch holds. It follows the card through contexts, so that a card that
 * redraws (its mark, its place on the stack) leaves the touch alone (the gesture detector sets its
 * gestures up again on every render of its own) and the animated view too: only its style redraws it.
 */
const CardSurface = memo(function CardSurface({ collapsable }: { collapsable?: boolean }) {
  return (
    <Animated.View style={useContext(SurfaceStyleContext)} collapsable={collapsable}>
      <CardNames />
    </Animated.View>
  );
});

/** The card's names and content, inside its moving view: a plain view, cheap to redraw. */
const CardNames = memo(function CardNames() {
  const { children, testID, nativeID, accessibilityLabel } = useContext(SurfaceContext);
  return (
    <View style={StyleSheet.absoluteFill} testID={testID} nativeID={nativeID} accessibilityLabel={accessibilityLabel}>
      {children}
    </View>
  );
});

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
  const { x, y, tilt, dragging, swiped, values, exit, restoreCard } = motion;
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
  // Named by the card's lasting id where it has one: a test id that follows the card's place would redo the gesture.
  const gestureId = nativeID ?? testID ?? 'swipe-card';
  const moveListened = props.onCardMove != null;
  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { rotate: `${tilt.value}deg` }],
  }));
  // A swiped card lets touches through to the card under it; apart, so that a frame of the drag leaves it alone.
  const touches = useAnimatedStyle(() => ({ pointerEvents: swiped.get() ? 'none' : 'auto' }));

  const surfaceStyle = useMemo<SurfaceStyle>(() => [styles.card, CARD_SURFACE_STYLE, style, animated, touches], [style, animated, touches]);
  const content = useMemo(() => <SwipeDragContext.Provider value={drag}>{children}</SwipeDragContext.Provider>, [drag, children]);
  const surface = useMemo<SurfaceProps>(
    () => ({ children: content, testID, nativeID, accessibilityLabel }),
    [content, testID, nativeID, accessibilityLabel],
  );
  // The same element every render while the touch's inputs stay: React then leaves the touch be.
  const touch = useMemo(
    () => (
      <CardTouch values={values} handlers={handlers} gestureId={gestureId} moveListened={moveListened}>
        <CardSurface />
      </CardTouch>
    ),
    [values, handlers, gestureId, moveListened],
  );
  return (
    <SurfaceStyleContext.Provider value={surfaceStyle}>
      <SurfaceContext.Provider value={surface}>{touch}</SurfaceContext.Provider>
    </SurfaceStyleContext.Provider>
  );
});

const styles = StyleSheet.create({
  card: { position: 'absolute' },
});
