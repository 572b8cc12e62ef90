import { isValidElement, memo, type ComponentProps, type ReactNode } from 'react';
import { View, type FlatListProps } from 'react-native';

type CellProps = ComponentProps<NonNullable<FlatListProps<unknown>['CellRendererComponent']>>;

/**
 * Whether two values drawn as children draw alike: the same elements with shallowly equal props,
 * their own children compared alike (a grid row wraps its cells in a new row view each drawing).
 */
export function sameDrawing(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => sameDrawing(x as ReactNode, b[i] as ReactNode));
  }
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  return shallowEqual(a.props as Record<string, unknown>, b.props as Record<string, unknown>);
}

function shallowEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (k) => Object.is(a[k], b[k]) || (k === 'style' && sameEntries(a[k], b[k])) || (k === 'children' && sameDrawing(a[k] as ReactNode, b[k] as ReactNode)),
  );
}

// The list hands a flipped cell its style as a new array of the same entries each time.
const sameEntries = (a: unknown, b: unknown) => Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => Object.is(x, b[i]));

// A list of several columns hands each cell its row as a new array of the same records each time.
const alike = (a: unknown, b: unknown) => Object.is(a, b) || sameEntries(a, b);

/**
 * Whether a cell would draw as before. The list draws every mounted cell again whenever it adds a
 * few rows, each with a new focus handler that does the same for the same cell (and, in a grid, a
 * new array and row view round the same records); a row whose drawing is unchanged need not be
 * drawn again.
 */
export function sameCell(prev: CellProps, next: CellProps): boolean {
  return (
    prev.cellKey === next.cellKey &&
    prev.index === next.index &&
    alike(prev.item, next.item) &&
    prev.onLayout === next.onLayout &&
    alike(prev.style, next.style) &&
    sameDrawing(prev.children, next.children)
  );
}

/** A row of a long list on the web: the list draws every mounted cell again for each few rows it adds. */
export const ListCell = memo(function ListCell(props: CellProps) {
  return <Cell {...props} />;
}, sameCell);

/**
 * A row of an upside-down list (the newest at the bottom) on the web. The list turns each row
 * back with a flip; on a screen of one pixel per point Chromium keeps each flipped row that has
 * its own background in a layer of its own, and sorts those layers again on every frame of a
 * scroll. Moved by a thousandth of a pixel, the rows are drawn with the list.
 */
export const InvertedListCell = memo(function InvertedListCell({ style, ...rest }: CellProps) {
  return <Cell {...rest} style={[style, inverted]} />;
}, sameCell);

const inverted = { transform: [{ scaleY: -1 }, { translateY: 0.001 }] };

// The web build's `onLayout` reads the cell's frame where the browser reports its resize.
function Cell({ cellKey: _key, index: _index, item: _item, children, ...rest }: CellProps) {
  return <View {...rest}>{children}</View>;
}
