import { render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { drawnAfterTheBar } from './drawnAfterTheBar';

describe('drawnAfterTheBar', () => {
  it('draws the screen only once the drawing beside it is on screen, with the props it is given', () => {
    const order: string[] = [];
    function Bar() {
      useLayoutEffect(() => {
        order.push('bar on screen');
      }, []);
      return null;
    }
    function Deck({ label }: { label: string }) {
      order.push('deck drawn');
      return <Text>{label}</Text>;
    }
    const Later = drawnAfterTheBar(Deck);
    render(
      <>
        <Bar />
        <Later label="deck" />
      </>,
    );
    expect(screen.getByText('deck')).toBeTruthy();
    expect(order).toEqual(['bar on screen', 'deck drawn']);
  });
});
