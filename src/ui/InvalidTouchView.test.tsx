/*
 * Covers the touch area in its two uses, as a background that reacts to taps without a visible
 * change and as a box that swallows them. The last test nests one in the other to show both at
 * work together.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { InvalidTouchView } from './InvalidTouchView';

describe('InvalidTouchView', () => {
  it('passes style, press and children through and keeps its look when pressed', () => {
    const onPress = jest.fn();
    render(
      <InvalidTouchView testID="bg" style={{ flex: 1, backgroundColor: 'red' }} onPress={onPress}>
        <Text>閉じる</Text>
      </InvalidTouchView>,
    );
    const bg = screen.getByTestId('bg');
    expect(StyleSheet.flatten(bg.props.style)).toMatchObject({ flex: 1, backgroundColor: 'red', opacity: 1 });
    // Sends only the start of a press, the moment at which a touchable would normally dim.
    fireEvent(bg, 'pressIn');
    expect(StyleSheet.flatten(bg.props.style).opacity).toBe(1);
    fireEvent.press(screen.getByText('閉じる'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('lets a caller give its own press opacity', () => {
    const { UNSAFE_root } = render(<InvalidTouchView activeOpacity={0.4} testID="v" />);
    // The opacity for pressing is a prop of the touchable and not part of its resting style, so it
    // is read from the component tree.
    const touchable = UNSAFE_root.findAll((n) => n.props.activeOpacity !== undefined)[0];
    expect(touchable.props.activeOpacity).toBe(0.4);
  });

  it('takes the touches of a popup box so that they do not reach the closing background', async () => {
    const close = jest.fn();
    const user = userEvent.setup();
    render(
      <InvalidTouchView testID="background" onPress={close}>
        <InvalidTouchView testID="box">
          <Text>本文</Text>
        </InvalidTouchView>
      </InvalidTouchView>,
    );
    // userEvent follows the touch responder, which is the box. fireEvent.press would climb to the
    // nearest onPress handler, the background's, and so miss what is tested here.
    await user.press(screen.getByText('本文'));
    expect(close).not.toHaveBeenCalled();
    await user.press(screen.getByTestId('background'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
