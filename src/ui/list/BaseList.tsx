import { useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DateTimeTexts } from '../../core/texts/DateTimeTexts';
import { getStyle } from '../getStyle';
import { groupByDate, type DateGroup, type DatedRecord } from './groupByDate';
import { RefreshFlatList } from './RefreshFlatList';
import { RowBoundary } from './RowBoundary';

export type BaseListProps<T extends DatedRecord> = {
  data?: readonly T[] | null;
  /** The record's date field to group by (`like_date`, `footprint_date`, `latest_message_date_sort`). */
  target_date_key: string;
  render_list_item_func: (item: T, index: number) => ReactElement | null;
  /** The message-room list: groups without date headers. */
  isMessageListStyle?: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
  onEndReached?: () => void;
  scrollEnabled?: boolean;
  /** A record's identity; given, a row keeps its state when rows above it come or go. */
  keyOf?: (item: T, index: number) => string;
};

/** A list of records grouped by day under date headers. */
export function BaseList<T extends DatedRecord>(props: BaseListProps<T>) {
  const { data, target_date_key, render_list_item_func, isMessageListStyle = false, refreshing, onRefresh, onEndReached, scrollEnabled = true, keyOf } = props;

  // Without data the groups drawn last stay.
  const groups = useMemo(
    () => (data ? groupByDate(data, target_date_key, DateTimeTexts.get_list_str) : null),
    [data, target_date_key],
  );
  const shown = useLastGroups(groups);
  const groupKeys = useMemo(() => (keyOf ? groupKeysOf(shown) : null), [keyOf, shown]);

  return (
    <View style={styles.container}>
      <RefreshFlatList<DateGroup<T>>
        data={shown}
        keyExtractor={(_, index) => groupKeys?.[index] ?? String(index)}
        renderItem={(group, index) => (
          <View>
            {group.date !== '' && !isMessageListStyle ? (
              <View style={[styles.pillRow, index === 0 && styles.firstPill]}>
                <View style={styles.pill}>
                  <Text style={[S.h7, S.white, S.center]}>{group.date}</Text>
                </View>
              </View>
            ) : null}
            {group.list_item.map(({ item, index: position }) => (
              <RowBoundary key={keyOf ? keyOf(item, position) : position}>{render_list_item_func(item, position)}</RowBoundary>
            ))}
          </View>
        )}
        refreshing={refreshing}
        onRefresh={onRefresh}
        onEndReached={onEndReached}
        scrollEnabled={scrollEnabled}
      />
    </View>
  );
}

// A group by its day text and how often that text came before, so it keeps its key when a group above goes.
function groupKeysOf<T>(groups: DateGroup<T>[]): string[] {
  const seen = new Map<string, number>();
  return groups.map((g) => {
    const n = seen.get(g.date) ?? 0;
    seen.set(g.date, n + 1);
    return `${g.date}#${n}`;
  });
}

// Keeps the groups of the last data given while no data comes.
function useLastGroups<T>(groups: DateGroup<T>[] | null): DateGroup<T>[] {
  const [last, setLast] = useState<DateGroup<T>[]>(groups ?? []);
  if (groups && groups !== last) {
    setLast(groups);
    return groups;
  }
  return last;
}

const S = getStyle();
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#FFF' },
  pillRow: { alignItems: 'center', marginBottom: 15 },
  firstPill: { marginTop: 15 },
  pill: { backgroundColor: '#BBC7D3', borderRadius: 30, paddingVertical: 5, paddingHorizontal: 10 },
});

export default BaseList;
