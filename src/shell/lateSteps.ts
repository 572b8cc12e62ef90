/**
 * A table whose entries are read on first use: `thunks` names each entry by a function that gives
 * it. Where imports run on first use (the shell's), an entry's module then runs only when the
 * entry is first read, not when the table is built.
 */
export function lazyTable<T extends Record<string, () => unknown>>(thunks: T): { readonly [K in keyof T]: ReturnType<T[K]> } {
  const table = {} as { [K in keyof T]: ReturnType<T[K]> };
  for (const key of Object.keys(thunks) as (keyof T)[]) {
    let done = false;
    let value: ReturnType<T[typeof key]>;
    Object.defineProperty(table, key, {
      enumerable: true,
      get: () => {
        if (!done) {
          value = thunks[key]() as ReturnType<T[typeof key]>;
          done = true;
        }
        return value;
      },
    });
  }
  return table;
}

/** Each entry of `table` read by a step of its own (its module set up). */
export function readingSteps(table: object): (() => unknown)[] {
  return Object.keys(table).map((key) => () => Reflect.get(table, key));
}

/**
 * A new task: a message to itself where there are message channels (the browser; no timer delay),
 * else a timer.
 */
export function nextTask(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** The events by which a member asks for something: each may queue a drawing of its answer. */
const ASKING_EVENTS = ['pointerup', 'keydown', 'click'] as const;
const CAPTURE = { capture: true } as const;

const pageInput = (): EventTarget | null =>
  typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : null;

const FRAME_WAIT_MS = 100;

/** The next frame, or a moment, whichever comes first (a hidden page draws no frame). */
function nextFrameOrMoment(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const done = () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      resolve();
    };
    const frame = requestAnimationFrame(done);
    const timer = setTimeout(done, FRAME_WAIT_MS);
  });
}

/**
 * The yields between slices of set-up work. A slice that comes after an input waits for the next
 * frame as well: the drawing the input asked for was queued behind that slice, and the slice would
 * hold the answer back. `stop` once the work has ended.
 */
export function sliceYields(target: EventTarget | null = pageInput()): { next: () => Promise<void>; stop: () => void } {
  let input = false;
  const seen = () => {
    input = true;
  };
  for (const name of ASKING_EVENTS) target?.addEventListener(name, seen, CAPTURE);
  return {
    async next() {
      await nextTask();
      while (input) {
        input = false;
        await nextFrameOrMoment();
        await nextTask();
      }
    },
    stop() {
      for (const name of ASKING_EVENTS) target?.removeEventListener(name, seen, CAPTURE);
    },
  };
}

/**
 * Runs `steps` one a task, so that the page answers input between them: a chunk's module set-up
 * in one go would hold the main thread for as long as all of it takes.
 */
export async function inSlices(steps: readonly (() => unknown)[]): Promise<void> {
  const yields = sliceYields();
  try {
    for (const step of steps) {
      await yields.next();
      step();
    }
  } finally {
    yields.stop();
  }
}

export type IdleOptions = {
  /** With no input, `run` waits this long, then for an idle moment. */
  quietMs: number;
  /** The longest an idle moment is waited for. */
  idleTimeoutMs: number;
  /** Where the member's first input (a touch, a key) makes `run` come at the next idle moment instead. */
  input?: EventTarget | null;
};

const INPUT_EVENTS = ['pointerdown', 'keydown'] as const;

/**
 * Calls `run` once, in an idle moment after a quiet while or after the first input, whichever
 * comes first; the answer cancels it. Where there is no idle callback, a timer stands in.
 */
export function onceIdle(run: () => void, { quietMs, idleTimeoutMs, input }: IdleOptions): () => void {
  let state: 'waiting' | 'idle' | 'done' = 'waiting';
  let idleCancel: (() => void) | null = null;
  const stopWaiting = () => {
    clearTimeout(quiet);
    INPUT_EVENTS.forEach((name) => input?.removeEventListener(name, onInput, true));
  };
  const atIdle = () => {
    if (state !== 'waiting') return;
    state = 'idle';
    stopWaiting();
    const go = () => {
      state = 'done';
      run();
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(go, { timeout: idleTimeoutMs });
      idleCancel = () => cancelIdleCallback(handle);
    } else {
      const timer = setTimeout(go, 0);
      idleCancel = () => clearTimeout(timer);
    }
  };
  function onInput() {
    atIdle();
  }
  const quiet = setTimeout(atIdle, quietMs);
  INPUT_EVENTS.forEach((name) => input?.addEventListener(name, onInput, true));
  return () => {
    if (state === 'waiting') stopWaiting();
    idleCancel?.();
    state = 'done';
  };
}

/** Whether this browser reports its paints (paint timing). */
function reportsPaints(): boolean {
  return typeof PerformanceObserver === 'function' && (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
}

/**
 * Calls `run` once, in a task after the page has painted its first content: the first paint it
 * reports (one already made counts), or the task after the next frame, whichever comes first.
 * The answer cancels it. Without frames nor paint timing (no page) a timer stands in.
 */
export function afterFirstPaint(run: () => void): () => void {
  let cancelled = false;
  let fired = false;
  const detach: (() => void)[] = [];
  const go = () => {
    if (fired) return;
    fired = true;
    detach.splice(0).forEach((d) => d());
    void nextTask().then(() => {
      if (!cancelled) run();
    });
  };
  const paints = reportsPaints();
  if (paints) {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) go();
    });
    observer.observe({ type: 'paint', buffered: true });
    detach.push(() => observer.disconnect());
  }
  // Under a paused clock (the browser tests') no frame comes; the paint is still reported.
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(go);
    detach.push(() => cancelAnimationFrame(frame));
  } else if (!paints) {
    const timer = setTimeout(go, 0);
    detach.push(() => clearTimeout(timer));
  }
  return () => {
    cancelled = true;
    detach.splice(0).forEach((d) => d());
  };
}
