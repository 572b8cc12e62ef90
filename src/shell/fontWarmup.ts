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

/** Runs `task` when the page is idle; the answer cancels it. */
export type IdleScheduler = (task: () => void) => () => void;

type IdleWindow = {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

const whenIdle: IdleScheduler = (task) => {
  const w = globalThis as unknown as IdleWindow;
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const handle = w.requestIdleCallback(task, { timeout: 5000 });
    return () => w.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
};

/**
 * Lays out the sample in `family` at every size, one weight per idle moment, each in an invisible
 * element that is removed at once. The answer stops what is still to come.
 */
export function warmFonts(doc: Document, schedule: IdleScheduler = whenIdle, family: string = TEXT_FAMILY): () => void {
  let cancel: (() => void) | null = null;
  const step = (index: number) => {
    cancel = schedule(() => {
      cancel = null;
      const box = doc.createElement('div');
      box.setAttribute('aria-hidden', 'true');
      box.style.cssText = 'position:absolute;left:-10000px;top:0;visibility:hidden;pointer-events:none;white-space:nowrap;';
      for (const size of WARM_SIZES) {
        const span = doc.createElement('span');
        span.style.fontFamily = family;
        span.style.fontWeight = WARM_WEIGHTS[index];
        span.style.fontSize = `${size}px`;
        span.textContent = WARM_SAMPLE;
        box.appendChild(span);
      }
      doc.body.appendChild(box);
      // Reading a size lays the text out now.
      void box.offsetWidth;
      box.remove();
      if (index + 1 < WARM_WEIGHTS.length) step(index + 1);
    });
  };
  step(0);
  return () => {
    cancel?.();
    cancel = null;
  };
}
