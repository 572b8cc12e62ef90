/*
 * Renders the switch and inspects the properties that reach the native Switch, first with the
 * defaults alone and then with the host's values laid over them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Switch } from 'react-native';
import { MySwitch } from './MySwitch';

describe('MySwitch', () => {
  it('is 48 × 30 in the theme colour and reports the new value', () => {
    const onValueChange = jest.fn();
    render(<MySwitch value={false} onValueChange={onValueChange} testID="sw" />);
    const sw = screen.UNSAFE_getByType(Switch);
    // The style arrives as an array of the base and the host's style, so it is flattened before
    // comparing.
    expect(StyleSheet.flatten(sw.props.style)).toMatchObject({ width: 48, height: 30 });
    expect(sw.props.trackColor.true).toBe('#F74E5A');
    fireEvent(screen.getByTestId('sw'), 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
  });

  it('lets the host override the defaults', () => {
    render(<MySwitch value trackColor={{ true: '#000' }} disabled style={{ marginLeft: 4 }} />);
    const sw = screen.UNSAFE_getByType(Switch);
    expect(sw.props.trackColor.true).toBe('#000');
    expect(sw.props.disabled).toBe(true);
    // Styles merge key by key: the host sets only marginLeft, so the width of 48 stays from the
    // base.
    expect(StyleSheet.flatten(sw.props.style)).toMatchObject({ width: 48, marginLeft: 4 });
  });
});
