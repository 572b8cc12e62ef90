/*
 * Draws each icon by itself and reads the size, margins, fit and picture that reach the image
 * underneath. The drawn helper does the rendering and unmounting, so one test can go through many
 * icons without them piling up on the screen.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { CommonIcons } from './CommonIcons';

function drawn(element: ReactElement) {
  const { UNSAFE_root, unmount } = render(element);
  // Looks for the first component, not host element, that carries contentFit. That is where
  // MyFastImage has already turned its resizeMode into the loader's own prop.
  const image = UNSAFE_root.findAll((n) => n.props.contentFit !== undefined && typeof n.type !== 'string')[0];
  const result = { style: StyleSheet.flatten(image.props.style), fit: image.props.contentFit, source: image.props.source };
  unmount();
  return result;
}

describe('CommonIcons', () => {
  it.each([
    ['arrowRightGray', 8, 18, { marginLeft: 10, marginRight: 10 }],
    ['arrowRightWhiteShadow', 8, 18, { marginLeft: 10, marginRight: 10 }],
    ['arrowLeftWhiteShadow', 8, 18, { marginLeft: 10, marginRight: 10 }],
    ['arrowNextBlack', 12, 22, { marginLeft: 10, marginRight: 10 }],
    ['arrowPrevBlack', 12, 22, { marginLeft: 10, marginRight: 10 }],
    ['arrowUpGray', 18, 8, { marginTop: 10, marginBottom: 10 }],
    ['arrowDownGray', 18, 8, { marginTop: 10, marginBottom: 10 }],
    ['lockGray', 30, 25, { marginLeft: 0, marginRight: 0, marginTop: -5, marginBottom: -5 }],
  ] as const)('%s is a whole picture of %s × %s', (name, width, height, margins) => {
    const icon = drawn(CommonIcons[name]());
    expect(icon.style).toMatchObject({ width, height, ...margins });
    expect(icon.fit).toBe('contain');
    expect(icon.source).toBeTruthy();
  });

  it('shows a different picture for each arrow', () => {
    // Runs over every entry, the lock included. Sources are compared as JSON text because a Set
    // tells objects apart by identity and would count equal pictures as different.
    const sources = (Object.keys(CommonIcons) as (keyof typeof CommonIcons)[]).map((name) => JSON.stringify(drawn(CommonIcons[name]()).source));
    expect(new Set(sources).size).toBe(sources.length);
  });

  it('merges a given style over the shadowed arrows', () => {
    // marginLeft 10 survives while marginRight turns from 10 to 0, which shows a merge and not a
    // replacement.
    expect(drawn(CommonIcons.arrowRightWhiteShadow({ marginRight: 0, position: 'absolute' })).style).toMatchObject({
      width: 8,
      marginLeft: 10,
      marginRight: 0,
      position: 'absolute',
    });
    render(CommonIcons.arrowLeftWhiteShadow());
    expect(screen.toJSON()).toBeTruthy();
  });
});
