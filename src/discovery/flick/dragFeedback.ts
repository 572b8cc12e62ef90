import { useEffect } from 'react';
import { useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';
import { DECK } from './FlickDeckModel';

export type DragFeedback = { likeDrag: boolean; badDrag: boolean; tintOpacity: number; stampOpacity: number };

/** The like or "bad" feedback for a card held `x` points sideways; none once it is let go. */
export function dragFeedback(x: number, windowWidth: number, dragging = true): DragFeedback {
  'worklet';
  const moved = dragging && Math.abs(x) > DECK.DRAG_DEADZONE;
  const share = Math.abs(x) / windowWidth;
  return {
    likeDrag: dragging && x > 0,
    badDrag: dragging && x < 0,
    tintOpacity: moved ? Math.min(DECK.MAX_TINT, share * 3) : 0,
    stampOpacity: moved ? Math.min(DECK.MAX_STAMP, share * 5) : 0,
  };
}

/** The card's drag, as the card's own animated values hold it. */
export type DragValues = { x: SharedValue<number>; dragging: SharedValue<boolean> };

/**
 * The tint and stamp styles of one overlay, drawn from the drag without a render: full while the
 * card is marked, otherwise following the drag in the overlay's own direction.
 */
export function useDragFeedback(drag: DragValues | null, kind: 'like' | 'bad', marked: boolean, windowWidth: number) {
  const still = useSharedValue(0);
  const off = useSharedValue(false);
  // Captured one by one: the animated style follows the shared values it names directly.
  const x = drag?.x ?? still;
  const dragging = drag?.dragging ?? off;
  // The mark as a value the styles read: marking a card changes an opacity, not the styles.
  const markedValue = useSharedValue(marked);
  useEffect(() => {
    markedValue.set(marked);
  }, [markedValue, marked]);
  const tint = useAnimatedStyle(() => {
    if (markedValue.get()) return { opacity: DECK.MAX_TINT };
    const f = dragFeedback(x.value, windowWidth, dragging.value);
    return { opacity: (kind === 'like' ? f.likeDrag : f.badDrag) ? f.tintOpacity : 0 };
  });
  const stamp = useAnimatedStyle(() => {
    if (markedValue.get()) return { opacity: 1 };
    const f = dragFeedback(x.value, windowWidth, dragging.value);
    return { opacity: (kind === 'like' ? f.likeDrag : f.badDrag) ? f.stampOpacity : 0 };
  });
  return { tint, stamp };
}
