import { Children, cloneElement, forwardRef, useCallback, useImperativeHandle, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type PointerEvent } from 'react-native';

export type SwipeRowHandle = { close(): void };

export type SwipeRowProps = {
  /** The row's content, one element (its own ref is not kept): the drag moves it over the buttons. */
  children: ReactElement;
  testID?: string;
  /** The buttons a drag to the left uncovers; none, no drag. */
  renderRightActions?: () => ReactNode;
  /** How much slower than the pointer the row follows. */
  friction?: number;
  /** How far (px) the row must be dragged for it to open, or from open to close. */
  rightThreshold?: number;
  /** The row never goes past its buttons. */
  overshootRight?: false;
  onSwipeableOpenStartDrag?: () => void;
  onSwipeableCloseStartDrag?: () => void;
  onSwipeableWillOpen?: () => void;
  onSwipeableWillClose?: () => void;
};

/** Movement (px) before a press is taken for a drag, sideways, or left to the page's scroll. */
export const DRAG_SLOP = 10;
const SETTLE_MS = 200;

export type SwipeDrag = {
  x0: number;
  y0: number;
  /** Where the row stood when pressed: 0 closed, -width open. */
  base: number;
  phase: 'pending' | 'dragging' | 'scroll';
  offset: number;
};

export const startDrag = (x: number, y: number, base: number): SwipeDrag => ({ x0: x, y0: y, base, phase: 'pending', offset: base });

/** The drag after the pointer moved to (x, y): decided sideways or not, the row's offset kept between open and closed. */
export function moveDrag(drag: SwipeDrag, x: number, y: number, width: number, friction: number): SwipeDrag {
  const dx = x - drag.x0;
  const dy = y - drag.y0;
  let phase = drag.phase;
  if (phase === 'pending') {
    if (Math.abs(dy) > DRAG_SLOP && Math.abs(dy) >= Math.abs(dx)) phase = 'scroll';
    else if (Math.abs(dx) > DRAG_SLOP) phase = 'dragging';
  }
  if (phase !== 'dragging') return phase === drag.phase ? drag : { ...drag, phase };
  const offset = Math.min(0, Math.max(-width, drag.base + dx / friction));
  return { ...drag, phase, offset };
}

/** Whether a drag released opens the row: past the threshold from where it stood. */
export function opensOnRelease(drag: SwipeDrag, width: number, threshold: number): boolean {
  const wasOpen = drag.base < 0;
  return wasOpen ? -drag.offset > width - threshold : -drag.offset > threshold;
}

// A drawn element in the browser; elsewhere (tests) a host instance without a style.
type Node = { style?: { transform: string; transition: string; touchAction: string }; offsetWidth?: number; setPointerCapture?: (id: number) => void };
const asNode = (v: unknown) => v as Node | null;

/**
 * The browser's swipe row: the same drag to uncover buttons as the gesture library's, followed by
 * the pointer's own events and a CSS transform. The library's row mounts a gesture handler and
 * animated values per row, which made each row drawn while scrolling a long list cost a frame.
 * For the same reason the buttons and the clip round them are drawn only once the row is first
 * touched (that event comes before any move of the same touch can drag it), and the content
 * moves itself rather than a view round it.
 */
export const WebSwipeRow = forwardRef<SwipeRowHandle, SwipeRowProps>(function WebSwipeRow(props, ref) {
  const { children, testID, renderRightActions, friction = 1, rightThreshold = 40 } = props;
  const [touched, setTouched] = useState(false);
  const content = useRef<View>(null);
  const actions = useRef<View>(null);
  const state = useRef<{ open: boolean; drag: SwipeDrag | null }>({ open: false, drag: null });
  const withActions = touched && renderRightActions !== undefined;

  const width = () => asNode(actions.current)?.offsetWidth ?? 0;
  const place = (offset: number, animate: boolean) => {
    const el = asNode(content.current)?.style;
    if (!el) return;
    el.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : 'none';
    el.transform = offset === 0 ? '' : `translateX(${offset}px)`;
  };
  const settle = (open: boolean) => {
    state.current.open = open;
    if (open) props.onSwipeableWillOpen?.();
    else props.onSwipeableWillClose?.();
    place(open ? -width() : 0, true);
  };

  useImperativeHandle(ref, () => ({
    close() {
      if (state.current.open) settle(false);
    },
  }));

  // Vertical drags stay the page's scroll; sideways ones come here.
  const frame = useCallback((node: View | null) => {
    const el = asNode(node)?.style;
    if (el) el.touchAction = 'pan-y';
  }, []);

  const touch = () => {
    if (!touched) setTouched(true);
  };
  const onPointerDown = (e: PointerEvent) => {
    touch();
    const { clientX, clientY } = e.nativeEvent;
    state.current.drag = startDrag(clientX, clientY, state.current.open ? -width() : 0);
  };
  const onPointerMove = (e: PointerEvent) => {
    const drag = state.current.drag;
    if (!drag || drag.phase === 'scroll' || !withActions) return;
    const next = moveDrag(drag, e.nativeEvent.clientX, e.nativeEvent.clientY, width(), friction);
    state.current.drag = next;
    if (next.phase !== 'dragging') return;
    if (drag.phase === 'pending') {
      asNode(e.currentTarget)?.setPointerCapture?.(e.nativeEvent.pointerId);
      if (state.current.open) props.onSwipeableCloseStartDrag?.();
      else props.onSwipeableOpenStartDrag?.();
    }
    place(next.offset, false);
  };
  const onPointerEnd = (cancelled: boolean) => {
    const drag = state.current.drag;
    state.current.drag = null;
    if (drag?.phase !== 'dragging') return;
    settle(cancelled ? drag.base < 0 : opensOnRelease(drag, width(), rightThreshold));
  };

  return (
    <View
      ref={frame}
      testID={testID}
      style={withActions ? styles.frame : undefined}
      onPointerDown={onPointerDown}
      onTouchStart={touch}
      onPointerMove={onPointerMove}
      onPointerUp={() => onPointerEnd(false)}
      onPointerCancel={() => onPointerEnd(true)}
    >
      {withActions ? (
        <View ref={actions} style={styles.actions}>
          {renderRightActions()}
        </View>
      ) : null}
      {cloneElement(Children.only(children) as ReactElement<{ ref?: React.Ref<View> }>, { ref: content })}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  actions: { position: 'absolute', top: 0, right: 0, bottom: 0, flexDirection: 'row' },
});
