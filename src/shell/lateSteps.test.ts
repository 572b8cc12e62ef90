import { inSlices, lazyTable, onceIdle, readingSteps } from './lateSteps';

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
    const later = () =>
      Promise.resolve()
        .then(() => undefined)
        .then(() => order.push('after 1'));
    await inSlices([
      () => {
        order.push('step 1');
        void later();
      },
      () => order.push('step 2'),
    ]);
    expect(order).toEqual(['step 1', 'after 1', 'step 2']);
  });
});

describe('onceIdle', () => {
  const QUIET = { quietMs: 1500, idleTimeoutMs: 1000 };
  // The browser's idle callbacks, run by `idleNow`.
  let idle: Map<number, () => void>;
  const idleNow = () => [...idle.values()].forEach((callback) => callback());
  beforeEach(() => {
    jest.useFakeTimers();
    idle = new Map();
    let next = 0;
    globalThis.requestIdleCallback = jest.fn((callback: IdleRequestCallback) => {
      next += 1;
      const handle = next;
      idle.set(handle, () => {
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
    jest.advanceTimersByTime(1499);
    expect(run).not.toHaveBeenCalled();
    wake(input);
    expect(run).not.toHaveBeenCalled();
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 1000 });
    idleNow();
    expect(run).toHaveBeenCalledTimes(1);
    // Neither more input nor more time runs it again.
    input.dispatchEvent(new Event('pointerdown'));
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
    expect(removed).toHaveBeenCalledTimes(2);
  });
});
