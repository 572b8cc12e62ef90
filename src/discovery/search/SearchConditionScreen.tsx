/*
 * Holds a search condition as one state object, lets rows and pickers edit it field by field, and
 * writes it to the store when the save button is pressed. The state is built once from the route's
 * stored condition and the user's own sex and option flag. Edits go through one setter, while a
 * ref mirrors the committed state for handlers that run later: the header, alerts, pickers and the
 * save. Saving stores the record first, then tells the opener whether a condition is set and
 * whether it changed, then goes back. Locked features lead to a plan page prompt instead of an
 * edit.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { KEEP_LOCKED, useSendOnce } from '../../core/useSendOnce';
import { flagOn } from '../../core/flags';
import { getUserData } from '../../core/selfRecord';
import { SearchConditionStore } from '../../core/storedItems';
import { showAlert } from '../../platform/alert';
import { CommonButtons } from '../../ui/CommonButtons';
import { CommonIcons } from '../../ui/CommonIcons';
import { EditListItem } from '../../ui/form/EditListItem';
import { ModalPicker } from '../../ui/form/ModalPicker';
import { MySwitch } from '../../ui/form/MySwitch';
import { MyFastImage } from '../../ui/MyFastImage';
import { START_WINDOW } from '../../ui/styleGlobals';
import {
  codesText,
  get_list_item,
  initState,
  isChanged,
  isFreewordLocked,
  isPopularLocked,
  isSortLocked,
  rangeText,
  resetSearchData,
  setStateItem,
  SORT_LABELS,
  sortKeyOf,
  toRecord,
  type CodeField,
  type ListField,
  type SearchConditionState,
  type StateValue,
  type SwitchField,
} from './searchConditionModel';
import type { ChoiceTable, LabelTable } from '../../core/master';
import type { CheckListPickerRoute, ListEntry, RangePickerRoute, ScreenProps, SearchConditionParams } from '../../core/navigation/routes';

export const SAVE_FAILED_TITLE = '検索条件を保存できませんでした';
const SAVE_FAILED_MESSAGE = 'もう一度お試しください';

const resetPicture = require('../../../img/search_reset.png');
const closePicture = require('../../../img/close.png');

/**
 * Both facts survive a self record that has not arrived: the sex falls back to an empty string and
 * the option to held. Since an empty sex is not '1', code that tests for '1' then takes its other
 * branch. String() also lets a numeric 1 match '1'.
 */
function accountFacts(): { sex: string; is_premium: boolean } {
  const preview = getUserData().profile_preview_data;
  const own = preview?.['0'];
  // The option counts as held until the self record says otherwise.
  const flag: unknown = preview?.premium_flg ?? true;
  return { sex: String(own?.sex ?? ''), is_premium: flagOn(flag) };
}

function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionText}>{title}</Text>
    </View>
  );
}

/**
 * The label is handed to the switch as well as drawn, because the visible text is a separate
 * element beside it.
 */
function SwitchRow({ title, value, onChange }: { title: string; value: boolean; onChange: (on: boolean) => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowTitle}>{title}</Text>
      <MySwitch value={value} onValueChange={onChange} accessibilityLabel={title} />
    </View>
  );
}

function SaveButton({ onPress }: { onPress: () => void }) {
  return CommonButtons.windowWidthButton('この条件で検索', true, onPress);
}

/** A row drawn without its own touch handling, for the sort list that lies over it. */
function StaticRow({ title, sub_title, content }: { title: string; sub_title?: string; content: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowTitle}>
        {title}
        {sub_title ? <Text style={styles.subTitle}>{`  ${sub_title}`}</Text> : null}
      </Text>
      <View style={styles.right}>
        <Text style={styles.content} numberOfLines={1}>
          {content}
        </Text>
        {CommonIcons.arrowRightGray()}
      </View>
    </View>
  );
}

/** The search condition form: switches, sort order and one row per picker; stored on "この条件で検索". */
export function SearchConditionScreen({ route, navigation }: ScreenProps<'SearchConditionScreen'>) {
  // A route opened without params still works: the form starts from a null condition, and the save
  // finds no callback to call.
  const params: SearchConditionParams = route.params ?? {};
  // The initializer function runs on the first render only, so route params that change later do
  // not overwrite what the user has edited.
  const [state, setState] = useState<SearchConditionState>(() => initState(params.search_condition ?? null, accountFacts()));
  // Callbacks created in an earlier render would see that render's state. Reading this ref at the
  // time of the call gives them the last committed state instead.
  const stateRef = useRef(state);
  // A layout effect runs right after the commit, before later touches are handled, so a press that
  // follows an edit finds that edit in the ref.
  useLayoutEffect(() => {
    stateRef.current = state;
  }, [state]);
  // The condition as it was when the form opened, the baseline for the changed flag on save. The
  // argument is evaluated in each render, but useRef keeps only the first result. A reset leaves
  // this baseline alone, so clearing a stored condition is still compared with what was there
  // before.
  const old_state = useRef<SearchConditionState>(structuredCloneState(state));
  // One save: once stored the screen closes, and the button stays locked meanwhile.
  const { isBusy, send } = useSendOnce();
  // A new key builds the sort list anew, so that a pick refused by the lock does not stay shown.
  const [sortPickerKey, setSortPickerKey] = useState(0);

  // The updater form matters: a picker keeps the confirm function it got when it was opened, and
  // two edits may come before one render. Working from prev keeps either from wiping out the
  // other.
  const set = (field: string, value: StateValue) => setState((prev) => setStateItem(prev, field, value));
  const men = state.sex === '1';

  // Runs from an alert button, possibly renders after the alert was built, so the sex that picks
  // title and address is read from the ref at that moment.
  const openPlanDetail = () => {
    const s = stateRef.current;
    navigation.navigate('my_web_view', {
      screen: 'MyWebView',
      params:
        s.sex === '1'
          ? { title: 'プレミアムオプション', linkUrl: `${AppConstants.HOST}/web/pay_premium.php` }
          : { title: 'レディースオプション', linkUrl: `${AppConstants.HOST}/web/pay_premium_wo.php` },
    });
  };

  // The one answer to a locked feature, shared by the free word row, the sort list and the last
  // switch. It changes no field itself; a caller that must undo something on screen does so before
  // calling it.
  const confirmOpenPlanDetail = () => {
    const title = stateRef.current.sex === '1' ? 'プレミアムオプション限定機能です' : 'レディースオプション限定機能です';
    showAlert(
      title,
      '説明ページに移動しますか？',
      [
        { text: 'いいえ', style: 'cancel' },
        { text: 'はい', onPress: openPlanDetail },
      ],
      { cancelable: false },
    );
  };

  // The header is set once per navigation object and not after each edit. This holds only while
  // its handlers use updater functions or refs; reading state directly here would freeze the value
  // of the first render.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '検索条件',
      headerLeft: () => (
        <Pressable
          onPress={() => {
            // Two steps are needed: the first clears the fields, the second remounts the sort
            // list, which would otherwise keep showing its earlier pick.
            setState((prev) => resetSearchData(prev));
            setSortPickerKey((k) => k + 1);
          }}
          role="button"
          aria-label="リセット"
          hitSlop={10}
          style={styles.headerButton}
        >
          <MyFastImage source={resetPicture} style={styles.resetPicture} resizeMode="contain" />
        </Pressable>
      ),
      // Closing goes back without touching the store or calling onSearchButton, so the edits are
      // dropped and the opener hears nothing.
      headerRight: () => (
        <Pressable onPress={() => navigation.goBack()} role="button" aria-label="閉じる" hitSlop={10} style={styles.headerButton}>
          <MyFastImage source={closePicture} style={styles.closePicture} resizeMode="contain" tintColor="#7B7B7B" />
        </Pressable>
      ),
    });
  }, [navigation]);

  // Order counts here: store, then notify, then go back. A failure to store ends the run before
  // the opener is told anything, leaving the form open with its edits.
  const onPressSave = () => {
    if (isBusy()) return;
    send(async () => {
      // Taken once before the wait, so that the record stored, the is_set flag and the changed
      // flag describe the same state even if a row is edited during the write.
      const s = stateRef.current;
      // Only the write is inside the try. An error thrown by the opener's callback would otherwise
      // be reported as a failed save although the record is already stored.
      try {
        await SearchConditionStore.set(toRecord(s));
      } catch {
        // Nothing was stored: the user may try again.
        showAlert(SAVE_FAILED_TITLE, SAVE_FAILED_MESSAGE);
        return undefined;
      }
      // Called after the write has finished, so an opener that reloads from the store finds the
      // new record. The second argument compares with the state at opening, not with the previous
      // edit.
      params.onSearchButton?.(s.is_set, isChanged(s, old_state.current));
      navigation.goBack();
      return KEEP_LOCKED;
    });
  };

  // The picker edits nothing while it is open; it hands its whole new list to confirm_func, which
  // replaces the field. Range pickers get no table, so data stays undefined for them.
  const openList = (screen: CheckListPickerRoute | RangePickerRoute, title: string, field: ListField, value: ListEntry[], data?: LabelTable | ChoiceTable) =>
    navigation.navigate(screen, { title, value, data, confirm_func: (v) => set(field, v) });

  // Every row hands its label table on; only the place picker lists its entries from it.
  const codeRow = (screen: CheckListPickerRoute, title: string, field: CodeField) => {
    // The label table is looked up by the visible title, so rewording a row's title also changes
    // which table is asked for.
    const table = get_list_item(title);
    return (
      <EditListItem
        key={field}
        title={title}
        content={codesText(state[field], table)}
        func={() => openList(screen, title, field, state[field], table)}
      />
    );
  };

  const switchRow = (title: string, field: SwitchField) => (
    <SwitchRow key={field} title={title} value={state[field]} onChange={(on) => set(field, on)} />
  );

  // Built once but placed by sex: near the top for women, under the option heading for men. The
  // lock is tested on press, so a locked row still shows its content and answers with the prompt.
  const freewordRow = (
    <EditListItem
      key="freeword"
      title="フリーワード"
      content={state.freeword}
      func={() => (isFreewordLocked(state) ? confirmOpenPlanDetail() : navigation.navigate('SelectInputFreewordScreen', { title: 'フリーワード', value: state.freeword, confirm_func: (v) => set('freeword', v) }))}
    />
  );

  const sortRow: ReactNode = (
    <ModalPicker
      key={`sort-${sortPickerKey}`}
      picker_type="simple"
      data={SORT_LABELS}
      values={state.sort_type ?? ''}
      picker_title="並び替え"
      confirm_func={(picked) => {
        // The picker may report a list or a single value; for a list the first entry counts, so
        // ['A'] and 'A' give the same label.
        const label = Array.isArray(picked) ? picked[0] : picked;
        const s = stateRef.current;
        // The lock is decided by the sort key behind the label. A refused pick leaves sort_type as
        // it was, so no new value would reach the picker to correct its display; the new key does
        // that before the prompt appears.
        if (isSortLocked(s.sex, s.is_premium, sortKeyOf(label))) {
          setSortPickerKey((k) => k + 1);
          confirmOpenPlanDetail();
          return;
        }
        set('sort_type', label);
      }}
      render_dom={<StaticRow title="並び替え" sub_title={men ? '※一部プレミアム限定' : undefined} content={state.sort_type ?? ''} />}
    />
  );

  return (
    <View style={styles.root} testID="search-condition">
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <SectionTitle title="表示設定" />
        {switchRow('メイン画像のあるユーザーのみ', 'main_image')}
        {switchRow('サブ画像のあるユーザーのみ', 'sub_image')}
        {switchRow('プレミアム会員', 'premium_flg')}
        {switchRow('現在オンライン', 'online_flg')}
        {switchRow('登録日が3日以内', 'new_user')}
        {sortRow}
        {men ? null : freewordRow}
        <EditListItem
          title="オタ活・推し"
          content={state.tag_interest.join(', ')}
          func={() => navigation.navigate('SelectTagInterestScreen', { title: 'オタ活・推し', value: [...state.tag_interest], confirm_func: (v) => set('tag_interest', v) })}
        />
        <SectionTitle title="基本プロフィール" />
        <EditListItem title="年齢" content={rangeText(state.age, '歳')} func={() => openList('SelectAgeScreen', '年齢', 'age', state.age)} />
        <EditListItem
          title="身長"
          content={rangeText(state.body_height, 'cm')}
          func={() => openList('SelectHeightScreen', '身長', 'body_height', state.body_height)}
        />
        {codeRow('SelectBodyScreen', '体型', 'body_shape')}
        {codeRow('SelectBloodTypeScreen', '血液型', 'blood_type')}
        {men ? null : codeRow('SelectMaritalStatusScreen', '結婚歴', 'marital_status')}
        {codeRow('SelectMultiScreen', '居住地', 'now_place')}
        <SectionTitle title="その他プロフィール" />
        {codeRow('SelectDesiredMatching', '出会うまでの希望', 'desired_matching')}
        <SectionTitle title="性格・プライベート" />
        {codeRow('SelectPersonalityScreen', '性格・タイプ', 'personality_type')}
        {codeRow('SelectDrinkScreen', 'お酒', 'alcohol_type')}
        {codeRow('SelectSmokeScreen', 'タバコ', 'tobacco_type')}
        {codeRow('SelectHolidayScreen', '休日', 'holiday_type')}
        <SectionTitle title="職業・年収" />
        {codeRow('SelectJobScreen', '職業', 'job')}
        {men ? <SectionTitle title="プレミアムオプション限定" /> : null}
        {men ? freewordRow : null}
        {men ? null : <SectionTitle title="レディースオプション限定" />}
        <SwitchRow
          title="人気急上昇"
          value={state.popular_user}
          onChange={(on) => {
            // While locked, a move in either direction writes false, so a locked account cannot
            // leave this form with the switch newly turned on.
            if (isPopularLocked(stateRef.current)) {
              set('popular_user', false);
              confirmOpenPlanDetail();
              return;
            }
            set('popular_user', on);
          }}
        />
      </ScrollView>
      <View style={styles.footer}>
        <SaveButton
          onPress={onPressSave}
        />
      </View>
    </View>
  );
}

/** A deep copy of the form's state (lists copied, the rest are plain values). */
function structuredCloneState(s: SearchConditionState): SearchConditionState {
  // The spread alone would share each list with the live state, and a change made in place would
  // then alter the baseline too. Entries inside the lists are still shared.
  const copy = { ...s } as SearchConditionState & Record<string, unknown>;
  for (const [k, v] of Object.entries(s)) if (Array.isArray(v)) copy[k] = [...v];
  return copy;
}

/**
 * Evaluated once when the module loads, so the row width and the font ratio stay at their values
 * from that time.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { flex: 1 },
  listContent: { paddingBottom: 20 },
  section: { paddingHorizontal: 15, paddingTop: 20, paddingBottom: 8 },
  sectionText: { fontSize: 13 * AppConstants.RATIO_FONT, fontWeight: '600', color: '#7B7B7B' },
  row: {
    width: START_WINDOW.width,
    minHeight: 55,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: '#FFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDD',
  },
  rowTitle: { fontSize: 14 * AppConstants.RATIO_FONT, fontWeight: '600', color: '#999', flexShrink: 1 },
  subTitle: { fontSize: 10 * AppConstants.RATIO_FONT, color: '#999' },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginLeft: 10 },
  content: { flexShrink: 1, textAlign: 'right', fontSize: 14 * AppConstants.RATIO_FONT, fontWeight: '600', color: '#444' },
  footer: { alignItems: 'center', paddingVertical: 12, backgroundColor: '#FFF', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DDD' },
  headerButton: { marginHorizontal: 10 },
  resetPicture: { width: 26, height: 26 },
  closePicture: { width: 20, height: 20 },
});
