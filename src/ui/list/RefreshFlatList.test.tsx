/*
 * Checks the list wrapper from outside: what it draws with and without rows, which properties
 * reach the inner `FlatList`, and what its ref handle calls. Two tests cover single rows: one that
 * throws must not take the others down, and an unchanged one must not be drawn again when the data
 * grows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, Text } from 'react-native';
import { RefreshFlatList, type RefreshFlatListHandle } from './RefreshFlatList';

const rows = [{ id: 'x' }, { id: 'y' }];
/**
 * The text joins id and position, so finding 'x0' proves that both the record and its index
 * arrived.
 */
const draw = (row: { id: string }, index: number) => <Text>{`${row.id}${index}`}</Text>;

describe('RefreshFlatList', () => {
  it('draws only an empty area without rows: no list, no spinner', () => {
    // `moreloading` and `refreshing` are set on purpose: missing rows must win over both.
    render(<RefreshFlatList data={[]} renderItem={draw} moreloading refreshing onRefresh={jest.fn()} />);
    expect(screen.getByTestId('refresh-flat-list-empty')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
    expect(screen.queryByTestId('more-loading')).toBeNull();
  });

  it('draws rows with their positions and the end spinner while loading more', () => {
    const { rerender } = render(<RefreshFlatList data={rows} renderItem={draw} keyExtractor={(r) => r.id} />);
    expect(screen.getByText('x0')).toBeTruthy();
    expect(screen.getByText('y1')).toBeTruthy();
    expect(screen.queryByTestId('more-loading')).toBeNull();
    rerender(<RefreshFlatList data={rows} renderItem={draw} keyExtractor={(r) => r.id} moreloading />);
    expect(screen.getByTestId('more-loading')).toBeTruthy();
  });

  it('reports pull-to-refresh and the end of the list, with the threshold 1 by default', () => {
    const onRefresh = jest.fn();
    const onEndReached = jest.fn();
    render(<RefreshFlatList data={rows} renderItem={draw} refreshing onRefresh={onRefresh} onEndReached={onEndReached} />);
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.refreshing).toBe(true);
    expect(list.props.onEndReachedThreshold).toBe(1);
    // The event name is matched to the handler property, so 'refresh' calls `onRefresh` and
    // 'endReached' calls `onEndReached`.
    fireEvent(list, 'refresh');
    fireEvent(list, 'endReached', { distanceFromEnd: 10 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  it('passes other list properties through', () => {
    render(<RefreshFlatList data={rows} renderItem={draw} scrollEnabled={false} numColumns={2} />);
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.scrollEnabled).toBe(false);
    expect(list.props.numColumns).toBe(2);
  });

  // The first entry of each case only fills the test's name. `animated` is expected in each result
  // because the handle adds false when the caller leaves it out.
  it.each([
    ['(offset, animated)', (h: RefreshFlatListHandle) => h.scrollToOffset(0, true), { offset: 0, animated: true }],
    ['(offset)', (h: RefreshFlatListHandle) => h.scrollToOffset(120), { offset: 120, animated: false }],
    ['({ offset, animated })', (h: RefreshFlatListHandle) => h.scrollToOffset({ offset: 5, animated: true }), { offset: 5, animated: true }],
  ])('scrollToOffset%s scrolls the list', (_name, call, expected) => {
    // Replacing the method on the prototype catches the call of whichever instance the component
    // holds, without any real scrolling.
    const spy = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    const ref = createRef<RefreshFlatListHandle>();
    render(<RefreshFlatList ref={ref} data={rows} renderItem={draw} />);
    act(() => call(ref.current!));
    expect(spy).toHaveBeenCalledWith(expected);
    spy.mockRestore();
  });

  it('hides a row that throws and keeps the others', () => {
    // React logs an error even when a boundary catches it; the mock keeps that expected noise out
    // of the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Bad = () => {
      throw new Error('x');
    };
    // Row 0 throws while it is being drawn, inside its own `RowBoundary`, which then draws null.
    // Row 1 sits in another boundary and stays.
    render(<RefreshFlatList data={rows} renderItem={(r, i) => (i === 0 ? <Bad /> : draw(r, i))} />);
    error.mockRestore();
    expect(screen.getByText('y1')).toBeTruthy();
  });

  it('draws a row again only when its record, its position or the drawing change, not when rows are added', () => {
    const drawn = jest.fn(draw);
    const more = [...rows, { id: 'z' }];
    const { rerender } = render(<RefreshFlatList data={rows} renderItem={drawn} keyExtractor={(r) => r.id} />);
    // Forgets the calls of the first drawing, so that the next check counts only what the added
    // record causes.
    drawn.mockClear();
    rerender(<RefreshFlatList data={more} renderItem={drawn} keyExtractor={(r) => r.id} />);
    // 'x' and 'y' keep the same record object, index and drawing function, so their memoized rows
    // are skipped; only 'z' at position 2 is new. The new `keyExtractor` function does not matter,
    // since it is not handed to the rows.
    expect(drawn.mock.calls.map(([r, i]) => `${r.id}${i}`)).toEqual(['z2']);
    const redrawn = jest.fn(draw);
    // Another function, though it draws the same, changes a property of each memoized row, so all
    // three rows are drawn again.
    rerender(<RefreshFlatList data={more} renderItem={redrawn} keyExtractor={(r) => r.id} />);
    expect(redrawn).toHaveBeenCalledTimes(3);
  });
});
