/* eslint-disable @typescript-eslint/no-require-imports -- modules loaded afresh per platform */
import * as RTL from '@testing-library/react-native';
import React from 'react';
import { Animated, processColor, StyleSheet, type ImageStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { MyFastImage as IosFastImage } from './MyFastImage';
import { loadInEnv } from '../testing';

/**
 * Gives undefined when no opacity is set at all, which differs from a picture hidden with 0.
 */
const opacityOf = (el: ReactTestInstance) => (StyleSheet.flatten(el.props.style) as ImageStyle | undefined)?.opacity;

// The test environment is iOS.
describe('MyFastImage on iOS', () => {
  const rtl = RTL;
  const MyFastImage = IosFastImage;
  // Fake timers make the time between drawing and the load event exact, and let a fade run to its
  // end without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // Returns a function that looks the image up again on each call, so that every check reads the
  // props of the latest render. Given props come last and can replace the default source.
  const draw = (props: Partial<import('./MyFastImage').MyFastImageProps> = {}) => {
    rtl.render(React.createElement(MyFastImage, { testID: 'img', source: { uri: 'https://example.jp/a.jpg' }, ...props }));
    return () => rtl.screen.getByTestId('img');
  };

  it('shows a picture that loads within 50 ms at once', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const img = draw();
    // Hidden until loaded; the load event below is what brings it to 1.
    expect(opacityOf(img())).toBe(0);
    rtl.act(() => jest.advanceTimersByTime(50));
    rtl.fireEvent(img(), 'load', { nativeEvent: {} });
    expect(opacityOf(img())).toBe(1);
    // Opacity 1 alone could also be the end of a fade, so the test checks that no animation was
    // started.
    expect(timing).not.toHaveBeenCalled();
  });

  it('fades a picture that took 150 ms in over 200 ms, once only', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const img = draw();
    // With the 50 ms case above this encloses the limit between showing at once and fading; where
    // exactly it lies is not pinned down by these tests.
    rtl.act(() => jest.advanceTimersByTime(150));
    rtl.fireEvent(img(), 'load', { nativeEvent: {} });
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 200 });
    // A new source on the same widget shows without a second fade.
    rtl.act(() => jest.advanceTimersByTime(1000));
    rtl.fireEvent(img(), 'load', { nativeEvent: {} });
    expect(timing).toHaveBeenCalledTimes(1);
  });

  it("lets the caller's opacity take the fade's place", () => {
    // Zero is chosen because a finished load would otherwise give 1, so a result of 0 can only
    // come from the caller's style.
    const img = draw({ style: { width: 10, opacity: 0 } });
    rtl.fireEvent(img(), 'load', { nativeEvent: {} });
    expect(opacityOf(img())).toBe(0);
  });

  it('passes the fit, tint and load callbacks through to the loader', () => {
    const onLoadStart = jest.fn();
    const onLoadEnd = jest.fn();
    const img = draw({ resizeMode: 'stretch', tintColor: '#7B7B7B', onLoadStart, onLoadEnd });
    // The loader has its own names for the fits: 'stretch' becomes 'fill'.
    expect(img().props.contentFit).toBe('fill');
    // The tint reaches the host element as a processed colour number, so the expected value goes
    // through processColor too.
    expect(img().props.tintColor).toBe(processColor('#7B7B7B'));
    rtl.fireEvent(img(), 'loadStart');
    expect(onLoadStart).toHaveBeenCalled();
    // The loader's end-of-load callback is the caller's; expo-image calls it after load or error.
    rtl.fireEvent(img(), 'error', { nativeEvent: { error: 'x' } });
    expect(onLoadEnd).toHaveBeenCalled();
  });
});

describe('MyFastImage on Android', () => {
  it('shows at once, with the tint also in the style', () => {
    // Loaded afresh with Android set, since the module imported at the top belongs to iOS. Only
    // plain values leave the callback, after the picture is unmounted.
    const drawn = loadInEnv({ os: 'android', width: 375 }, () => {
      const rtl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
      const { MyFastImage } = require('./MyFastImage') as typeof import('./MyFastImage');
      const element = require('react').createElement(MyFastImage, {
        testID: 'img',
        source: 3,
        resizeMode: 'contain',
        tintColor: '#F74E5A',
        style: { width: 20 },
      });
      const view = rtl.render(element);
      const img = view.getByTestId('img');
      const result = { style: StyleSheet.flatten(img.props.style), contentFit: img.props.contentFit };
      view.unmount();
      return result;
    });
    // toEqual and not toMatchObject: an opacity in the style would fail the test, which is how
    // showing at once is proved without any load event.
    expect(drawn.style).toEqual({ width: 20, tintColor: '#F74E5A' });
    expect(drawn.contentFit).toBe('contain');
  });
});

describe('MyFastImage in the browser', () => {
  // Drawn as the web build standing in for iOS: the fade is a CSS transition, never an Animated one.
  const drawWeb = (script: (rtl: typeof import('@testing-library/react-native/pure'), img: () => ReactTestInstance, timing: jest.SpyInstance) => void) =>
    loadInEnv({ os: 'ios', width: 375, web: true }, () => {
      // Switched on before the component is loaded and drawn, so the load time is measured on the
      // fake clock from the start.
      jest.useFakeTimers();
      const rtl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
      // The spy must sit on the Animated of this fresh registry. The one imported at the top is
      // another instance, and watching it would never record a call.
      const { Animated: LocalAnimated } = require('react-native') as typeof import('react-native');
      const timing = jest.spyOn(LocalAnimated, 'timing');
      const { MyFastImage } = require('./MyFastImage') as typeof import('./MyFastImage');
      const view = rtl.render(require('react').createElement(MyFastImage, { testID: 'img', source: { uri: 'https://example.jp/a.jpg' }, style: { width: 10 } }));
      // The clean-up runs even when a check inside the script throws, so fake timers do not leak
      // into later tests.
      try {
        script(rtl, () => view.getByTestId('img'), timing);
      } finally {
        view.unmount();
        jest.useRealTimers();
      }
    });
  // Picks out only the properties that make up the fade. Absent ones come back undefined, which
  // toEqual treats as missing, so { opacity: 1 } also states that there is no transition.
  const fadeOf = (el: ReactTestInstance) => {
    const { opacity, transitionProperty, transitionDuration } = StyleSheet.flatten(el.props.style) as Record<string, unknown>;
    return { opacity, transitionProperty, transitionDuration };
  };

  // The same 50 and 150 ms as on iOS, but the slow case jumps straight to opacity 1 and leaves the
  // 200 ms of fading to the browser's transition.
  it.each([
    ['a slow load fades in by a transition', 150, { opacity: 1, transitionProperty: 'opacity', transitionDuration: '200ms' }],
    ['a quick load shows at once', 50, { opacity: 1 }],
  ])('%s', (_name, loadAfterMs, expected) => {
    drawWeb((rtl, img, timing) => {
      expect(fadeOf(img())).toEqual({ opacity: 0 });
      rtl.act(() => jest.advanceTimersByTime(loadAfterMs));
      rtl.fireEvent(img(), 'load', { nativeEvent: {} });
      expect(fadeOf(img())).toEqual(expected);
      // The caller's own style has to remain beside the fade's properties.
      expect(StyleSheet.flatten(img().props.style)).toMatchObject({ width: 10 });
      // A later load (a new source) changes nothing, and no frame of the fade goes through React.
      rtl.act(() => jest.advanceTimersByTime(1000));
      rtl.fireEvent(img(), 'load', { nativeEvent: {} });
      // The slow case keeps its transition properties after the fade is over, and the quick case
      // does not gain any from a late second load.
      expect(fadeOf(img())).toEqual(expected);
      expect(timing).not.toHaveBeenCalled();
    });
  });
});

describe('MyFastImage for screen readers', () => {
  afterEach(() => RTL.cleanup());

  // The label alone decides: with text the picture is a stop for screen readers, and without it,
  // or with '', it is skipped. The empty string has its own row because it is a given prop that
  // must still behave like a missing one.
  it.each([
    ['a labelled picture is read out by its label', { accessibilityLabel: 'はるか' }, { accessible: true, accessibilityLabel: 'はるか', important: undefined }],
    ['a picture without a label is decoration, with an empty name', {}, { accessible: false, accessibilityLabel: '', important: 'no' }],
    ['an empty label counts as none', { accessibilityLabel: '' }, { accessible: false, accessibilityLabel: '', important: 'no' }],
  ])('%s', (_name, props, expected) => {
    RTL.render(React.createElement(IosFastImage, { testID: 'img', source: { uri: 'https://example.jp/a.jpg' }, ...props }));
    const img = RTL.screen.getByTestId('img');
    // All three props are compared together, because hiding a picture takes both accessible false
    // and, for Android, importantForAccessibility 'no'.
    expect({ accessible: img.props.accessible, accessibilityLabel: img.props.accessibilityLabel, important: img.props.importantForAccessibility }).toEqual(expected);
  });
});
