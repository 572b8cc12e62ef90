/*
 * Draws a bottom sheet with a row for each entry of the account list in the self record and turns
 * a tap into a switch or a creation. The list is read from `useUserData` on each draw and never
 * copied into state here. A tap closes the sheet and then hands the entry to the accountSwitch
 * functions together with `notifyHost`, which passes the news on to the host while the sheet is
 * mounted. Opening asks for a new self record, which comes back through the same hook.
 */
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppConstants } from '../core/AppConstants';
import { refreshSelfRecord } from '../core/selfRecord';
import { useUserData } from '../core/useUserData';
import { Space } from './CommonButtons';
import { getStyle } from './getStyle';
import { MyFastImage } from './MyFastImage';
import { BottomSheetPanel, type BottomSheetPanelHandle } from './overlays/BottomSheetPanel';
import type { PictureSource } from './predefineImages';
import { theme } from './theme';
import {
  INACTIVE_PILL_COLOR,
  createServerAccount,
  readAccountList,
  readOwnSex,
  switchToAccount,
  type ServerAccountItem,
} from '../core/accountSwitch';
import { useMountedRef } from '../core/useMountedRef';

const textStyles = getStyle();
const PICTURES = {
  man: require('../../img/login-regist/regist_photo_woman_man.png'),
  woman: require('../../img/login-regist/regist_photo_woman.png'),
  notification: require('../../img/account/notification.png'),
  check: require('../../img/account/check.png'),
  add: require('../../img/account/Btn_add.png'),
};

/**
 * The least height of the sheet. Two rows need 95 + 60 * 2 = 215 and so get 230, while three get
 * 275. In a window 800 high the cap is 640: nine rows (635) fit, ten (695) scroll.
 */
const DEFAULT_SHEET_HEIGHT = 230;
/**
 * Used by the row style and by the height sum alike, so that the sheet's height follows the rows.
 */
const ROW_HEIGHT = 60;
// Handle, title, gap and bottom margin around the rows.
const SHEET_CHROME = 95;

export type AccountSwitchBottomSheetProps = {
  /** The host's handle; the sheet places its open and close on it. */
  bottomSheetRef: RefObject<BottomSheetPanelHandle | null>;
  /** Called after a switch or a creation, so the host reloads its own content. */
  onChangeAccount?: () => void;
};

type Position = 'top' | 'middle' | 'bottom' | 'only';

/**
 * The single row is tested first, since its index 0 would otherwise make it 'top' and leave its
 * lower corners square. For three rows the answers are top, middle, bottom.
 */
function positionOf(index: number, count: number): Position {
  if (count === 1) return 'only';
  if (index === 0) return 'top';
  return index === count - 1 ? 'bottom' : 'middle';
}

/**
 * An account's own photo wins. The placeholder follows the member's own sex, and any value other
 * than '1', the empty one included, gives the woman picture.
 */
function pictureOf(item: ServerAccountItem, sex: string): PictureSource {
  if (item.main_image.value !== '') return { uri: item.main_image.value };
  return sex === '1' ? PICTURES.man : PICTURES.woman;
}

type RowProps = { item: ServerAccountItem; botton_position: Position; sex: string; onPress: () => void };

/** One row of the sheet: an account to switch to, or a server to open an account on. */
function AccountChangeButton({ item, botton_position, sex, onPress }: RowProps) {
  // The first and last rows round the outer corners so that the rows read as one card. The line is
  // a top border on each row but the first, so n rows have n - 1 lines between them.
  const shape = [
    styles.row,
    (botton_position === 'top' || botton_position === 'only') && styles.rowTop,
    (botton_position === 'bottom' || botton_position === 'only') && styles.rowBottom,
    (botton_position === 'middle' || botton_position === 'bottom') && styles.rowLine,
  ];
  // Without an account there is no photo, pill or news mark to show: the creation title serves as
  // both the text and the accessible name.
  if (!item.has_account) {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={item.make_server_account_title} onPress={onPress} style={shape}>
        <MyFastImage source={PICTURES.add} style={styles.picture} resizeMode="cover" />
        <Text style={[textStyles.p3, textStyles.bold, styles.title]} numberOfLines={1}>
          {item.make_server_account_title}
        </Text>
      </Pressable>
    );
  }
  // The active row alone gets the check and the server's own colour, with theme.MAIN when that
  // colour is empty.
  const active = item.current_server;
  // Empty parts are dropped before joining, so no separator is left dangling: an inactive account
  // with news reads "アカウントb、サーバーb、新着あり".
  const label = [item.title, item.server_name, active ? '選択中' : '', item.has_notification ? '新着あり' : ''].filter((t) => t !== '').join('、');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ selected: active }} onPress={onPress} style={shape}>
      <View style={styles.pictureBox}>
        <MyFastImage source={pictureOf(item, sex)} style={styles.picture} resizeMode="cover" />
        {item.has_notification ? <MyFastImage source={PICTURES.notification} style={styles.mark} resizeMode="contain" /> : null}
      </View>
      <Text style={[textStyles.p3, textStyles.bold, styles.title]} numberOfLines={1}>
        {item.title}
      </Text>
      <View style={[styles.pill, { backgroundColor: active ? item.background_color || theme.MAIN : INACTIVE_PILL_COLOR }]}>
        <Text style={[textStyles.h7, styles.pillText]} numberOfLines={1}>
          {item.server_name}
        </Text>
        {active ? <MyFastImage source={PICTURES.check} style={styles.check} resizeMode="contain" /> : null}
      </View>
    </Pressable>
  );
}

/** The sheet listing the member's accounts on the sister servers. */
export function AccountSwitchBottomSheet({ bottomSheetRef, onChangeAccount }: AccountSwitchBottomSheetProps) {
  // Redrawn with every new self record: the rows are never behind it.
  const data = useUserData();
  const { height: windowHeight } = useWindowDimensions();
  const alive = useMountedRef();
  // Holds the host's latest callback, so a reply that arrives after several redraws calls the
  // current one, and `notifyHost` needn't change with every new function the host passes.
  const changed = useRef(onChangeAccount);

  useEffect(() => {
    changed.current = onChangeAccount;
  }, [onChangeAccount]);

  // A creation's reply may come after the host went away; the host is then not told.
  const notifyHost = useCallback(() => {
    if (alive.current) changed.current?.();
  }, [alive]);

  const close = useCallback(() => bottomSheetRef.current?.close(), [bottomSheetRef]);

  // Closing comes first and neither promise is awaited, so the sheet goes away without waiting for
  // storage or the network. The outcome is reported later by the accountSwitch functions.
  const onPressRow = useCallback(
    (item: ServerAccountItem) => {
      close();
      if (item.has_account) void switchToAccount(item, notifyHost);
      else void createServerAccount(item, notifyHost);
    },
    [close, notifyHost],
  );

  const list = readAccountList(data);
  // With fewer than two entries there is nothing to choose. The panel isn't mounted then and the
  // host's handle stays null, so a host has to allow for that when it opens the sheet. This return
  // must stay below the hooks, which have to run in the same order on every draw.
  if (list.length < 2) return null;
  const sex = readOwnSex(data);
  // The rows fit without scrolling up to most of the window; beyond that they scroll.
  const height = Math.min(Math.max(DEFAULT_SHEET_HEIGHT, SHEET_CHROME + ROW_HEIGHT * list.length), Math.round(windowHeight * 0.8));

  // The index in each row's key keeps keys distinct even if two entries carry the same
  // server_type.
  return (
    <BottomSheetPanel ref={bottomSheetRef} height={height} containerStyle={styles.sheet} onOpen={refreshSelfRecord}>
      <Text style={styles.heading} role="heading">
        アカウントを切り替える
      </Text>
      {Space(15)}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.rows}>
        {list.map((item, i) => (
          <AccountChangeButton
            key={`${item.server_type}-${i}`}
            item={item}
            botton_position={positionOf(i, list.length)}
            sex={sex}
            onPress={() => onPressRow(item)}
          />
        ))}
      </ScrollView>
    </BottomSheetPanel>
  );
}

const RADIUS = 12;

/**
 * The pill is at most 140 wide and its text may shrink, so a long server name is cut to one line
 * and leaves room for the check. The mark is placed absolutely and reaches 2 beyond the picture's
 * corner.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#F5F5F5' },
  heading: { fontSize: 18 * AppConstants.RATIO_FONT, fontWeight: 'bold', color: '#000', textAlign: 'center', marginTop: 6 },
  scroll: { alignSelf: 'stretch' },
  rows: { paddingHorizontal: 15, paddingBottom: 20 },
  row: { height: ROW_HEIGHT, backgroundColor: '#FFF', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  rowTop: { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
  rowBottom: { borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#D9D9D9' },
  pictureBox: { width: 36, height: 36 },
  picture: { width: 36, height: 36, borderRadius: 18 },
  mark: { position: 'absolute', top: -2, right: -2, width: 12, height: 12 },
  title: { flex: 1, marginLeft: 12, color: '#444' },
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, marginLeft: 8, maxWidth: 140 },
  pillText: { color: '#FFF', flexShrink: 1 },
  check: { width: 12, height: 12, marginLeft: 4 },
});
