/*
 * Tests the viewer through the three ways it is driven: the handle's setIndex, the visible prop
 * and simulated pan gestures. The counter text serves as the reading of the current position; it
 * is one higher than the index and is drawn because there is more than one photo. close_func is a
 * bare mock, so a request to close does not hide the viewer: the host's part, passing visible as
 * false, is played by rerendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { MyImageViewer, type MyImageViewerHandle } from './MyImageViewer';

const photos = [{ url: 'https://example.test/1.jpg' }, { url: 'https://example.test/2.jpg' }, { url: 'https://example.test/3.jpg' }];

function setup() {
  const ref = createRef<MyImageViewerHandle>();
  const close_func = jest.fn();
  const view = render(<MyImageViewer ref={ref} visible photos={photos} close_func={close_func} />);
  return { ref, close_func, view };
}

const counter = () => screen.getByTestId('image-viewer-counter');
/**
 * Plays one whole pan, from touch to lift, with a halfway step. The lift has zero velocity, so
 * swipes in the same direction differ by distance alone. The timers then run 500 ms for whatever
 * the lift set going.
 */
const swipe = (dx: number, dy: number) =>
  act(() => {
    fireGestureHandler(getByGestureTestId('image-viewer-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: dx / 2, translationY: dy / 2 },
      { state: State.ACTIVE, translationX: dx, translationY: dy },
      { state: State.END, translationX: dx, translationY: dy, velocityX: 0, velocityY: 0 },
    ]);
    jest.advanceTimersByTime(500);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MyImageViewer', () => {
  it('opens at the position given by setIndex and keeps it while hidden', () => {
    const { ref, close_func, view } = setup();
    expect(counter()).toHaveTextContent('1/3');
    // Positions count from zero, so 2 is the third photo.
    act(() => ref.current!.setIndex(2));
    expect(counter()).toHaveTextContent('3/3');
    // Hiding keeps the body mounted, and with it the position. A remount would start again from
    // the index held by the outer component, here 0, and show 1/3.
    view.rerender(<MyImageViewer ref={ref} visible={false} photos={photos} close_func={close_func} />);
    view.rerender(<MyImageViewer ref={ref} visible photos={photos} close_func={close_func} />);
    expect(counter()).toHaveTextContent('3/3');
  });

  it('sets nothing up while never shown, and opens at a position given before it first showed', () => {
    const ref = createRef<MyImageViewerHandle>();
    const close_func = jest.fn();
    const view = render(<MyImageViewer ref={ref} visible={false} photos={photos} close_func={close_func} />);
    expect(screen.queryByTestId('image-viewer-stage')).toBeNull();
    // No body exists yet to take the position, so the outer component stores it and hands it over
    // as the start index on first show.
    act(() => ref.current!.setIndex(1));
    view.rerender(<MyImageViewer ref={ref} visible photos={photos} close_func={close_func} />);
    expect(counter()).toHaveTextContent('2/3');
    // Once shown it stays mounted while hidden, and the handle reaches it.
    view.rerender(<MyImageViewer ref={ref} visible={false} photos={photos} close_func={close_func} />);
    act(() => ref.current!.setIndex(2));
    view.rerender(<MyImageViewer ref={ref} visible photos={photos} close_func={close_func} />);
    expect(counter()).toHaveTextContent('3/3');
  });

  it('steps through the photos with sideways swipes and stops at the ends', () => {
    setup();
    swipe(-300, 0);
    expect(counter()).toHaveTextContent('2/3');
    // From 2/3 the first swipe back reaches 1/3 and the second has nowhere to go, so the counter
    // stays there.
    swipe(300, 0);
    swipe(300, 0);
    expect(counter()).toHaveTextContent('1/3');
  });

  it('closes with false on the close button and on a downward swipe', () => {
    const { close_func } = setup();
    fireEvent.press(screen.getByTestId('image-viewer-close'));
    expect(close_func).toHaveBeenLastCalledWith(false);
    // The viewer is still up after the button, since visible never changed. A pull of 40 is too
    // short to close, so the count stays at the one call from the button; 250 is enough and adds
    // the second.
    swipe(0, 40);
    expect(close_func).toHaveBeenCalledTimes(1);
    swipe(0, 250);
    expect(close_func).toHaveBeenCalledTimes(2);
    expect(close_func).toHaveBeenLastCalledWith(false);
  });
});
