/*
 * Checks the helpers that spread work over tasks: tables read lazily, steps run in slices, slices
 * that give way to input, and work held back until an idle moment or the first paint. Most tests
 * log events in an array and compare the order. The browser's idle callbacks, paint reports and
 * frames are replaced by fakes fired by hand, so a test can look at the state just before and just
 * after each one.
 */
import { afterFirstPaint, inSlices, lazyTable, nextTask, onceIdle, readingSteps, sliceYields } from './lateSteps';

describe('lazyTable', () => {
  it('reads each entry on first use only, once, and lists every entry', () => {
    const made = { a: 0, b: 0 };
    const table = lazyTable({
      a: () => {
        made.a += 1;
        return 'A';
      },
      b: () => {
        made.b += 1;
        return 'B';
      },
    });
    expect(made).toEqual({ a: 0, b: 0 });
    // Listing the keys must not run the makers; the counts checked further down would show it.
    expect(Object.keys(table)).toEqual(['a', 'b']);
    expect(table.a).toBe('A');
    expect(table.a).toBe('A');
    expect(made).toEqual({ a: 1, b: 0 });
    // The steps read the entries: a read entry is not made again.
    readingSteps(table).forEach((step) => step());
    expect(made).toEqual({ a: 1, b: 1 });
  });
});

describe('inSlices', () => {
  it('runs one step a task: what a step leaves to do (its promise callbacks) runs before the next step', async () => {
    const order: string[] = [];
    // Two chained callbacks, so the entry needs more than one turn of the promise queue. They
    // still finish before the next task starts.
    const later = () =>
      Promise.resolve()
        .then(() => undefined)
        .then(() => order.push('after 1'));
    await inSlices([
      () => {
        order.push('step 1');
        // The promise is dropped, not returned, so inSlices cannot be waiting for it; the order
        // has to come from the task boundary.
        void later();
      },
      () => order.push('step 2'),
    ]);
    expect(order).toEqual(['step 1', 'after 1', 'step 2']);
  });
});

describe('sliceYields', () => {
  // A slice waits for its task; meanwhile an input may come, and the drawing it asks for is queued behind the slice.
  async function order(input: string | null, stopFirst = false) {
    const target = new EventTarget();
    const yields = sliceYields(target);
    if (stopFirst) yields.stop();
    const seen: string[] = [];
    // The slice is requested before the input arrives, so its task is already queued when the
    // event is dispatched.
    const slice = yields.next().then(() => seen.push('slice'));
    if (input) target.dispatchEvent(new Event(input));
    // Queued after the slice, as a drawing asked for by an input handler would be. It can come
    // first only if the slice gives up its turn and queues again.
    void nextTask().then(() => seen.push('drawing'));
    await slice;
    // When the slice goes first, the drawing is still pending; one more task lets it be logged
    // before the list is returned.
    await nextTask();
    yields.stop();
    return seen;
  }

  it.each([
    ['a release', 'pointerup', false, ['drawing', 'slice']],
    ['a click', 'click', false, ['drawing', 'slice']],
    ['a key', 'keydown', false, ['drawing', 'slice']],
    ['no input', null, false, ['slice', 'drawing']],
    ['a finger only put down', 'pointerdown', false, ['slice', 'drawing']],
    ['a release once stopped', 'pointerup', true, ['slice', 'drawing']],
  ])('after %s, the next slice comes after what was queued behind it: %p', async (_, input, stopFirst, expected) => {
    expect(await order(input, stopFirst)).toEqual(expected);
  });
});

describe('onceIdle', () => {
  const QUIET = { quietMs: 1500, idleTimeoutMs: 1000 };
  // The browser's idle callbacks, run by `idleNow`.
  let idle: Map<number, () => void>;
  // Copied to an array first, since each callback deletes its own entry from the map while it
  // runs.
  const idleNow = () => [...idle.values()].forEach((callback) => callback());
  beforeEach(() => {
    jest.useFakeTimers();
    idle = new Map();
    let next = 0;
    globalThis.requestIdleCallback = jest.fn((callback: IdleRequestCallback) => {
      next += 1;
      const handle = next;
      idle.set(handle, () => {
        // An idle callback fires once, so its handle is dropped before it is called, and a second
        // idleNow finds nothing.
        idle.delete(handle);
        callback({ didTimeout: false, timeRemaining: () => 10 });
      });
      return handle;
    });
    globalThis.cancelIdleCallback = jest.fn((handle: number) => void idle.delete(handle));
  });
  afterEach(() => {
    jest.useRealTimers();
    Reflect.deleteProperty(globalThis, 'requestIdleCallback');
    Reflect.deleteProperty(globalThis, 'cancelIdleCallback');
  });

  it.each([
    ['after the quiet while, at the next idle moment', (_input: EventTarget) => jest.advanceTimersByTime(1500)],
    ['after the first touch, at the next idle moment', (input: EventTarget) => input.dispatchEvent(new Event('pointerdown'))],
    ['after the first key, at the next idle moment', (input: EventTarget) => input.dispatchEvent(new Event('keydown'))],
  ])('runs once %s', (_case, wake) => {
    const input = new EventTarget();
    const run = jest.fn();
    onceIdle(run, { ...QUIET, input });
    // One millisecond short of the 1500 ms quiet while, so whatever happens next is caused by the
    // wake-up of the case.
    jest.advanceTimersByTime(1499);
    expect(run).not.toHaveBeenCalled();
    wake(input);
    // Waking only asks for an idle moment; the work itself must wait for idleNow.
    expect(run).not.toHaveBeenCalled();
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 1000 });
    idleNow();
    expect(run).toHaveBeenCalledTimes(1);
    // Neither more input nor more time runs it again.
    input.dispatchEvent(new Event('pointerdown'));
    // Far beyond both the quiet while and the idle timeout, so a timer left running would show.
    jest.advanceTimersByTime(10_000);
    idleNow();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['while waiting for the quiet while', () => undefined],
    ['while waiting for the idle moment', () => jest.advanceTimersByTime(1500)],
  ])('runs nothing once cancelled %s, and leaves no listener', (_case, before) => {
    const input = new EventTarget();
    const removed = jest.spyOn(input, 'removeEventListener');
    const run = jest.fn();
    const cancel = onceIdle(run, { ...QUIET, input });
    before();
    cancel();
    input.dispatchEvent(new Event('pointerdown'));
    jest.advanceTimersByTime(10_000);
    idleNow();
    expect(run).not.toHaveBeenCalled();
    // Counted over the whole run, so the two removals are expected whether they happen at the
    // wake-up or at the cancel.
    expect(removed).toHaveBeenCalledTimes(2);
  });
});

describe('afterFirstPaint', () => {
  // The page's paints, reported to the observers as the browser does: to those watching, and to a
  // later one only if it asks for what came before (buffered).
  let painted: string[];
  let observers: Set<{ callback: PerformanceObserverCallback; self: PerformanceObserver }>;
  let frames: Map<number, FrameRequestCallback>;
  // Recorded before the observers are told, so one that starts watching later can still be given
  // it.
  const paint = (name: string) => {
    painted.push(name);
    for (const o of observers) o.callback({ getEntriesByName: (n: string) => (n === name ? [{ name }] : []) } as unknown as PerformanceObserverEntryList, o.self);
  };
  // Running a frame does not remove it from the map. Only cancelAnimationFrame does, so an empty
  // map at the end shows that the handle was cancelled.
  const nextFrame = () => [...frames.values()].forEach((f) => f(0));
  // Real timers: 5 ms leaves room for a task queued just before to run.
  const tasks = () => new Promise<void>((resolve) => setTimeout(resolve, 5));
  const saved = { PerformanceObserver: globalThis.PerformanceObserver, requestAnimationFrame: globalThis.requestAnimationFrame, cancelAnimationFrame: globalThis.cancelAnimationFrame };

  beforeEach(() => {
    painted = [];
    observers = new Set();
    frames = new Map();
    class FakeObserver {
      static supportedEntryTypes = ['paint'];
      private entry: { callback: PerformanceObserverCallback; self: PerformanceObserver };
      constructor(callback: PerformanceObserverCallback) {
        this.entry = { callback, self: this as unknown as PerformanceObserver };
      }
      observe({ buffered }: { buffered?: boolean }) {
        observers.add(this.entry);
        // The replay happens inside observe itself, so the callback can run before observe has
        // returned.
        if (buffered) for (const name of painted) this.entry.callback({ getEntriesByName: (n: string) => (n === name ? [{ name }] : []) } as unknown as PerformanceObserverEntryList, this.entry.self);
      }
      disconnect() {
        observers.delete(this.entry);
      }
    }
    globalThis.PerformanceObserver = FakeObserver as unknown as typeof PerformanceObserver;
    let next = 0;
    globalThis.requestAnimationFrame = (f: FrameRequestCallback) => {
      next += 1;
      frames.set(next, f);
      return next;
    };
    globalThis.cancelAnimationFrame = (handle: number | null | undefined) => void (handle != null && frames.delete(handle));
  });
  // Put back after each test, so the fakes do not reach other tests.
  afterEach(() => Object.assign(globalThis, saved));

  it.each([
    ['the first contentful paint is reported (no frame comes under a paused clock)', () => paint('first-contentful-paint')],
    ['the next frame comes first', nextFrame],
    ['both come', () => (nextFrame(), paint('first-contentful-paint'), nextFrame())],
  ])('runs once, in a task of its own, when %s', async (_case, happen) => {
    const run = jest.fn();
    afterFirstPaint(run);
    // An earlier paint with another name is reported first and must not count: looking up the
    // contentful one in that report gives an empty list.
    paint('first-paint');
    await tasks();
    expect(run).not.toHaveBeenCalled();
    happen();
    // Not inside the frame or the report: in a task after it.
    expect(run).not.toHaveBeenCalled();
    await tasks();
    expect(run).toHaveBeenCalledTimes(1);
    // Both signals are sent again, to show that neither can start a second run.
    paint('first-contentful-paint');
    nextFrame();
    await tasks();
    expect(run).toHaveBeenCalledTimes(1);
    expect(observers.size).toBe(0);
    expect(frames.size).toBe(0);
  });

  it('counts a paint made before it was asked', async () => {
    // No observer exists yet, so this paint is only recorded. No frame is fired in this test
    // either, which leaves the buffered replay as the one thing that can start the run.
    paint('first-contentful-paint');
    const run = jest.fn();
    afterFirstPaint(run);
    await tasks();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before anything has painted', () => undefined],
    ['between the paint and its task', () => paint('first-contentful-paint')],
  ])('runs nothing once cancelled %s, and stops watching', async (_case, before) => {
    const run = jest.fn();
    const cancel = afterFirstPaint(run);
    // In the second case the paint has already been reported, so cancel must also stop the task
    // waiting to run.
    before();
    cancel();
    // Both signals come after the cancel, so a watcher left behind would start the run.
    paint('first-contentful-paint');
    nextFrame();
    await tasks();
    expect(run).not.toHaveBeenCalled();
    expect(observers.size).toBe(0);
    expect(frames.size).toBe(0);
  });
});
