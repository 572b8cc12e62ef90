/*
 * Loads the rooms hidden from the message list and shows one of four things: a spinner, a
 * full-page failure, an empty notice or the list. Opening the screen, pulling to refresh, retrying
 * and a row's own update all go through the same load, which writes its result into a single view
 * state. Two counters decide whether a reply may still be written, since several loads can overlap
 * and a logout can come between request and reply.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { onLogout } from '../../core/api';
import { ScreenRecordingProtectionModal } from '../../ui/overlays/ScreenRecordingProtectionModal';
import type { ScreenProps } from '../../core/navigation/routes';
import { NoneListScreen } from '../../ui/list/NoneListScreen';
import { RefreshFlatList } from '../../ui/list/RefreshFlatList';
import { LoadFailure } from '../lists/LoadFailure';
import { MessageListItem } from './MessageListItem';
import { get_hidden_message_room_data_php, mergeRooms, roomsOf, type MessageRoom } from './messageRoom';

export const NO_HIDDEN_ROOMS_TEXT = 'メッセージ非表示に設定した相手がここに表示されます';

/**
 * list_empty becomes true only after a successful load with no rooms, so "nothing hidden" stays
 * distinct from "not loaded" and "failed".
 */
type HiddenView = { data_list: MessageRoom[]; refreshing: boolean; list_empty: boolean; failed: boolean };

/** The rooms the member has hidden, each with "解除" to show it again. */
export default function MessageVisibleConfigScreen({ navigation }: ScreenProps<'MessageVisibleConfigScreen'>) {
  const [view, setView] = useState<HiddenView>({ data_list: [], refreshing: true, list_empty: false, failed: false });
  // Raised on logout and on unmount, so a load begun before either finds a different number and
  // drops its reply.
  const generation = useRef(0);
  // Numbers the loads so that only the latest one counts. If a reload takes number 2 while load 1
  // is waiting, the reply to 1 is dropped even when it arrives last.
  const seq = useRef(0);

  const load = useCallback(async (): Promise<boolean> => {
    const gen = generation.current;
    const mine = ++seq.current;
    const outcome = await get_hidden_message_room_data_php();
    if (gen !== generation.current || mine !== seq.current) return false;
    if (outcome.kind !== 'ok') {
      // A logged-out reply ends the spinner but is not shown as a failure to retry.
      const failed = outcome.kind !== 'logged_out';
      // The rooms already loaded are kept, so a failed reload shows a compact notice above them
      // instead of an empty page.
      setView((v) => ({ ...v, refreshing: false, failed }));
      return false;
    }
    // Emptiness is judged on the merged rooms, not on the raw payload.
    const data_list = mergeRooms(roomsOf(outcome.payload));
    setView({ data_list, refreshing: false, list_empty: data_list.length === 0, failed: false });
    return true;
  }, []);

  const reload = useCallback(() => {
    setView((v) => ({ ...v, refreshing: true }));
    load().catch(() => undefined);
  }, [load]);

  useEffect(() => {
    // The screen starts with its spinner up; the load sets state only once its reply is in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    load().catch(() => undefined);
    const offLogout = onLogout(() => {
      // Must rise along with the clearing below, otherwise a reply still on its way could put the
      // previous member's rooms back.
      generation.current += 1;
      setView({ data_list: [], refreshing: false, list_empty: false, failed: false });
    });
    return () => {
      generation.current += 1;
      offLogout();
    };
  }, [load]);

  // The order matters: refreshing hides everything else, and a failure takes the whole page only
  // when there are no rooms to keep on screen.
  let content;
  if (view.refreshing) content = <ActivityIndicator size="large" style={styles.flex} testID="hidden-rooms-loading" />;
  else if (view.failed && view.data_list.length === 0) content = <LoadFailure onRetry={reload} />;
  else if (view.list_empty) content = <NoneListScreen title={NO_HIDDEN_ROOMS_TEXT} type="message" />;
  else
    content = (
      <View style={styles.flex}>
        {view.failed ? <LoadFailure compact onRetry={reload} /> : null}
        <RefreshFlatList<MessageRoom>
          data={view.data_list}
          keyExtractor={(r) => String(r.user_master_id)}
          refreshing={false}
          onRefresh={reload}
          renderItem={(room) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={room.nick_name ?? ''}
              onPress={() => navigation.navigate('ChatScreen', { title: room.nick_name, item: room })}
            >
              <MessageListItem param={room} visibleConfigScreen update_func={reload} />
            </Pressable>
          )}
        />
      </View>
    );

  return (
    <View style={styles.root}>
      <ScreenRecordingProtectionModal />
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF' },
  flex: { flex: 1 },
});
