/*
 * Loads the announcements once per mount, draws a row for each and lets a header button mark them
 * all read in one request. The list is held twice: state draws the rows, while a ref gives the
 * button's handler the latest list without a new handler for each load. Mounted rows keep their
 * own read state, so each registers a callback through which the screen can change it. After a
 * successful all-read the screen calls those callbacks and also replaces the list.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ENDPOINTS, alertFailure, callEndpoint } from '../../core/api';
import { showAlert } from '../../platform/alert';
import type { ScreenProps } from '../../core/navigation/routes';
import { GREY_DARK } from '../../ui/theme';
import { AnnounceListItem, check_user_info_php } from './AnnounceListItem';
import { allReadPairs, asAnnounceList, rowKey, type AnnounceInfo } from './announceInfo';
import { useSendOnce } from '../../core/useSendOnce';

const ALL_READ_DONE_TEXT = '全て既読にしました';

/** The service's announcements, loaded at each visit; a header button marks them all read. */
export function AnnounceListScreen({ navigation }: ScreenProps<'announce_list_modal'>) {
  // null means not loaded, as distinct from an empty list that did load.
  const [list, setList] = useState<AnnounceInfo[] | null>(null);
  const listRef = useRef<AnnounceInfo[] | null>(null);
  const rows = useRef(new Map<string, () => void>());
  // One all-read at a time: a second tap while one runs sends nothing.
  const { isBusy, mounted: alive, send } = useSendOnce();

  const allRead = useCallback(() => {
    const loaded = listRef.current;
    if (isBusy() || loaded === null || loaded.length === 0) return;
    const pairs = allReadPairs(loaded);
    // Nothing is unread, so there is nothing to send and no message is shown.
    if (pairs === undefined) return;
    send(() =>
      check_user_info_php(pairs).then((outcome) => {
        // Any outcome but ok ends here with rows and list untouched, so the same ids can be sent
        // again.
        if (alertFailure(outcome) || outcome.kind !== 'ok') return;
        showAlert(ALL_READ_DONE_TEXT);
        rows.current.forEach((markRead) => markRead());
        // Rows created later read their state from the list.
        const updated = loaded.map((info) => ({ ...info, read_flg: true }));
        // The ref is set directly rather than through a render, so the next tap already finds no
        // unread entry.
        listRef.current = updated;
        if (alive.current) setList(updated);
      }),
    );
  }, [alive, isBusy, send]);

  // A layout effect sets the button before the screen is painted, and again if the handler
  // changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <Pressable accessibilityRole="button" onPress={allRead} style={styles.allRead}>
          <Text style={styles.allReadText}>全て既読</Text>
        </Pressable>
      ),
    });
  }, [navigation, allRead]);

  useEffect(() => {
    callEndpoint(ENDPOINTS.get_user_info_list, {})
      .then((outcome) => {
        if (alertFailure(outcome) || outcome.kind !== 'ok') return;
        const loaded = asAnnounceList(outcome.payload);
        listRef.current = loaded;
        if (alive.current) setList(loaded);
      })
      .catch(() => undefined);
  }, [alive]);

  // One stable registrar per row key, so a redraw does not register the row again.
  const registrars = useRef(new Map<string, (markRead: () => void) => () => void>());
  const registerRow = useCallback((key: string) => {
    let registrar = registrars.current.get(key);
    if (!registrar) {
      registrar = (markRead: () => void) => {
        rows.current.set(key, markRead);
        return () => {
          // A newer row may have registered under the same key before the old one is removed;
          // comparing the callbacks keeps the old remover from deleting the newer entry.
          if (rows.current.get(key) === markRead) rows.current.delete(key);
        };
      };
      registrars.current.set(key, registrar);
    }
    return registrar;
  }, []);

  // Stays blank while loading and after a failed load.
  if (list === null) return <View style={styles.root} />;
  return (
    <FlatList
      style={styles.root}
      data={list}
      keyExtractor={(info, index) => `${rowKey(info)}-${index}`}
      renderItem={({ item }) => (
        <AnnounceListItem
          info_type={item.info_type}
          info_id={item.user_info_id}
          title={item.title}
          detail={item.detail}
          detail_center={item.detail_center}
          detail_end={item.detail_end}
          read_flg={item.read_flg}
          start_date_str={item.start_date_str}
          register={registerRow(rowKey(item))}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF' },
  allRead: { marginLeft: 12, paddingHorizontal: 8, paddingVertical: 4, borderWidth: 1, borderColor: GREY_DARK, borderRadius: 4 },
  allReadText: { fontSize: 12, color: GREY_DARK },
});
