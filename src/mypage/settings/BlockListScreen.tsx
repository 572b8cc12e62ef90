/*
 * Shows the members an account has blocked and lifts a block when a row's button is pressed.
 * Opening the screen reads the list into state. A press goes through the shared send guard to the
 * block call and then reads the list again, so rows come from server replies and are not edited
 * locally. Each step that waits for a reply checks that the screen is still mounted before it
 * alerts or sets state.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ScreenRecordingProtectionModal } from '../../ui/overlays/ScreenRecordingProtectionModal';
import { getStyle } from '../../ui/getStyle';
import { NoneListScreen } from '../../ui/list/NoneListScreen';
import { MyFastImage } from '../../ui/MyFastImage';
import { ENDPOINTS, callEndpoint, type Outcome } from '../../core/api';
import { alertFailure, succeeded } from './settingsRequests';
import { set_block_php } from '../../core/members';
import { useSendOnce } from '../../core/useSendOnce';

const BLOCK_LIST_NOTE = 'ブロックリストに登録すると、互いで検索結果、メッセージ、足あとが非表示になります';
export const NO_BLOCKED_TEXT = 'ブロックしたユーザーがいません';

/**
 * Just the id is required; whatever else a row lacks gets a fallback where it is drawn. The id and
 * sex may come as number or text, so both are turned into strings before use.
 */
export type BlockedMember = {
  user_master_id: string | number;
  nick_name?: string;
  age?: number | string;
  sex?: string | number;
  main_image?: string;
  mutter?: string;
};

const manPlaceholder = require('../../../img/login-regist/regist_photo_woman_man.png');
const womanPlaceholder = require('../../../img/login-regist/regist_photo_woman.png');
const S = getStyle();

/**
 * Both 1 and '1' count as a man. Any other value, a missing sex included, is drawn as a woman.
 */
const isMan = (m: BlockedMember) => String(m.sex ?? '') === '1';

/** The line under the picture: nickname, age and sex. */
export function memberLine(m: BlockedMember): string {
  // With nick_name 'A', age 30 and sex 1 this gives "A 30歳 男性". A missing name or age leaves its
  // place blank, but the spaces and 歳 stay.
  return `${m.nick_name ?? ''} ${m.age ?? ''}歳 ${isMan(m) ? '男性' : '女性'}`;
}

/** The reply of the block list. */
type BlockListPayload = { user_data_list?: BlockedMember[] };

/** The members the account has blocked, each with "解除" to lift the block. */
export default function BlockListScreen() {
  // Starts empty, so the empty-list text also stands until the first reply arrives.
  const [list, setList] = useState<BlockedMember[]>([]);
  const { mounted: alive, send } = useSendOnce();

  // Resolves to true once the list has been replaced, and to false after a failure or when the
  // screen has gone. A failed read leaves the rows already on show as they were.
  const get_block_list_php = async (): Promise<boolean> => {
    const outcome = await (callEndpoint(ENDPOINTS.get_block_list, {}) as Promise<Outcome<BlockListPayload>>);
    // Comes before the success test, so a late failure raises no alert over whatever screen the
    // member has moved to.
    if (!alive.current) return false;
    if (!succeeded(outcome)) {
      alertFailure(outcome, { ignoreReason: true });
      return false;
    }
    const rows = outcome.payload?.user_data_list;
    // A payload without an array counts as an empty list, so the length test and FlatList below
    // get an array in every case.
    setList(Array.isArray(rows) ? rows : []);
    return true;
  };

  /** True on success; null after a forced logout, when nothing more is asked. */
  const unblock = async (user_master_id: string): Promise<boolean | null> => {
    // The flag is the text 'false', not a boolean; here it asks for the block to be lifted.
    const outcome = await set_block_php(user_master_id, 'false');
    // Tested before the mounted check and the failure alert, so a forced logout gives null even if
    // the screen has gone, and no second message is shown from here.
    if (outcome.kind === 'logged_out') return null;
    if (!alive.current) return false;
    if (!succeeded(outcome)) {
      alertFailure(outcome, { ignoreReason: true });
      return false;
    }
    return true;
  };

  // One change at a time: a second tap while one runs sends nothing.
  const onPressFunc = (member: BlockedMember) =>
    send(async () => {
      // The id may be a number in the row, while unblock takes a string.
      const done = await unblock(String(member.user_master_id));
      // unblock also answers false for a screen that has gone, and false would pass the null test
      // below and start a needless read.
      if (!alive.current) return;
      // The list is read again whatever the change gave, so it shows what the server holds.
      if (done !== null) await get_block_list_php();
    }, () => undefined);

  useEffect(() => {
    // The list is read once per opening; its reply sets the state later.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    get_block_list_php().catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const renderRow = ({ item }: { item: BlockedMember }) => {
    // The member's own picture wins; an empty string counts as no picture. After that the sex
    // picks the placeholder, so a row with neither field gets womanPlaceholder.
    const picture = item.main_image ? { uri: item.main_image } : isMan(item) ? manPlaceholder : womanPlaceholder;
    return (
      <View style={styles.row} testID={`blocked-${item.user_master_id}`}>
        <MyFastImage source={picture} style={styles.picture} resizeMode="contain" />
        <View style={styles.body}>
          <View style={styles.head}>
            <Text style={[S.p3, styles.line]}>{memberLine(item)}</Text>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={`${item.nick_name ?? ''}のブロックを解除`}
              onPress={() => {
                onPressFunc(item);
              }}
              style={styles.unblock}
            >
              <Text style={styles.unblockText}>解除</Text>
            </TouchableOpacity>
          </View>
          <Text style={[S.p4, styles.mutter]}>{item.mutter ?? ''}</Text>
        </View>
      </View>
    );
  };

  return (
    <View style={styles.root}>
      <ScreenRecordingProtectionModal />
      <Text style={[S.p4, styles.note]}>{BLOCK_LIST_NOTE}</Text>
      {list.length === 0 ? (
        <NoneListScreen title={NO_BLOCKED_TEXT} type="block_list" />
      ) : (
        <FlatList
          data={list}
          keyExtractor={(m) => String(m.user_master_id)}
          renderItem={renderRow}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF' },
  note: { padding: 12, color: '#7B7B7B' },
  row: { flexDirection: 'row', padding: 12 },
  picture: { width: 90, height: 90 },
  body: { flex: 1, marginLeft: 12 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  line: { flex: 1, color: '#444' },
  unblock: { borderWidth: 1, borderColor: '#F74E5A', borderRadius: 14, paddingHorizontal: 14, paddingVertical: 4 },
  unblockText: { color: '#F74E5A', fontSize: 13 },
  mutter: { marginTop: 8, color: '#7B7B7B' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDD' },
});
