import { SLICE_MS } from './moduleSlices';

// The browser looks up a typeface the first time a text weight is laid out, and builds a strike
// the first time a size is (the Japanese face among them), a millisecond or more each: the first
// screen to use a weight or size pays for it. Laid out once, off screen while the page is idle,
// they cost no screen anything.

/** The weights and sizes the app's text styles use. */
export const WARM_WEIGHTS = ['normal', '500', '600', '700', '800', '900'] as const;
export const WARM_SIZES = [10, 11, 12, 13, 14, 15, 16, 17, 18, 20, 22, 24, 26] as const;
/** The family of react-native-web's text, which the app's text styles keep. */
const TEXT_FAMILY = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
/** Latin, digits, kana and kanji: each may come from a typeface of its own. */
export const WARM_SAMPLE = 'Aa1あア亜';

/** How much of an idle moment is left (the browser's idle deadline). */
type IdleDeadline = { timeRemaining(): number };

/**
 * Runs `task` when the page is idle; the answer cancels it. A scheduler that knows how long the
 * moment lasts hands that in; without it the moment is taken as long enough for one weight.
 */
export type IdleScheduler = (task: (deadline?: IdleDeadline) => void) => () => void;

type IdleWindow = {
  requestIdleCallback?: (task: (deadline: IdleDeadline) => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

// No deadline that forces the work: on a slow phone the page is seldom idle at first, and a
// warm-up run then would stand in the way of the member's first taps. Warming is only a gain.
const whenIdle: IdleScheduler = (task) => {
  const w = globalThis as unknown as IdleWindow;
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const handle = w.requestIdleCallback(task);
    return () => w.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
};

/** What a size is taken to cost until one has been timed: a few milliseconds on a slow phone. */
const FIRST_SIZE_MS = 4;
/**
 * The most a moment lays out, however long the browser says it is idle (up to 50 ms): a layout
 * cannot be stopped, and a tap made meanwhile waits for it.
 */
const MOST_MS = SLICE_MS;
/** Kept free at the end of an idle moment. */
const MARGIN_MS = 4;
const ALL = WARM_WEIGHTS.length * WARM_SIZES.length;

const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Lays out the sample in `family` at every size of every weight, in invisible elements removed at
 * once: in each idle moment as many sizes as its time left allows, and `MOST_MS` at most, at what a
 * size cost before (one layout a moment: each layout is a cost of its own), a whole weight where the moment's length
 * is not known. The answer stops what is still to come.
 */
export function warmFonts(doc: Document, schedule: IdleScheduler = whenIdle, family: string = TEXT_FAMILY): () => void {
  let cancel: (() => void) | null = null;
  let perSize: number = FIRST_SIZE_MS;
  const layOut = (from: number, count: number) => {
    const box = doc.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText = 'position:absolute;left:-10000px;top:0;visibility:hidden;pointer-events:none;white-space:nowrap;';
    for (let i = from; i < from + count; i++) {
      const span = doc.createElement('span');
      span.style.fontFamily = family;
      span.style.fontWeight = WARM_WEIGHTS[Math.floor(i / WARM_SIZES.length)];
      span.style.fontSize = `${WARM_SIZES[i % WARM_SIZES.length]}px`;
      span.textContent = WARM_SAMPLE;
      box.appendChild(span);
    }
    doc.body.appendChild(box);
    // Reading a size lays the text out now.
    void box.offsetWidth;
    box.remove();
  };
  const step = (index: number) => {
    cancel = schedule((deadline) => {
      cancel = null;
      const room = deadline
        ? Math.max(1, Math.floor(Math.min(deadline.timeRemaining() - MARGIN_MS, MOST_MS) / perSize))
        : WARM_SIZES.length - (index % WARM_SIZES.length);
      const count = Math.min(room, ALL - index);
      const started = clock();
      layOut(index, count);
      perSize = Math.max(0.5, (clock() - started) / count);
      if (index + count < ALL) step(index + count);
    });
  };
  step(0);
  return () => {
    cancel?.();
    cancel = null;
  };
}
