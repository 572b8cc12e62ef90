/* eslint-disable @typescript-eslint/no-require-imports -- modules loaded afresh per platform */
import { StyleSheet, Text } from 'react-native';
import { loadInEnv } from '../testing';
import type { VerticalGradientProps } from './VerticalGradient';

/**
 * Renders the gradient under a browser or phone setting and returns plain findings, since the tree
 * is gone once it is unmounted. The modules are required inside the callback because the component
 * picks its branch from `isWeb` as loaded there.
 */
const drawn = (web: boolean, props: VerticalGradientProps) =>
  loadInEnv({ os: 'ios', width: 375, web }, () => {
    const rtl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
    const React = require('react') as typeof import('react');
    const { VerticalGradient } = require('./VerticalGradient') as typeof import('./VerticalGradient');
    const view = rtl.render(React.createElement(VerticalGradient, props, React.createElement(Text, null, 'caption')));
    // The first child under the root is the element the gradient returned, a component rather than
    // its host view, so its props are those the gradient passed.
    const root = view.UNSAFE_root.children[0] as import('react-test-renderer').ReactTestInstance;
    // A host element's type is a string; a component's name is sought in `displayName` first, then
    // in `name`.
    const result = { type: typeof root.type === 'string' ? root.type : (root.type as { displayName?: string; name?: string }).displayName ?? (root.type as { name?: string }).name, props: root.props, caption: view.queryByText('caption') !== null };
    view.unmount();
    return result;
  });

describe('VerticalGradient', () => {
  // In the second case 0 is falsy and adds no percentage, while 1/4 becomes 25% and 1 becomes
  // 100%.
  it.each([
    ['two colours', { colors: ['rgba(0,0,0,0)', 'rgba(0,0,0,0.5)'] }, 'linear-gradient(180deg, rgba(0,0,0,0), rgba(0,0,0,0.5))'],
    ['placed colours (a 0 stays unplaced, as the library has it)', { colors: ['#000', '#111', '#222'], locations: [0, 1 / 4, 1] }, 'linear-gradient(180deg, #000, #111 25%, #222 100%)'],
  ] as const)('in the browser is a CSS background with no layout listener: %s', (_name, props, css) => {
    const { props: drawnProps, caption } = drawn(true, { ...props, style: { height: 40 } } as VerticalGradientProps);
    expect(StyleSheet.flatten(drawnProps.style)).toEqual({ height: 40, backgroundImage: css });
    // A layout listener here would bring back the measuring per view that the CSS background
    // avoids.
    expect(drawnProps.onLayout).toBeUndefined();
    expect(caption).toBe(true);
  });

  it('on a phone is the native gradient with the same colours', () => {
    const { type, props, caption } = drawn(false, { colors: ['rgba(0,0,0,0)', 'rgba(0,0,0,0.5)'], style: { height: 40 } });
    expect(type).toBe('LinearGradient');
    expect(props.colors).toEqual(['rgba(0,0,0,0)', 'rgba(0,0,0,0.5)']);
    expect(caption).toBe(true);
  });
});
