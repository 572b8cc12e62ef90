/*
 * Shows a snapshot of the log as a sortable three-column table, with a header menu that copies,
 * extends or clears the log. The log itself lives outside React, so nothing redraws when it
 * changes: each menu action that alters it must call reload afterwards to take a new snapshot.
 * Sorting is done while rendering and leaves the snapshot in log order. The header button is set
 * through the navigation options and is rebuilt when the snapshot changes.
 */
import * as Clipboard from 'expo-clipboard';
import { useCallback, useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { clearLog, log, logEntries, logJson, type LogEntry } from '../../core/log';
import { showAlert } from '../../platform/alert';
import type { ScreenProps } from '../../core/navigation/routes';
import { useMountedRef } from '../../core/useMountedRef';

type Column = 'date' | 'tag' | 'object';

/**
 * The fallback covers values for which logJson gives null or undefined, so a cell or a copied text
 * is a string in every case.
 */
const objectText = (v: unknown): string => logJson(v) ?? String(v);

/** Newest or highest first; a second tap on the same heading reverses. Ties fall back to the date. */
function sortEntries(entries: readonly LogEntry[], column: Column, descending: boolean): LogEntry[] {
  // Values are compared as text in each column, and the object column uses the same text the cell
  // shows.
  const key = (e: LogEntry) => (column === 'object' ? objectText(e.object) : String(e[column]));
  // sort works in place, so it runs on a copy and the state array keeps its order.
  return [...entries].sort((a, b) => {
    const primary = key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0;
    const byDate = a.date < b.date ? 1 : a.date > b.date ? -1 : 0;
    // Returned before the direction is applied, so entries with equal tags stay newest first under
    // both arrows.
    if (primary === 0) return byDate;
    // For tags "A" and "B" primary is -1; descending turns it into 1, which puts "B" first.
    return descending ? -primary : primary;
  });
}

/** The app's log of this run as a table. */
export function AdminDebugLog({ navigation }: ScreenProps<'AdminDebugLog'>) {
  const [entries, setEntries] = useState<LogEntry[]>(() => [...logEntries()]);
  const [sort, setSort] = useState<{ column: Column; descending: boolean }>({ column: 'date', descending: true });
  const mountedRef = useMountedRef();

  const reload = useCallback(() => {
    // A fresh array makes React see a change even if the log hands out the same array again. The
    // check skips the update once the screen is gone.
    if (mountedRef.current) setEntries([...logEntries()]);
  }, [mountedRef]);

  useLayoutEffect(() => {
    // Copies the snapshot this effect was run with, in log order and not in the order of the
    // table. That is why entries is among the effect's dependencies: without it the menu would go
    // on copying the first snapshot.
    const copyAll = () => {
      const text = objectText(entries);
      Clipboard.setStringAsync(text).catch(() => undefined);
      showAlert('Copied to Clipboard!', text);
    };
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          style={styles.menu}
          onPress={() =>
            showAlert('', undefined, [
              { text: 'ログを全てコピー', onPress: copyAll },
              {
                text: '定数をログに追加',
                onPress: () => {
                  // Must come before reload, or the snapshot would lack the new entry.
                  log('CONSTANTS', { HOST: AppConstants.HOST, APP_BUILD_NUMBER: AppConstants.APP_BUILD_NUMBER });
                  reload();
                },
              },
              {
                text: 'ログを削除',
                onPress: () => {
                  clearLog();
                  reload();
                },
              },
              { text: 'キャンセル', style: 'cancel' },
            ])
          }
        >
          <Text style={styles.menuText}>[メニュー]</Text>
        </Pressable>
      ),
    });
  }, [navigation, entries, reload]);

  // A heading tapped for the first time sorts descending: from date "↓", tapping the tag heading
  // gives "↓" there, and tapping it again gives "↑".
  const heading = (column: Column, label: string) => (
    <Pressable
      accessibilityRole="button"
      style={styles.cell}
      onPress={() => setSort((s) => ({ column, descending: s.column === column ? !s.descending : true }))}
    >
      <Text style={styles.headText}>{`${label}${sort.column === column ? (sort.descending ? '↓' : '↑') : ''}`}</Text>
    </Pressable>
  );

  return (
    <View style={styles.root}>
      <View style={styles.headRow}>
        {heading('date', '日時')}
        {heading('tag', 'タグ')}
        {heading('object', 'オブジェクト')}
      </View>
      <FlatList
        data={sortEntries(entries, sort.column, sort.descending)}
        keyExtractor={(_e, i) => String(i)}
        renderItem={({ item }) => (
          <Pressable
            style={styles.row}
            onPress={() =>
              showAlert('', undefined, [
                { text: 'ログをコピー', onPress: () => Clipboard.setStringAsync(objectText(item)).catch(() => undefined) },
                { text: 'キャンセル', style: 'cancel' },
              ])
            }
          >
            <Text style={styles.cell}>{item.date}</Text>
            <Text style={styles.cell}>{item.tag}</Text>
            <Text style={styles.cell} numberOfLines={3}>
              {objectText(item.object)}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF' },
  headRow: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: '#DDD' },
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EEE' },
  cell: { flex: 1, padding: 6, fontSize: 11 },
  headText: { fontWeight: '600', fontSize: 12 },
  menu: { marginRight: 12 },
  menuText: { fontSize: 13, color: '#7B7B7B' },
});
