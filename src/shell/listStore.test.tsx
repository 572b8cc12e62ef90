/*
 * Draws two screens wrapped by `withListStore` side by side, each noting the store it finds in its
 * context, and compares those with what `listStore` returns.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useStore } from 'react-redux';
import { listStore, withListStore } from './listStore';

const seen: unknown[] = [];
function First({ label }: { label: string }) {
  seen.push(useStore());
  return <Text>{label}</Text>;
}
function Second() {
  seen.push(useStore());
  return null;
}

describe('withListStore', () => {
  it('gives every screen the one list store, with its own props, and wraps a screen once', () => {
    const WrappedFirst = withListStore(First);
    // React takes a new wrapper for another component type and would remount the screen, so the
    // wrapper is kept per screen.
    expect(withListStore(First)).toBe(WrappedFirst);
    const WrappedSecond = withListStore(Second);
    render(
      <>
        <WrappedFirst label="first" />
        <WrappedSecond />
      </>,
    );
    expect(screen.getByText('first')).toBeTruthy();
    expect(seen).toEqual([listStore(), listStore()]);
  });
});
