/*
 * Checks when a web list cell may skip drawing. `sameCell` is first given hand-made cells that
 * differ in one point each, then the properties a real `FlatList` hands its cells before and after
 * its data changes. The last test draws an upside-down cell and reads the style that results.
 */
import { render, screen } from '@testing-library/react-native';
import { createElement, memo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { InvertedListCell, sameCell } from './listCell.web';

describe('sameCell', () => {
  // `onPress` is not used in the drawing, but it is still compared: a row keeping an old handler
  // would act on old data.
  const Row = memo(function Row({ label }: { label: string; onPress?: () => void }) {
    return createElement(Text, null, label);
  });
  const record = { id: 1 };
  const onLayout = jest.fn();
  const press = () => undefined;
  // `flip` and `reverse` are shared objects because style entries are compared by identity, not by
  // content.
  const flip = { transform: [{ scaleY: -1 }] };
  const reverse = { flexDirection: 'column-reverse' as const };
  type Cell = Parameters<typeof sameCell>[0];
  // Each call builds a new style array, children array and row element round the same record and
  // handlers, as a list does when it draws again.
  const cell = (over: Partial<Cell> = {}): Cell => ({
    cellKey: 'a',
    index: 0,
    item: record,
    onLayout,
    // A new function on each call; `sameCell` leaves this property out, or no cell would ever be
    // skipped.
    onFocusCapture: () => undefined,
    style: [reverse, flip],
    children: [createElement(Row, { label: 'x', onPress: press }), null],
    ...over,
  });
  // Each case changes one thing against the default cell. `{ id: 1 }` equals the record in content
  // but is another object, so it counts as changed; the added separator stands where null was, so
  // the children differ.
  it.each([
    ['a new focus handler and a new style array of the same entries', cell(), true],
    ['another record', cell({ item: { id: 1 } }), false],
    ['another position', cell({ index: 1 }), false],
    ['another style entry', cell({ style: [reverse, { transform: [{ scaleY: 1 }] }] }), false],
    ['a row of other props', cell({ children: [createElement(Row, { label: 'y', onPress: press }), null] }), false],
    ['a row with a new handler', cell({ children: [createElement(Row, { label: 'x', onPress: () => undefined }), null] }), false],
    ['a separator added', cell({ children: [createElement(Row, { label: 'x', onPress: press }), createElement(Text, null, '-')] }), false],
  ])('tells whether a cell drawn again with %s draws alike', (_case, next, alike) => {
    expect(sameCell(cell(), next)).toBe(alike);
  });
});

describe('sameCell in a grid', () => {
  type Cell = Parameters<typeof sameCell>[0];
  type Member = { id: string };
  const Thumb = memo(function Thumb({ member }: { member: Member }) {
    return createElement(Text, null, member.id);
  });
  // What the list itself hands each cell, recorded by row, before and after the list draws again.
  const cellsOf = (data: Member[], next: Member[], numColumns: number) => {
    let cells = new Map<string, Cell>();
    // Writes to whichever map `cells` holds at that moment. It is created once per call of
    // `cellsOf`, so the second drawing updates the mounted cells instead of replacing them.
    const Recorder = (props: Cell) => {
      cells.set(String(props.cellKey), props);
      return createElement(View, null, props.children);
    };
    const list = (rows: Member[]) => (
      <FlatList data={rows} numColumns={numColumns} keyExtractor={(m) => m.id} renderItem={({ item }) => <Thumb member={item} />} CellRendererComponent={Recorder} />
    );
    const { rerender } = render(list(data));
    const before = cells;
    // A fresh map for the second drawing leaves `before` with the properties of the first.
    cells = new Map();
    rerender(list(next));
    return [before, cells] as const;
  };
  const members = ['a', 'b', 'c', 'd', 'e'].map((id) => ({ id }));

  it.each([1, 2, 3])('skips the unchanged rows of a list of %i columns when a page is added', (numColumns) => {
    const [before, after] = cellsOf(members.slice(0, 4), members, numColumns);
    // The last row of the first page may gain cells; every full row before it draws alike.
    const fullRows = Math.floor(4 / numColumns);
    // Four records fill 4 rows of one column, 2 rows of two, or 1 row of three. With three columns
    // the row 'd' becomes 'd:e', so its old key is gone from `after`; such rows are marked
    // 'partial' and not compared.
    const alike = [...before.keys()].map((key, row) => [key, row < fullRows ? sameCell(before.get(key)!, after.get(key)!) : 'partial']);
    expect(alike).toEqual([...before.keys()].map((key, row) => [key, row < fullRows ? true : 'partial']));
  });

  it('draws a grid row again when one of its records changes', () => {
    // The new 'b' has the same id, so the row key 'a:b' stays and only the identity of the record
    // tells the change. The row 'c:d' holds the same two objects in a new array and may be
    // skipped.
    const [before, after] = cellsOf(members.slice(0, 4), [members[0], { id: 'b' }, ...members.slice(2, 4)], 2);
    expect(sameCell(before.get('a:b')!, after.get('a:b')!)).toBe(false);
    expect(sameCell(before.get('c:d')!, after.get('c:d')!)).toBe(true);
  });
});

it('keeps the rows of an upside-down list turned back, each drawing its own row', () => {
  const flip = { transform: [{ scaleY: -1 }] };
  render(
    <InvertedListCell cellKey="a" index={0} item={{}} style={[{ flexDirection: 'column-reverse' }, flip]}>
      <Text>メッセージ1</Text>
    </InvertedListCell>,
  );
  // Climbs from the text to the view that carries the cell's style.
  const cell = screen.getByText('メッセージ1').parent?.parent;
  // Flattening lets the last `transform` win as a whole, so the cell's own one must repeat the
  // flip; otherwise the row would stand on its head.
  const style = StyleSheet.flatten(cell?.props.style) as { transform?: Record<string, number>[]; flexDirection?: string };
  expect(style.flexDirection).toBe('column-reverse');
  expect(style.transform?.[0]).toEqual({ scaleY: -1 });
  // The shift must be present but too small to see: a missing one falls back to 1 and fails, while
  // 0.001 passes.
  expect(Math.abs(style.transform?.[1]?.translateY ?? 1)).toBeLessThan(0.01);
});
