/*
 * Checks the order in which the two parts are drawn, and that a rest which suspends leaves the
 * first part standing.
 */
import { render, screen } from '@testing-library/react-native';
import { Suspense, use, useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { DrawnNext } from './drawnNext';

describe('DrawnNext', () => {
  it('draws its children in the drawing after the one of what stands beside them', () => {
    const order: string[] = [];
    function First() {
      // A layout effect runs when its drawing is committed, so this entry marks the first part as
      // already in place.
      useLayoutEffect(() => {
        order.push('first part on screen');
      }, []);
      return <Text>first part</Text>;
    }
    function Rest() {
      // Pushed while rendering, not in an effect, so it records the earliest moment the rest is
      // worked on.
      order.push('rest drawn');
      return <Text>rest</Text>;
    }
    render(
      <>
        <First />
        <DrawnNext>
          <Rest />
        </DrawnNext>
      </>,
    );
    expect(screen.getByText('rest')).toBeTruthy();
    expect(order).toEqual(['first part on screen', 'rest drawn']);
  });

  it('draws them in a transition: while they are not ready the first part stays, with no fallback in its place', () => {
    // A promise that never resolves keeps `Slow` suspended for the whole test.
    const never = new Promise<void>(() => undefined);
    function Slow() {
      use(never);
      return <Text>rest</Text>;
    }
    render(
      <Suspense fallback={<Text>fallback</Text>}>
        <Text>first part</Text>
        <DrawnNext>
          <Slow />
        </DrawnNext>
      </Suspense>,
    );
    expect(screen.getByText('first part')).toBeTruthy();
    expect(screen.queryByText('fallback')).toBeNull();
  });
});
