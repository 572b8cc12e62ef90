/*
 * Runs warmFonts against a fake document and a hand-run idle queue, so each idle moment is one
 * explicit call. The fake elements log their children when their width is read, and the tests
 * compare that log with the exported weights and sizes. The last case leaves the fake queue out
 * and checks how the default scheduler uses the browser's idle callbacks.
 */
import { WARM_SAMPLE, WARM_SIZES, WARM_WEIGHTS, warmFonts } from './fontWarmup';

/** A stand-in document that records what is laid out, and an idle queue run by hand. */
function fakePage() {
  const laidOut: { weight: string; size: string; family: string; text: string }[] = [];
  // Holds the elements now in the body; an empty set at the end proves that each box was removed.
  const attached = new Set<object>();
  type FakeElement = {
    style: { cssText: string; fontFamily: string; fontWeight: string; fontSize: string };
    textContent: string;
    setAttribute: jest.Mock;
    appendChild: (child: FakeElement) => void;
    remove: () => void;
    readonly offsetWidth: number;
  };
  const makeElement = (): FakeElement => {
    const children: FakeElement[] = [];
    const element: FakeElement = {
      style: { cssText: '', fontFamily: '', fontWeight: '', fontSize: '' },
      textContent: '',
      setAttribute: jest.fn(),
      appendChild: (child) => {
        children.push(child);
      },
      remove: () => {
        attached.delete(element);
      },
      // Reading the width stands for a forced layout. Children are logged only while the box is
      // attached, so measuring before appending or after removing would log nothing and fail the
      // tests.
      get offsetWidth() {
        if (attached.has(element)) {
          for (const c of children) laidOut.push({ weight: c.style.fontWeight, size: c.style.fontSize, family: c.style.fontFamily, text: c.textContent });
        }
        return 0;
      },
    };
    return element;
  };
  const doc = { createElement: makeElement, body: { appendChild: (e: object) => attached.add(e) } } as unknown as Document;
  const queue: ((deadline?: { timeRemaining(): number }) => void)[] = [];
  const cancelled: number[] = [];
  const deadlines: ({ timeRemaining(): number } | undefined)[] = [];
  const schedule = (task: (deadline?: { timeRemaining(): number }) => void) => {
    // push gives the new length, so the id is the task's index in the queue.
    const id = queue.push(task) - 1;
    return () => cancelled.push(id);
  };
  const runNext = () => {
    // Tasks that have run leave holes instead of being spliced out, so ids keep matching their
    // indices and the cancelled list stays valid.
    const id = queue.findIndex((t, i) => t !== undefined && !cancelled.includes(i));
    if (id < 0) return false;
    const task = queue[id];
    delete queue[id];
    // With no deadline queued this passes undefined, and the moment is then taken as long enough
    // for the rest of one weight.
    task(deadlines.shift());
    return true;
  };
  return { doc, laidOut, attached, schedule, runNext, deadlines };
}

describe('warmFonts', () => {
  it('lays out the sample at every size of every weight, one weight per idle moment, and leaves nothing behind', () => {
    const page = fakePage();
    warmFonts(page.doc, page.schedule, 'TestFamily');
    expect(page.laidOut).toEqual([]);

    page.runNext();
    expect(page.laidOut.map((l) => l.size)).toEqual(WARM_SIZES.map((s) => `${s}px`));
    expect(new Set(page.laidOut.map((l) => l.weight))).toEqual(new Set([WARM_WEIGHTS[0]]));

    // Each task schedules its successor while it runs, so the loop ends only when the last size is
    // done.
    while (page.runNext());
    expect(page.laidOut).toHaveLength(WARM_WEIGHTS.length * WARM_SIZES.length);
    for (const weight of WARM_WEIGHTS) {
      expect(page.laidOut.filter((l) => l.weight === weight).map((l) => l.size)).toEqual(WARM_SIZES.map((s) => `${s}px`));
    }
    expect(page.laidOut.every((l) => l.family === 'TestFamily' && l.text === WARM_SAMPLE)).toBe(true);
    expect(page.attached.size).toBe(0);
  });

  it('stops the weights still to come when cancelled', () => {
    const page = fakePage();
    const stop = warmFonts(page.doc, page.schedule, 'TestFamily');
    page.runNext();
    stop();
    expect(page.runNext()).toBe(false);
    expect(page.laidOut).toHaveLength(WARM_SIZES.length);
  });

  // The first guess is 4 ms a size. With 0 ms left, (0 - 4) / 4 is below one and is raised to 1;
  // with 12, (12 - 4) / 4 gives 2; with 100, the 96 left is cut to 10, and 10 / 4 rounds down to
  // 2.
  it.each([
    ['no time left: one size all the same', 0, 1],
    ['room for two sizes at the first guess of 4 ms each, 4 ms kept free', 12, 2],
    // A moment the browser reckons long still lays out no more than a slice's worth (10 ms): a tap
    // made meanwhile waits for the whole layout.
    ['room for more than a weight, taken a slice at a time', 100, 2],
  ])('with an idle deadline lays out as many sizes as the moment has room for: %s', (_case, remaining, sizes) => {
    const page = fakePage();
    page.deadlines.push({ timeRemaining: () => remaining });
    warmFonts(page.doc, page.schedule, 'TestFamily');
    page.runNext();
    expect(page.laidOut).toHaveLength(sizes);
    expect(page.attached.size).toBe(0);
    while (page.runNext());
    // Only the first moment had a deadline. The next one finishes the weight already begun, so the
    // total shows that no size is skipped or repeated at the join.
    expect(page.laidOut).toHaveLength(WARM_WEIGHTS.length * WARM_SIZES.length);
  });

  it('waits for a really idle moment, with no deadline that would force it in among the first taps', () => {
    const w = globalThis as unknown as { requestIdleCallback?: jest.Mock; cancelIdleCallback?: jest.Mock };
    // Both functions must be present, or the default scheduler falls back to a timer.
    w.requestIdleCallback = jest.fn(() => 7);
    w.cancelIdleCallback = jest.fn();
    try {
      const stop = warmFonts(fakePage().doc);
      // The match covers the whole argument list, so a second argument carrying a timeout would
      // fail here.
      expect(w.requestIdleCallback).toHaveBeenCalledWith(expect.any(Function));
      stop();
      expect(w.cancelIdleCallback).toHaveBeenCalledWith(7);
    } finally {
      delete w.requestIdleCallback;
      delete w.cancelIdleCallback;
    }
  });
});
