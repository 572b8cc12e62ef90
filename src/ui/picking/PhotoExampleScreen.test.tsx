/*
 * Drives the popup through its ref handle and real presses, on fake timers. Each test calls
 * setup(), opens the popup with on(), closes it by a tap or off(), then moves the clock to see
 * whether the stored action runs. The handle calls and clock steps sit inside act(), so that React
 * has applied the state change before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { PHOTO_EXAMPLE_FIN_DELAY_MS, PhotoExampleScreen, type PhotoExampleScreenHandle } from './PhotoExampleScreen';

function setup() {
  const ref = createRef<PhotoExampleScreenHandle>();
  const view = render(<PhotoExampleScreen ref={ref} is_main />);
  const tap = () => fireEvent.press(screen.getByTestId('photo-example'));
  const shown = () => screen.queryByTestId('photo-example') != null;
  return { ref, view, tap, shown };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PhotoExampleScreen', () => {
  it('runs the pending action once, 1000 ms after the tap that closes it', () => {
    const { ref, tap, shown } = setup();
    const fin = jest.fn();
    act(() => ref.current!.on(fin));
    expect(shown()).toBe(true);
    tap();
    expect(shown()).toBe(false);
    // Stops 1 ms short: at 999 ms the action must still be waiting, and the next single
    // millisecond brings it to 1000 and fires it.
    act(() => jest.advanceTimersByTime(PHOTO_EXAMPLE_FIN_DELAY_MS - 1));
    expect(fin).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(fin).toHaveBeenCalledTimes(1);
    // Opening without an action stores null, so the tap hides the popup and starts no timer. The
    // count stays at 1 even after 5000 ms.
    act(() => ref.current!.on());
    tap();
    act(() => jest.advanceTimersByTime(5000));
    expect(fin).toHaveBeenCalledTimes(1);
  });

  it('keeps only the last of two pending actions', () => {
    const { ref, tap } = setup();
    const first = jest.fn();
    const second = jest.fn();
    act(() => ref.current!.on(first));
    act(() => ref.current!.on(second));
    tap();
    act(() => jest.advanceTimersByTime(PHOTO_EXAMPLE_FIN_DELAY_MS));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('off() hides without running the action; unmounting drops a pending one', () => {
    const { ref, view, tap, shown } = setup();
    const fin = jest.fn();
    act(() => ref.current!.on(fin));
    act(() => ref.current!.off());
    expect(shown()).toBe(false);
    act(() => jest.advanceTimersByTime(PHOTO_EXAMPLE_FIN_DELAY_MS));
    expect(fin).not.toHaveBeenCalled();
    act(() => ref.current!.on(fin));
    tap();
    // The tap has already started the timer here, so the effect cleanup on unmount has to clear
    // it.
    view.unmount();
    act(() => jest.advanceTimersByTime(PHOTO_EXAMPLE_FIN_DELAY_MS));
    expect(fin).not.toHaveBeenCalled();
  });
});
