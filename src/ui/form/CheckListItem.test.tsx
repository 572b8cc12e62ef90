/*
 * Checks that a tap flips the mark and reports it, and that a new drawing by the host overrides
 * the tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CheckListItem } from './CheckListItem';

describe('CheckListItem', () => {
  it('toggles the mark and reports index, title and the new state', () => {
    const func = jest.fn();
    render(<CheckListItem title="東京都" index={13} func={func} />);
    expect(screen.queryByTestId('check-mark')).toBeNull();
    fireEvent.press(screen.getByText('東京都'));
    expect(screen.getByTestId('check-mark')).toBeTruthy();
    expect(func).toHaveBeenLastCalledWith(13, '東京都', true);
    // The first tap redrew the row from its own state with the same props object, so the local
    // mark still held and this tap turns it off.
    fireEvent.press(screen.getByText('東京都'));
    expect(screen.queryByTestId('check-mark')).toBeNull();
    expect(func).toHaveBeenLastCalledWith(13, '東京都', false);
  });

  it('follows the host on its next drawing, over a local toggle', () => {
    const func = jest.fn();
    const { rerender } = render(<CheckListItem title="a" index="a" is_on={false} func={func} />);
    fireEvent.press(screen.getByText('a'));
    expect(screen.getByTestId('check-mark')).toBeTruthy();
    // The values are equal but the props object is new, which is enough to drop the local toggle.
    rerender(<CheckListItem title="a" index="a" is_on={false} func={func} />);
    expect(screen.queryByTestId('check-mark')).toBeNull();
  });
});
