import { memo, useCallback, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DateTimeTexts } from '../../core/texts/DateTimeTexts';
import { getStyle } from '../getStyle';
import { listRowDraws } from './drawCounts';
import { groupByDate, type DateGroup, type DatedRecord } from './groupByDate';
import { RefreshFlatList } from './RefreshFlatList';

export type BaseListProps<T extends DatedRecord> = {
  data?: readonly T[] | null;
  /** The record's date field to group by (`like_date`, `footprint_date`, `latest_message_date_sort`). */
  target_date_key: string;
  /**
   * Draws one record. Keep it the same function between drawings (useCallback): a row then draws
   * again only when its record or its position changes.
   */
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

/** One entry of the windowed list: a group's date header or one record. */
type Entry<T> =
  | { kind: 'header'; key: string; date: string; first: boolean }
  | { kind: 'row'; key: string; item: T; index: number };

// Rows can be many thousands (a busy day of likes): the list windows them one by one, with the
// date headers as entries of their own, instead of drawing each day as one cell.
/** A list of records grouped by day under date headers. */
export function BaseList<T extends DatedRecord>(props: BaseListProps<T>) {
  const { data, target_date_key, render_list_item_func, isMessageListStyle = false, refreshing, onRefresh, onEndReached, scrollEnabled = true, keyOf } = props;

  // Grouped once per new data; without data the groups drawn last stay.
  const groups = useMemo(
    () => (data ? groupByDate(data, target_date_key, DateTimeTexts.get_list_str) : null),
    [data, target_date_key],
  );
  const shown = useLastGroups(groups);
  const entries = useMemo(() => entriesOf(shown, !isMessageListStyle, keyOf), [shown, isMessageListStyle, keyOf]);

  const renderEntry = useCallback(
    (entry: Entry<T>) =>
      entry.kind === 'header' ? (
        <DateHeader date={entry.date} first={entry.first} />
      ) : (
        <Row item={entry.item} index={entry.index} render={render_list_item_func as RenderRow} />
      ),
    [render_list_item_func],
  );

  return (
    <View style={styles.container}>
      <RefreshFlatList<Entry<T>>
        data={entries}
        keyExtractor={entryKey}
        renderItem={renderEntry}
        refreshing={refreshing}
        onRefresh={onRefresh}
        onEndReached={onEndReached}
        scrollEnabled={scrollEnabled}
        initialNumToRender={INITIAL_ENTRIES}
        maxToRenderPerBatch={ENTRIES_PER_BATCH}
        windowSize={WINDOW_SCREENS}
      />
    </View>
  );
}

/** Entries drawn before the first layout is known: more than a screenful of rows. */
const INITIAL_ENTRIES = 12;
/** Entries drawn at a time while scrolling: a few a batch keep each frame short on a slow phone. */
const ENTRIES_PER_BATCH = 3;
/** Screens' worth of entries kept drawn around the visible part. */
const WINDOW_SCREENS = 5;

const entryKey = (entry: { key: string }) => entry.key;

type RenderRow = (item: unknown, index: number) => ReactElement | null;

/** One record, drawn again only when the record, its position or the drawing function change. */
const Row = memo(function Row({ item, index, render }: { item: unknown; index: number; render: RenderRow }) {
  listRowDraws.value += 1;
  return render(item, index);
});

const DateHeader = memo(function DateHeader({ date, first }: { date: string; first: boolean }) {
  return (
    <View style={[styles.pillRow, first && styles.firstPill]}>
      <View style={styles.pill}>
        <Text style={[S.h7, S.white, S.center]}>{date}</Text>
      </View>
    </View>
  );
});

/**
 * The groups as one run of entries: a header before each group that has a date (unless headers
 * are off), then its records. A group keeps its key when a group above it goes: its day text and
 * how often that text came before.
 */
function entriesOf<T>(groups: DateGroup<T>[], headers: boolean, keyOf?: (item: T, index: number) => string): Entry<T>[] {
  const seen = new Map<string, number>();
  const keys = new Set<string>();
  const entries: Entry<T>[] = [];
  groups.forEach((group, g) => {
    const n = seen.get(group.date) ?? 0;
    seen.set(group.date, n + 1);
    const groupKey = `${group.date}#${n}`;
    if (headers && group.date !== '') entries.push({ kind: 'header', key: `h:${groupKey}`, date: group.date, first: g === 0 });
    for (const { item, index } of group.list_item) {
      let key = keyOf ? `r:${keyOf(item, index)}` : `r:${groupKey}:${index}`;
      // A record that comes twice still gets a key of its own.
      if (keys.has(key)) key = `${key}@${index}`;
      keys.add(key);
      entries.push({ kind: 'row', key, item, index });
    }
  });
  return entries;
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
