/*
 * Checks the chips by their visible text and their delete marks by accessibility label, covering
 * the prefix, the reported position, the custom mark and the closing add chip.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { TagList } from './TagList';

describe('TagList', () => {
  it('puts "# " before each tag unless the prefix is empty', () => {
    const { rerender } = render(<TagList tags={['アニメ', 'ゲーム']} />);
    expect(screen.getByText('# アニメ')).toBeTruthy();
    expect(screen.getByText('# ゲーム')).toBeTruthy();
    rerender(<TagList tags={['アニメ']} prefixText="" />);
    expect(screen.getByText('アニメ')).toBeTruthy();
  });

  it('reports the position of the chip as soon as its delete mark is touched', () => {
    const deleteTag = jest.fn();
    render(<TagList tags={['a', 'b', 'c']} deleteTag={deleteTag} />);
    // Fires the touch-down alone, with no release, because the mark reports on press-in. 'b' is
    // the second of three tags, hence position 1.
    fireEvent(screen.getByLabelText('bを削除'), 'pressIn');
    expect(deleteTag).toHaveBeenCalledWith(1);
  });

  it('draws no delete marks when they are turned off, and the custom mark when given', () => {
    const { rerender } = render(<TagList tags={['a']} invalidDeleteTag />);
    expect(screen.queryByLabelText('aを削除')).toBeNull();
    // `invalidDeleteTag` is absent from this drawing and falls back to false, so the mark returns,
    // now as the given element.
    rerender(<TagList tags={['a']} deleteElement={<Text>×</Text>} />);
    expect(screen.getByText('×')).toBeTruthy();
  });

  it('ends with the "+追加" chip when asked', () => {
    render(<TagList tags={['a']} addButton invalidDeleteTag />);
    expect(screen.getByText('+追加')).toBeTruthy();
  });
});
