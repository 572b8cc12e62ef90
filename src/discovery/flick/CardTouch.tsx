import { memo, useMemo, type ReactNode } from 'react';
import type { ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { cancelAnimation } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { DRAG_START_POINTS, followFinger, type CardDragValues, type CardTouchHandlers } from './cardDrag';

export type CardTouchProps = {
  values: CardDragValues;
  handlers: CardTouchHandlers;
  /** Names the gestures for tests; the card's lasting id, so that it does not follow its place. */
  gestureId: string;
  /** A move crosses to the JS side only for a listener. */
  moveListened: boolean;
  /** One view: the card's surface. */
  children: ReactNode;
};

/** Nothing to add on phones: the gesture handler owns the touch, and the views move natively. */
export const CARD_SURFACE_STYLE: ViewStyle | null = null;

/** The drag and the tap of a card, on the gesture handler's UI-thread callbacks. */
export const CardTouch = memo(function CardTouch({ values, handlers, gestureId, moveListened, children }: CardTouchProps) {
  const gesture = useMemo(() => {
    const { tilt, dragging, blocked } = values;
    const { onMove, onRelease, onTap } = handlers;
    const pan = Gesture.Pan()
      // The card takes the touch as soon as it moves; a touch that does not move is the tap below.
      .minDistance(DRAG_START_POINTS)
      .onStart((e) => {
        // A leaving card, or one waiting for its stamp, stays where it is.
        dragging.set(!blocked.get());
        if (!dragging.get()) return;
        cancelAnimation(tilt);
        followFinger(values, e.translationX, e.translationY, false);
      })
      .onUpdate((e) => {
        if (!dragging.get()) return;
        followFinger(values, e.translationX, e.translationY, true);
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
      .withTestId(`${gestureId}-pan`);
    const tap = Gesture.Tap()
      .maxDistance(DRAG_START_POINTS)
      .onEnd((_e, success) => {
        if (success && !blocked.get()) scheduleOnRN(onTap);
      })
      .withTestId(`${gestureId}-tap`);
    return Gesture.Race(pan, tap);
  }, [values, handlers, gestureId, moveListened]);
  return <GestureDetector gesture={gesture}>{children}</GestureDetector>;
});
