import { memo, useEffect, useRef } from 'react';
import type { ViewStyle } from 'react-native';
import { cancelAnimation } from 'react-native-reanimated';
import { createCardPointer, type PointerSample } from './cardPointer';
import { DRAG_START_POINTS, followFinger } from './cardDrag';
import { landCard } from './cardFlight';
import type { CardTouchProps } from './CardTouch';

/**
 * The browser neither scrolls nor selects under a finger that drags the card, and keeps the card
 * on a layer of its own, so that moving it repaints none of its pictures.
 */
export const CARD_SURFACE_STYLE = { touchAction: 'none', userSelect: 'none', willChange: 'transform' } as ViewStyle;

const sample = (e: PointerEvent): PointerSample => ({ x: e.clientX, y: e.clientY, t: e.timeStamp });

/**
 * The drag and the tap of a card, read from the pointer events themselves. Unlike the gesture
 * handler's web code it measures nothing per move (no layout read while the card moves) and
 * reads the samples the browser merged into one move, so a busy page still sees the real speed.
 */
export const CardTouch = memo(function CardTouch({ values, handlers, moveListened, children }: CardTouchProps) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef({ values, handlers, moveListened });
  useEffect(() => {
    latest.current = { values, handlers, moveListened };
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    latest.current.values.surface.current = el.firstElementChild;
    const pointer = createCardPointer(
      {
        canDrag: () => {
          const { dragging, blocked } = latest.current.values;
          // A leaving card, or one waiting for its stamp, stays where it is.
          dragging.set(!blocked.get());
          return dragging.get();
        },
        onDragStart: (dx, dy) => {
          const v = latest.current.values;
          cancelAnimation(v.tilt);
          // A return under way ends where it was going: the spring takes the card from there.
          landCard(v);
          followFinger(v, dx, dy, false);
        },
        onDragMove: (dx, dy) => {
          const l = latest.current;
          followFinger(l.values, dx, dy, true);
          if (l.moveListened) l.handlers.onMove(dx, dy);
        },
        onRelease: (dx, dy, vx, vy) => {
          latest.current.values.dragging.set(false);
          latest.current.handlers.onRelease(dx, dy, vx, vy);
        },
        onTap: () => {
          if (!latest.current.values.blocked.get()) latest.current.handlers.onTap();
        },
      },
      DRAG_START_POINTS,
    );
    const down = (e: PointerEvent) => {
      if (!e.isPrimary || e.button !== 0) return;
      pointer.down(e.pointerId, sample(e));
      // The moves keep coming here when the finger leaves the card.
      if (e.target instanceof Element) {
        try {
          e.target.setPointerCapture(e.pointerId);
        } catch {
          // a pointer already gone
        }
      }
    };
    const move = (e: PointerEvent) => {
      if (!pointer.active) return;
      const merged = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
      pointer.move(e.pointerId, (merged.length > 0 ? merged : [e]).map(sample));
    };
    const up = (e: PointerEvent) => pointer.up(e.pointerId, sample(e));
    const cancel = (e: PointerEvent) => pointer.cancel(e.pointerId);
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    el.addEventListener('lostpointercapture', cancel);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', cancel);
      el.removeEventListener('lostpointercapture', cancel);
      // A card that goes while held lets its drag go with it.
      latest.current.values.dragging.set(false);
    };
  }, []);
  // A box-less wrapper: the events of the card's views pass through it on their way up.
  return (
    <div ref={ref} style={{ display: 'contents' }}>
      {children}
    </div>
  );
});
