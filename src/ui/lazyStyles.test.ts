/*
 * Counts the calls to StyleSheet.create to show that a lazy sheet registers a style when its name
 * is first read, not when the sheet is made.
 */
import { StyleSheet } from 'react-native';
import { lazyStyles } from './lazyStyles';

describe('lazyStyles', () => {
  let create: jest.SpyInstance;
  beforeEach(() => {
    // A new spy per test starts the count at zero and still calls the real function.
    create = jest.spyOn(StyleSheet, 'create');
  });
  afterEach(() => create.mockRestore());

  it('registers a style the first time it is read, once, and never one nobody reads', () => {
    const styles = lazyStyles({ box: { flex: 1, padding: 8 }, label: { color: '#FFF' }, unused: { margin: 3 } });
    expect(create).not.toHaveBeenCalled();
    const box = styles.box;
    expect(styles.box).toBe(box);
    expect(StyleSheet.flatten(box)).toEqual({ flex: 1, padding: 8 });
    expect(StyleSheet.flatten(styles.label)).toEqual({ color: '#FFF' });
    // Each call carries one style under the name style, in the order of reading; unused never
    // appears.
    expect(create.mock.calls.map(([arg]) => arg)).toEqual([{ style: { flex: 1, padding: 8 } }, { style: { color: '#FFF' } }]);
  });

  it('lists its names like a created sheet, and a spread registers the rest', () => {
    const styles = lazyStyles({ a: { width: 1 }, b: { width: 2 } });
    expect(Object.keys(styles)).toEqual(['a', 'b']);
    const first = styles.a;
    expect({ ...styles }).toEqual({ a: first, b: styles.b });
    // The spread reuses a and makes b, and the later read of b adds no call.
    expect(create).toHaveBeenCalledTimes(2);
  });
});
