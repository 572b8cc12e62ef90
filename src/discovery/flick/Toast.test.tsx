/*
 * Exercises the toast's life on fake timers: the fade-in, the hold and the fade-out only progress
 * when a test advances the clock. Advancing happens inside `act`, because the end of the run sets
 * state and takes the view away.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Toast } from './Toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Toast', () => {
  it('shows a new text for about 3.6 s and then goes', () => {
    const { rerender } = render(<Toast message="" />);
    expect(screen.queryByTestId('flick-toast')).toBeNull();
    rerender(<Toast message="チャンスタイムが終了しました。" />);
    expect(screen.getByText('チャンスタイムが終了しました。')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('チャンスタイムが終了しました。')).toBeTruthy();
    // 3800 ms in total, past the 300 + 3000 + 300 ms that the run lasts.
    act(() => jest.advanceTimersByTime(800));
    expect(screen.queryByText('チャンスタイムが終了しました。')).toBeNull();
  });

  it('a different text while one shows restarts the notice with that text', () => {
    const { rerender } = render(<Toast message="A" top={75} />);
    act(() => jest.advanceTimersByTime(3000));
    rerender(<Toast message="B" top={75} />);
    // 6000 ms after A appeared, but only 3000 after B: A's run was stopped by the effect's
    // cleanup, so its end cannot hide B.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('B')).toBeTruthy();
    expect(screen.getByTestId('flick-toast')).toHaveStyle({ top: 75 });
    act(() => jest.advanceTimersByTime(800));
    expect(screen.queryByText('B')).toBeNull();
  });

  it('never takes touches', () => {
    render(<Toast message="A" />);
    expect(screen.getByTestId('flick-toast').props.pointerEvents).toBe('none');
  });
});
