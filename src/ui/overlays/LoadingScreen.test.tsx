/*
 * Checks when the veil appears and goes, driving it through its handle on fake timers. Showing
 * takes effect at once, while each hide is a timer of its own, so the cases place on() and off()
 * at chosen moments around the 30 ms delay and look for the veil's text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { LoadingScreen, type LoadingScreenHandle } from './LoadingScreen';

function setup() {
  const ref = createRef<LoadingScreenHandle>();
  const view = render(<LoadingScreen ref={ref} />);
  const shown = () => screen.queryByText('読み込み中です') != null;
  // Reads the ref at each call, because the component builds a new handle on every render.
  const call = (fn: (h: LoadingScreenHandle) => void) => act(() => fn(ref.current!));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { view, shown, call, wait };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LoadingScreen', () => {
  it('shows at once on on() and hides 30 ms after off()', () => {
    const { shown, call, wait } = setup();
    expect(shown()).toBe(false);
    call((h) => h.on());
    expect(shown()).toBe(true);
    call((h) => h.off());
    wait(29);
    expect(shown()).toBe(true);
    wait(1);
    expect(shown()).toBe(false);
  });

  it('stays up when on() follows off() within 30 ms', () => {
    const { shown, call, wait } = setup();
    call((h) => h.on());
    call((h) => h.off());
    // The hide is due at 30 ms and on() comes at 10. The 100 ms that follow run well past that
    // moment, so a hide left pending would show.
    wait(10);
    call((h) => h.on());
    wait(100);
    expect(shown()).toBe(true);
  });

  it('withdraws every pending hide, not only the last', () => {
    const { shown, call, wait } = setup();
    call((h) => h.on());
    call((h) => h.off());
    // Two timers are now pending. If on() cleared just the latest, the first would still take the
    // veil down at 30 ms.
    call((h) => h.off());
    call((h) => h.on());
    wait(100);
    expect(shown()).toBe(true);
    call((h) => h.off());
    wait(30);
    expect(shown()).toBe(false);
  });

  it('changes nothing on off() without on()', () => {
    const { shown, call, wait } = setup();
    call((h) => h.off());
    wait(30);
    expect(shown()).toBe(false);
  });

  it('drops its pending hides when it is destroyed', () => {
    const { view, call } = setup();
    call((h) => h.on());
    call((h) => h.off());
    view.unmount();
    // A timer left over would set state on a component that is gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});
