/**
 * @jest-environment jsdom
 */
import { act, createElement, type ReactNode } from 'react';
import { FrameSizeProvider, useFrameSize } from './frameSizeProvider';

// react-dom comes without its types here; the test needs only a root to draw into.
type Root = { render(node: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };

type Frame = { width: number; height: number };
type Report = (entries: { contentRect: Frame }[]) => void;

// jsdom has no ResizeObserver: this one keeps what it is asked to watch and lets the test report.
const observers: { report: Report; watched: Element[]; disconnected: boolean }[] = [];
/**
 * The instance and the `observers` list hold the same entry object, so a test sees later `observe`
 * and `disconnect` calls through the list.
 */
class FakeResizeObserver {
  private entry: (typeof observers)[number];
  constructor(report: Report) {
    this.entry = { report, watched: [], disconnected: false };
    observers.push(this.entry);
  }
  observe(element: Element) {
    this.entry.watched.push(element);
  }
  disconnect() {
    this.entry.disconnected = true;
  }
}

// Tells React that updates are wrapped in `act`; without it React logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
const seen: Frame[] = [];

/**
 * Records the frame at every draw, so the length of `seen` counts draws and its last item is the
 * newest size.
 */
function Reader() {
  const frame = useFrameSize((f: Frame) => f);
  seen.push(frame);
  return null;
}

/**
 * The children ignore the `ref` and `onLayout` passed to `render`, which leaves the observer as
 * the one way for a new size to reach the provider.
 */
function draw(children: ReactNode = createElement(Reader)) {
  act(() => root.render(createElement(FrameSizeProvider, { initialFrame: { width: 390, height: 844 }, render: () => children })));
}

beforeEach(() => {
  observers.length = 0;
  seen.length = 0;
  // Must be in place before `draw`, because the provider's layout effect constructs its observer
  // from this global on mount.
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  // Takes the spy off the shared `Element.prototype`, where it would otherwise stay for the next
  // test.
  jest.restoreAllMocks();
});

describe('the frame size of a new stack on the web', () => {
  it('is not read from the page while the stack draws, so the browser is not made to lay it out then', () => {
    const measure = jest.spyOn(Element.prototype, 'getBoundingClientRect');
    draw();
    expect(measure).not.toHaveBeenCalled();
    // No report has been made yet, so the reader still has the initial frame.
    expect(seen.at(-1)).toEqual({ width: 390, height: 844 });
    expect(observers).toHaveLength(1);
    expect(observers[0].watched).toHaveLength(1);
  });

  it('follows the observer: its first report and later ones reach the readers, an equal one redraws nothing', () => {
    draw();
    act(() => observers[0].report([{ contentRect: { width: 390, height: 760 } }]));
    expect(seen.at(-1)).toEqual({ width: 390, height: 760 });
    const draws = seen.length;
    // 390 by 760 equals the stored frame, so the provider returns before telling its listeners and
    // the draw count holds.
    act(() => observers[0].report([{ contentRect: { width: 390, height: 760 } }]));
    expect(seen).toHaveLength(draws);
    act(() => observers[0].report([{ contentRect: { width: 844, height: 350 } }]));
    expect(seen.at(-1)).toEqual({ width: 844, height: 350 });
  });

  it('stops observing when the stack goes', () => {
    draw();
    // Drawing null unmounts the provider but keeps the root, which `afterEach` still has to
    // unmount.
    act(() => root.render(null));
    expect(observers[0].disconnected).toBe(true);
  });
});
