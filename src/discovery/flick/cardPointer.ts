/** A pointer position at the moment the finger was there (the event's own time, ms). */
export type PointerSample = { x: number; y: number; t: number };

/** Samples older than this before the last one say nothing of the release. */
const VELOCITY_WINDOW_MS = 50;
/** A finger that rested this long before lifting has stopped: the release has no speed. */
const REST_BEFORE_RELEASE_MS = 100;
/** A touch held longer than this without moving is no tap (the gesture library's tap limit). */
const TAP_MAX_MS = 500;

/**
 * The release speed (points per ms) from the last samples: the mean over the last
 * `VELOCITY_WINDOW_MS`, zero when there is too little to tell or the finger rested before `upAt`.
 */
export function releaseVelocity(samples: readonly PointerSample[], upAt: number): { vx: number; vy: number } {
  const last = samples[samples.length - 1];
  if (!last || upAt - last.t > REST_BEFORE_RELEASE_MS) return { vx: 0, vy: 0 };
  let first = last;
  for (let i = samples.length - 2; i >= 0 && last.t - samples[i].t <= VELOCITY_WINDOW_MS; i--) first = samples[i];
  const dt = last.t - first.t;
  if (dt <= 0) return { vx: 0, vy: 0 };
  return { vx: (last.x - first.x) / dt, vy: (last.y - first.y) / dt };
}

type CardPointerHandlers = {
  /** A touch may start a drag now (not while the card leaves or waits for its stamp). */
  canDrag: () => boolean;
  onDragStart: (dx: number, dy: number) => void;
  onDragMove: (dx: number, dy: number) => void;
  onRelease: (dx: number, dy: number, vx: number, vy: number) => void;
  onTap: () => void;
};

/**
 * One card's touch, from the pointer's down to its up: a touch that moves `startPoints` or more is
 * a drag, one that does not is a tap. Moves are read with every sample the browser merged into
 * them, so that a busy page still sees the finger's real path and speed.
 */
export function createCardPointer(handlers: CardPointerHandlers, startPoints: number) {
  let id: number | null = null;
  let origin: PointerSample = { x: 0, y: 0, t: 0 };
  let dragging = false;
  let samples: PointerSample[] = [];

  const reset = () => {
    id = null;
    dragging = false;
    samples = [];
  };

  return {
    get active(): boolean {
      return id != null;
    },
    down(pointerId: number, at: PointerSample): void {
      if (id != null) return;
      id = pointerId;
      origin = at;
      dragging = false;
      samples = [at];
    },
    move(pointerId: number, path: readonly PointerSample[]): void {
      if (pointerId !== id || path.length === 0) return;
      samples.push(...path);
      if (samples.length > 64) samples = samples.slice(-32);
      const at = path[path.length - 1];
      const dx = at.x - origin.x;
      const dy = at.y - origin.y;
      if (!dragging) {
        if (Math.hypot(dx, dy) < startPoints) return;
        if (!handlers.canDrag()) {
          reset();
          return;
        }
        dragging = true;
        handlers.onDragStart(dx, dy);
      }
      handlers.onDragMove(dx, dy);
    },
    up(pointerId: number, at: PointerSample): void {
      if (pointerId !== id) return;
      const wasDragging = dragging;
      const { vx, vy } = releaseVelocity(samples, at.t);
      const last = samples[samples.length - 1] ?? at;
      reset();
      if (wasDragging) handlers.onRelease(last.x - origin.x, last.y - origin.y, vx, vy);
      else if (at.t - origin.t <= TAP_MAX_MS) handlers.onTap();
    },
    /** The browser took the touch (a scroll, a lost capture): a drag ends where it is, still. */
    cancel(pointerId: number): void {
      if (pointerId !== id) return;
      const wasDragging = dragging;
      const last = samples[samples.length - 1] ?? origin;
      reset();
      if (wasDragging) handlers.onRelease(last.x - origin.x, last.y - origin.y, 0, 0);
    },
  };
}
