/**
 * @jest-environment jsdom
 */
import { render, act } from '@testing-library/react-native';
import { useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { CardContent } from './stackCardContent';
import { FrameSizeProvider, useFrameSize } from './frameSizeProvider';
import useSourceSelection from './imageSourceSelection';
import useElementLayout from './elementLayout';

type Report = (entries: { contentRect: { width: number; height: number }; target: Element }[]) => void;

// jsdom has no ResizeObserver: this one keeps what it is asked to watch and lets the test report.
const observers: { report: Report; watched: Element[]; disconnected: boolean }[] = [];
// A module's one shared observer outlives the test that made it.
const everMade: typeof observers = [];
class FakeResizeObserver {
  private entry: (typeof observers)[number];
  constructor(report: Report) {
    // The one entry object goes into both lists, so a change to watched or disconnected shows
    // through whichever list a test uses.
    this.entry = { report, watched: [], disconnected: false };
    observers.push(this.entry);
    everMade.push(this.entry);
  }
  observe(element: Element) {
    this.entry.watched.push(element);
  }
  unobserve(element: Element) {
    this.entry.watched = this.entry.watched.filter((e) => e !== element);
  }
  disconnect() {
    this.entry.disconnected = true;
  }
}

/** The body as the browser has laid it out; reading its size counts as a layout read. */
function bodyOfSize(width: number, height: number) {
  const reads = jest.fn();
  for (const [name, value] of [['clientWidth', width], ['clientHeight', height]] as const) {
    // An own property on the body hides the prototype's getter; configurable lets a later test
    // define it again on the same body, as nothing here removes it.
    Object.defineProperty(document.body, name, {
      configurable: true,
      get: () => {
        reads(name);
        return value;
      },
    });
  }
  return reads;
}

beforeEach(() => {
  // Emptied in place because the constructor pushes to this same array; observers[0] is then the
  // first observer the current test makes.
  observers.length = 0;
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
  document.getElementById('__react-navigation-stack-mobile-chrome-viewport-fix')?.remove();
});

afterEach(() => jest.restoreAllMocks());

describe('the frame size of a new stack on the web', () => {
  type Frame = { width: number; height: number };
  const seen: Frame[] = [];
  function Reader() {
    // The selector hands back the whole frame and each draw adds one entry, so the length of seen
    // counts the draws.
    seen.push(useFrameSize((f: Frame) => f));
    return null;
  }
  // The listener's element stands for the one the browser would lay out.
  const drawStack = () =>
    render(<FrameSizeProvider initialFrame={{ width: 390, height: 844 }} render={() => <Reader />} />, {
      // The test renderer has no DOM and leaves refs null unless this supplies a node.
      createNodeMock: () => document.createElement('div'),
    });
  const report = (width: number, height: number) => act(() => observers[0].report([{ contentRect: { width, height }, target: document.body }]));

  beforeEach(() => {
    seen.length = 0;
  });

  it('is not read from the page while the stack draws, so the browser is not made to lay it out then', () => {
    // Set on the prototype and before the draw, so a read from any element while drawing is
    // counted.
    const measure = jest.spyOn(Element.prototype, 'getBoundingClientRect');
    drawStack();
    expect(measure).not.toHaveBeenCalled();
    expect(seen.at(-1)).toEqual({ width: 390, height: 844 });
    expect(observers).toHaveLength(1);
    expect(observers[0].watched).toHaveLength(1);
  });

  it('follows the observer: its first report and later ones reach the readers, an equal one redraws nothing', () => {
    drawStack();
    report(390, 760);
    expect(seen.at(-1)).toEqual({ width: 390, height: 760 });
    const draws = seen.length;
    // The same numbers in a new object: the count must stay, so sizes have to be compared by value
    // and not by identity.
    report(390, 760);
    expect(seen).toHaveLength(draws);
    report(844, 350);
    expect(seen.at(-1)).toEqual({ width: 844, height: 350 });
  });

  it('stops observing when the stack goes', () => {
    drawStack().unmount();
    expect(observers[0].disconnected).toBe(true);
  });
});

describe('a stack card on the web', () => {
  const style = (view: ReturnType<typeof render>) => StyleSheet.flatten(view.getByTestId('card').props.style);

  it.each([
    { case: 'a card as large as the body lets the body scroll it', body: [390, 844], page: true },
    { case: 'a card inside tabs keeps to its own box', body: [390, 844], layout: { width: 390, height: 760 }, page: false },
  ])('$case, once the body has been laid out and not while the card draws', ({ body, layout = { width: 390, height: 844 }, page }) => {
    // The getters and the report below carry the same size, so the outcome does not depend on
    // which of the two the card uses.
    const reads = bodyOfSize(body[0], body[1]);
    const view = render(<CardContent enabled layout={layout} testID="card" />);
    expect(reads).not.toHaveBeenCalled();
    expect(style(view)).toMatchObject({ flex: 1, overflow: 'hidden' });
    expect(observers[0].watched).toEqual([document.body]);

    act(() => observers[0].report([{ contentRect: { width: body[0], height: body[1] }, target: document.body }]));
    // One report is enough to decide. A body of 390 by 844 against a layout of the same size gives
    // minHeight; against one 760 high the card keeps flex 1.
    expect(observers[0].disconnected).toBe(true);
    expect(style(view)).toMatchObject(page ? { minHeight: '100%' } : { flex: 1, overflow: 'hidden' });
  });

  it('a card gone before the body was laid out leaves no observer behind', () => {
    bodyOfSize(390, 844);
    const view = render(<CardContent enabled layout={{ width: 390, height: 844 }} />);
    // No report comes before the unmount, so the disconnect must come from the card's clean-up.
    view.unmount();
    expect(observers[0].disconnected).toBe(true);
  });
});

describe('the choice of a picture source on the web', () => {
  type Sources = Parameters<typeof useSourceSelection>[0];
  const picked: unknown[] = [];
  const box = document.createElement('div');
  const measure = jest.fn(() => ({ width: 100, height: 100 }) as DOMRect);
  box.getBoundingClientRect = measure;

  function Picture({ sources, policy, attached }: { sources: Sources; policy?: 'static' | 'live'; attached: boolean }) {
    const ref = useRef<HTMLDivElement | null>(null);
    if (attached) ref.current = box;
    picked.push(useSourceSelection(sources, policy, ref as RefObject<HTMLDivElement | null>));
    return <View />;
  }

  beforeEach(() => {
    picked.length = 0;
    measure.mockClear();
  });

  it('does not measure the shown picture again each time it redraws', () => {
    const one = [{ uri: 'https://example.test/a.png' }];
    const view = render(<Picture sources={one} attached={false} />);
    view.rerender(<Picture sources={one} attached />);
    // A new array holding the same source object, as a parent that builds its list inline would
    // pass, must not cause a measurement either.
    view.rerender(<Picture sources={[...one]} attached />);
    expect(measure).not.toHaveBeenCalled();
    expect(picked.at(-1)).toEqual(one[0]);
  });

  it('still picks by size: the live policy follows the observer, the static one builds a srcset', () => {
    const sources = [
      { uri: 'https://example.test/s.png', width: 50, height: 50 },
      { uri: 'https://example.test/l.png', width: 200, height: 200 },
    ];
    render(<Picture sources={sources} policy="live" attached />);
    // 150 lies 50 from the large source's 200 and 100 from the small one's 50, so the large one is
    // expected.
    act(() => observers.at(-1)?.report([{ contentRect: { width: 150, height: 150 }, target: box }]));
    expect(picked.at(-1)).toEqual(sources[1]);

    render(<Picture sources={sources} policy="static" attached />);
    expect(picked.at(-1)).toMatchObject({ type: 'srcset', srcset: 'https://example.test/s.png 50w, https://example.test/l.png 200w' });
  });
});

describe('a view told its layout on the web', () => {
  // A view 80 high, 120 down a list scrolled by 30, the list 500 down the window; reads are counted.
  const reads: string[] = [];
  // Getters instead of plain values put each property's name into reads as it is read, so a test
  // can tell which layout reads took place.
  const laidOut = (el: HTMLElement, box: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(box)) {
      Object.defineProperty(el, name, {
        configurable: true,
        get: () => {
          reads.push(name);
          return value;
        },
      });
    }
    return el;
  };
  // The list carries nodeType because the walk up the page reads it: that name in reads marks the
  // walk.
  const list = laidOut(document.createElement('div'), { offsetTop: 500, offsetLeft: 0, clientTop: 0, clientLeft: 0, scrollTop: 30, scrollLeft: 0, offsetParent: null, nodeType: 1 });
  const row = laidOut(document.createElement('div'), { offsetTop: 120, offsetLeft: 10, offsetWidth: 370, offsetHeight: 80, offsetParent: list });
  // Makes the list the row's parentElement as well as its offsetParent; attaching the list to the
  // body then makes the row connected. Both tests below share these two elements.
  list.appendChild(row);
  document.body.appendChild(list);

  function Row({ onLayout }: { onLayout?: (e: { nativeEvent: { layout: Record<string, number> } }) => void }) {
    // The ref starts out holding the element, so the hook has something to observe though the
    // component draws nothing.
    const ref = useRef<HTMLElement | null>(row);
    useElementLayout(ref, onLayout as never);
    return null;
  }

  it('is told the frame where the browser reports the resize, with no timer; its place in the window only when read', () => {
    const layouts: Record<string, number>[] = [];
    const view = render(<Row onLayout={(e) => layouts.push(e.nativeEvent.layout)} />);
    // Searched in everMade because a shared observer may date from an earlier test, and observers
    // has been emptied since.
    const observer = everMade.find((o) => o.watched.includes(row));
    const timer = jest.spyOn(window, 'setTimeout');
    // Drops the reads made while mounting, so that only those caused by the report count.
    reads.length = 0;
    observer?.report([{ contentRect: { width: 370, height: 80 }, target: row }]);
    expect(timer).not.toHaveBeenCalled();
    expect(layouts).toHaveLength(1);
    // Takes just these four: comparing the whole layout would also read left and top, which start
    // the walk. y is 120 + 0 - 30 = 90.
    const { x, y, width, height } = layouts[0];
    expect({ x, y, width, height }).toEqual({ x: 10, y: 90, width: 370, height: 80 });
    // Only the place in the window walks up the page.
    expect(reads).not.toContain('nodeType');
    // 590 is 120 down the list, less 30 of scroll, plus the list's own 500.
    expect([layouts[0].left, layouts[0].top]).toEqual([10, 590]);
    expect(reads).toContain('nodeType');

    view.unmount();
    // A shared observer outlives the view, so the check is on watched and not on disconnected.
    expect(observer?.watched).not.toContain(row);
  });
  it('tells each row of a list its own frame from one observer, and nothing once it is gone', () => {
    const second = laidOut(document.createElement('div'), { offsetTop: 200, offsetLeft: 10, offsetWidth: 370, offsetHeight: 60, offsetParent: list });
    list.appendChild(second);
    function At({ node, onLayout }: { node: HTMLElement; onLayout: (e: { nativeEvent: { layout: Record<string, number> } }) => void }) {
      useElementLayout(useRef<HTMLElement | null>(node), onLayout as never);
      return null;
    }
    const first: number[] = [];
    const next: number[] = [];
    const view = render(
      <>
        <At node={row} onLayout={(e) => first.push(e.nativeEvent.layout.y)} />
        <At node={second} onLayout={(e) => next.push(e.nativeEvent.layout.y)} />
      </>,
    );
    const observer = everMade.find((o) => o.watched.includes(row));
    expect(observer?.watched).toContain(second);
    // One callback carries both rows, and the target of each entry decides which listener hears
    // it. The second row's y is 200 - 30 = 170.
    observer?.report([
      { contentRect: { width: 370, height: 80 }, target: row },
      { contentRect: { width: 370, height: 60 }, target: second },
    ]);
    expect([first, next]).toEqual([[90], [170]]);

    // A row taken out of the page hears nothing more; one whose view has gone is watched no more.
    second.remove();
    // Once detached, the row has no parentElement and frameInParent would give its plain offset of
    // 200; the single 170 shows that no event was sent.
    observer?.report([{ contentRect: { width: 370, height: 60 }, target: second }]);
    expect(next).toEqual([170]);
    view.unmount();
    expect(observer?.watched).not.toContain(row);
    expect(observer?.watched).not.toContain(second);
  });
});
