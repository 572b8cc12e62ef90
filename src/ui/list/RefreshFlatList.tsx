import { forwardRef, memo, useCallback, useImperativeHandle, useRef, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type FlatListProps, type ListRenderItemInfo } from 'react-native';
import { ListCell } from './listCell';
import { RowBoundary } from './RowBoundary';

export type RefreshFlatListProps<T> = Omit<FlatListProps<T>, 'data' | 'renderItem' | 'keyExtractor' | 'refreshing' | 'onRefresh'> & {
  data?: readonly T[] | null;
  renderItem: (item: T, index: number) => ReactElement | null;
  keyExtractor?: (item: T, index: number) => string;
  refreshing?: boolean;
  onRefresh?: () => void;
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
  numColumns?: number;
  /** Shows a large spinner after the last row. */
  moreloading?: boolean;
};

type ScrollToOffsetParams = { offset: number; animated?: boolean };

export type RefreshFlatListHandle = {
  /** Scrolls to `offset`; takes either (offset, animated) or { offset, animated }. */
  scrollToOffset(offset: number | ScrollToOffsetParams, animated?: boolean): void;
};

function RefreshFlatListInner<T>(props: RefreshFlatListProps<T>, ref: React.ForwardedRef<RefreshFlatListHandle>) {
  const {
    data,
    renderItem,
    keyExtractor,
    refreshing = false,
    onRefresh,
    onEndReached,
    onEndReachedThreshold = 1,
    numColumns = 1,
    moreloading = false,
    ...rest
  } = props;
  const listRef = useRef<FlatList<T>>(null);

  useImperativeHandle(ref, () => ({
    scrollToOffset(offset, animated) {
      const params = typeof offset === 'number' ? { offset, animated: animated ?? false } : { animated: false, ...offset };
      listRef.current?.scrollToOffset(params);
    },
  }));

  const drawRow = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => <BoundedRow item={item} index={index} render={renderItem as DrawRow} />,
    [renderItem],
  );

  // Without rows there is nothing to pull or load: an empty area until data arrives.
  if (!data || data.length === 0) return <View style={styles.empty} testID="refresh-flat-list-empty" />;

  return (
    <FlatList<T>
      ref={listRef}
      data={data}
      renderItem={drawRow}
      keyExtractor={keyExtractor}
      refreshing={refreshing}
      onRefresh={onRefresh}
      onEndReached={onEndReached}
      onEndReachedThreshold={onEndReachedThreshold}
      numColumns={numColumns}
      // A change of columns needs a new list; the key makes that safe.
      key={numColumns > 1 ? `cols-${numColumns}` : 'cols-1'}
      CellRendererComponent={ListCell}
      ListFooterComponent={moreloading ? <ActivityIndicator size="large" color="#444" style={styles.more} testID="more-loading" /> : null}
      {...rest}
    />
  );
}

type DrawRow = (item: unknown, index: number) => ReactElement | null;

/** One row inside its boundary, drawn again only when its record, position or drawing change. */
const BoundedRow = memo(function BoundedRow({ item, index, render }: { item: unknown; index: number; render: DrawRow }) {
  return <RowBoundary>{render(item, index)}</RowBoundary>;
});

/** A scrolling list with pull-to-refresh, load-more and a spinner at its end. */
export const RefreshFlatList = forwardRef(RefreshFlatListInner) as <T>(
  props: RefreshFlatListProps<T> & { ref?: React.Ref<RefreshFlatListHandle> },
) => ReactElement;

const styles = StyleSheet.create({
  empty: { flex: 1 },
  more: { marginVertical: 10 },
});
