/* eslint-disable @typescript-eslint/no-require-imports -- modules loaded afresh per platform and window */
import { StyleSheet } from 'react-native';
import { scaledTextStyle } from './MyScalableText';
import { loadInEnv } from '../testing';

/**
 * The component, React and the renderer are all required inside the callback, so they come from
 * one load made under the given window; a renderer holding another copy of React would break the
 * hooks. Flattening merges the caller's style with the scaled one laid over it.
 */
function drawnStyle(width: number, style: object | undefined, height = 800) {
  return loadInEnv({ os: 'ios', width, height }, () => {
    const rtl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
    const React = require('react') as typeof import('react');
    const { MyScalableText } = require('./MyScalableText') as typeof import('./MyScalableText');
    const view = rtl.render(React.createElement(MyScalableText, { style, numberOfLines: 2 }, 'テキスト'));
    const text = view.getByText('テキスト');
    expect(text.props.numberOfLines).toBe(2);
    const flat = StyleSheet.flatten(text.props.style) ?? {};
    view.unmount();
    return flat;
  });
}

describe('MyScalableText', () => {
  it('shows ordinary text on a window 414 wide and scales at 413', () => {
    // 414 is not below the limit, so the style comes back untouched, with no line height added.
    expect(drawnStyle(414, { fontSize: 14, color: '#444' })).toEqual({ fontSize: 14, color: '#444' });
    const scaled = drawnStyle(413, { fontSize: 14, color: '#444' });
    // 14 × 413/375 = 15.42 gives 15, and the default line height 14 × 1.2 = 16.8 becomes 18.502,
    // so 19.
    expect(scaled).toEqual({ fontSize: 15, lineHeight: 19, color: '#444' });
  });

  it.each([
    [360, undefined, 13, 16],
    [375, undefined, 14, 17],
    [360, { fontSize: 12, lineHeight: 18 }, 12, 17],
    [320, { lineHeight: 30 }, 12, 26],
  ])('on a %s-point window draws %o at %s with line height %s', (width, style, fontSize, lineHeight) => {
    // At 320 with no font size, 14 × 320/375 = 11.95 gives 12 and 30 becomes 25.6, so 26.
    expect(drawnStyle(width, style)).toMatchObject({ fontSize, lineHeight });
  });

  it('scales by the shorter side of the window', () => {
    expect(scaledTextStyle({ fontSize: 20 }, 300)).toEqual({ fontSize: 16, lineHeight: 19 });
    // A landscape start narrower than 414 scales by its height.
    expect(drawnStyle(400, { fontSize: 20 }, 300)).toMatchObject({ fontSize: 16, lineHeight: 19 });
  });

  it('reads a style list as it is drawn, later entries winning', () => {
    // 375 is the base width, so the ratio is 1 and the numbers show just which entry won.
    expect(scaledTextStyle([{ fontSize: 10 }, { fontSize: 16, lineHeight: 22 }], 375)).toEqual({ fontSize: 16, lineHeight: 22 });
  });
});
