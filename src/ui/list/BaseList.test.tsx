/*
 * Renders BaseList with small dated lists and with one day of 5,000 rows, and reads back the texts
 * that were drawn. The small lists cover headers, positions, a failing row and missing data; the
 * large one counts calls of the row function to show that windowing and memoised rows limit the
 * work. The clock is fixed for the whole file because the header texts depend on the current day.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { BaseList } from './BaseList';

/**
 * The broken flag makes the test's own Cell throw; the list knows nothing of it.
 */
type Row = { id: string; like_date?: string; banner_flg?: boolean; broken?: boolean };

/**
 * Months count from 0, so this is noon on 4 June 2025, local time.
 */
const NOW = new Date(2025, 5, 4, 12, 0, 0);
const data: Row[] = [
  { id: 'a', like_date: '2025-06-04 10:00:00' },
  { id: 'b', like_date: '2025-06-04 09:00:00', broken: true },
  { id: 'c', like_date: '2025-06-03 09:00:00' },
  { id: 'banner', banner_flg: true },
];

function Cell({ row, index }: { row: Row; index: number }) {
  // The error comes while React renders Cell, not when renderRow is called, since renderRow only
  // creates the element.
  if (row.broken) throw new Error('cannot draw');
  return <Text>{`${row.id}@${index}`}</Text>;
}
const renderRow = (row: Row, index: number) => <Cell row={row} index={index} />;

beforeAll(() => {
  jest.useFakeTimers({ now: NOW });
});
afterAll(() => {
  jest.useRealTimers();
});

describe('BaseList', () => {
  it('draws date headers over their rows, with positions from the data, the banner last', () => {
    // React reports a render error on the console even when it is caught, so the output is
    // silenced for the one drawing that contains the broken row.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<BaseList data={data} target_date_key="like_date" render_list_item_func={renderRow} />);
    error.mockRestore();
    const texts = screen.UNSAFE_getAllByType(Text).map((t) => t.props.children);
    // Row c keeps position 2 although b before it is not shown, because the index is that of the
    // data. The banner follows without a header of its own.
    expect(texts).toEqual(['今日', 'a@0', '6/3(火)', 'c@2', 'banner@3']);
  });

  it('hides only the row that failed to draw', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<BaseList data={data} target_date_key="like_date" render_list_item_func={renderRow} />);
    error.mockRestore();
    expect(screen.queryByText(/^b@/)).toBeNull();
    expect(screen.getByText('a@0')).toBeTruthy();
    expect(screen.getByText('今日')).toBeTruthy();
  });

  // In this style entriesOf adds no header entries, yet the rows still carry their data positions
  // 0 and 1.
  it('draws no headers in the message-room style', () => {
    render(
      <BaseList
        data={[{ id: 'p', latest_message_date_sort: 'top' }, { id: 'q', latest_message_date_sort: '2025-06-04 10:00:00' }]}
        target_date_key="latest_message_date_sort"
        render_list_item_func={(row: { id: string; latest_message_date_sort?: string }, i) => <Text>{`${row.id}@${i}`}</Text>}
        isMessageListStyle
      />,
    );
    expect(screen.queryByText('固定されたリスト')).toBeNull();
    expect(screen.queryByText('今日')).toBeNull();
    expect(screen.getByText('p@0')).toBeTruthy();
    expect(screen.getByText('q@1')).toBeTruthy();
  });

  it('keeps the groups drawn last when it is given no data', () => {
    const props = { target_date_key: 'like_date', render_list_item_func: (row: Row, i: number) => <Text>{`${row.id}@${i}`}</Text> };
    const { rerender } = render(<BaseList {...props} data={[data[0]]} />);
    // Undefined data gives no groups, so useLastGroups returns those of the previous drawing; an
    // empty array would count as data and clear the list.
    rerender(<BaseList {...props} data={undefined} />);
    expect(screen.getByText('a@0')).toBeTruthy();
  });

  it('passes pull-to-refresh and load-more to the list', () => {
    const onRefresh = jest.fn();
    const onEndReached = jest.fn();
    render(
      <BaseList
        data={[data[0]]}
        target_date_key="like_date"
        render_list_item_func={(row: Row) => <Text>{row.id}</Text>}
        refreshing={false}
        onRefresh={onRefresh}
        onEndReached={onEndReached}
      />,
    );
    // The list is found by this property's value, so another threshold would fail the lookup
    // before an event is fired.
    const list = screen.UNSAFE_getByProps({ onEndReachedThreshold: 1 });
    fireEvent(list, 'refresh');
    fireEvent(list, 'endReached');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  describe('a busy day', () => {
    type Like = { id: string; like_date: string; like_state: string };
    // All rows share one timestamp and therefore form a single group, the case in which drawing a
    // day as one cell would mount all 5,000.
    const day: Like[] = Array.from({ length: 5000 }, (_, i) => ({ id: `m${i}`, like_date: '2025-06-04 09:00:00', like_state: 'none' }));
    // Defined once, because a new function at each drawing would make BaseList build its entries
    // again.
    const keyOf = (row: Like) => row.id;
    let draws = 0;
    const drawRow = (row: Like) => {
      // Counts calls of the row function, which a memoised row skips while its record, position
      // and function stay the same.
      draws += 1;
      return <Text testID="row">{`${row.id}:${row.like_state}`}</Text>;
    };

    it('draws a screenful of its 5,000 rows, under one header', () => {
      render(<BaseList data={day} target_date_key="like_date" render_list_item_func={drawRow} keyOf={keyOf} />);
      const mounted = screen.getAllByTestId('row').length;
      expect(mounted).toBeGreaterThan(5);
      // The first drawing takes 12 entries, the header among them; the loose bounds leave room for
      // further batches without letting the whole day through.
      expect(mounted).toBeLessThanOrEqual(60);
      expect(screen.getAllByText('今日')).toHaveLength(1);
    });

    // Both cases pass a new array, so groups and entries are rebuilt, but the untouched records
    // stay the same objects and their rows are not drawn again.
    it.each([
      ['a like change', (rows: Like[]) => rows.map((r, i) => (i === 2 ? { ...r, like_state: 'liked' } : r))],
      ['the same rows again', (rows: Like[]) => [...rows]],
    ])('%s draws again at most the row it changed', (_name, next) => {
      const { rerender } = render(<BaseList data={day} target_date_key="like_date" render_list_item_func={drawRow} keyOf={keyOf} />);
      // Leaves out the draws of the first rendering, so only those caused by the new data are
      // counted.
      draws = 0;
      const changed = next(day);
      rerender(<BaseList data={changed} target_date_key="like_date" render_list_item_func={drawRow} keyOf={keyOf} />);
      expect(draws).toBeLessThanOrEqual(1);
      // Guards against passing by drawing nothing: after the like change the third row has to read
      // m2:liked.
      expect(screen.getByText(`m2:${changed[2].like_state}`)).toBeTruthy();
    });
  });
});
