/*
 * Renders components wrapped by drawnAfterTheBar and checks when the inner one is drawn: first
 * against a neighbour in the same tree, through a shared order log, then against a promise the
 * test resolves by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { drawnAfterTheBar } from './drawnAfterTheBar';

describe('drawnAfterTheBar', () => {
  it('draws the screen only once the drawing beside it is on screen, with the props it is given', () => {
    const order: string[] = [];
    function Bar() {
      useLayoutEffect(() => {
        // Logged from a layout effect, so the entry marks the commit, whereas the deck logs from
        // its render. A deck rendered in the same pass as the bar would come first in the log.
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

  it('waits for what it is told to wait for, and draws nothing after it has gone', async () => {
    let setUp: () => void = () => undefined;
    const code = new Promise<void>((resolve) => {
      setUp = resolve;
    });
    const Later = drawnAfterTheBar(() => <Text>deck</Text>, () => code);
    const first = render(<Later />);
    expect(screen.queryByText('deck')).toBeNull();
    await act(async () => {
      // Resolved and awaited inside act, so the state update that follows is flushed before the
      // next check.
      setUp();
      await code;
    });
    expect(screen.getByText('deck')).toBeTruthy();
    first.unmount();

    let later: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => {
      later = resolve;
    });
    const Gone = drawnAfterTheBar(() => <Text>gone</Text>, () => slow);
    const errors = jest.spyOn(console, 'error');
    // Unmounted while its promise is still pending, so resolving it later reaches a component that
    // has gone.
    render(<Gone />).unmount();
    await act(async () => {
      later();
      await slow;
    });
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
