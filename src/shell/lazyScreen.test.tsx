/*
 * Draws wrappers made by `lazyScreen` with the code at hand from the start, and with code that
 * comes through a promise the test resolves by hand. The small screen they wrap shows its label
 * and counts its mounts. That count tells a redraw with new props from a remount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';
import { lazyScreen } from './lazyScreen';

let mounts = 0;
function Screen({ label }: { label: string }) {
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text>{label}</Text>;
}

beforeEach(() => {
  mounts = 0;
});

describe('lazyScreen', () => {
  it('draws a screen whose code is there in the first drawing, without a fallback or a load', () => {
    const load = jest.fn(() => Promise.resolve(Screen));
    const Lazy = lazyScreen<{ label: string }>(() => Screen, load);
    render(<Lazy label="プロフィール" />);
    // No waiting at all: the first render already holds the screen.
    expect(screen.getByText('プロフィール')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });

  it('waits behind the fallback until the code has loaded, and keeps that screen once the code is there', async () => {
    let ready: ComponentType<{ label: string }> | undefined;
    let resolve: (c: ComponentType<{ label: string }>) => void = () => undefined;
    const Lazy = lazyScreen<{ label: string }>(
      () => ready,
      () =>
        new Promise((r) => {
          // `load` runs in the wrapper's effect, which `render` flushes, so `resolve` is already
          // the promise's own when `act` calls it.
          resolve = r;
        }),
    );
    const view = render(<Lazy label="チャット" />);
    expect(screen.queryByText('チャット')).toBeNull();
    await act(async () => {
      // From here `ready` yields the screen too, but the wrapper asked it only at mount, so the
      // later redraw must not start over.
      ready = Screen;
      resolve(Screen);
    });
    expect(await screen.findByText('チャット')).toBeTruthy();
    view.rerender(<Lazy label="チャット2" />);
    expect(screen.getByText('チャット2')).toBeTruthy();
    // The second label reached the same instance as props; a remount would make this 2.
    expect(mounts).toBe(1);
  });

  it('draws the screen in the drawing after its code comes, without waiting for a timer', async () => {
    // Nothing advances the fake clock, so a screen that needed a timer to show would be missing
    // below.
    jest.useFakeTimers();
    try {
      let resolve: (c: ComponentType<{ label: string }>) => void = () => undefined;
      const Lazy = lazyScreen<{ label: string }>(
        () => undefined,
        () =>
          new Promise((r) => {
            resolve = r;
          }),
      );
      render(<Lazy label="メイン" />);
      await act(async () => {
        resolve(Screen);
        await Promise.resolve();
      });
      // No timer has run: the screen is there all the same.
      expect(screen.getByText('メイン')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

});
