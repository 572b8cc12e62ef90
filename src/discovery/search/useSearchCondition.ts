/*
 * Keeps the search condition form in React state, with a ref beside it so that handlers and the
 * asynchronous save read the last committed values. Pickers are opened by navigation and write
 * back through a confirm callback, which ends in the same field setter. Choices tied to the paid
 * option are refused with an alert that can lead to its page. Saving stores the record, tells the
 * opener whether anything changed, and only then leaves the screen.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { AppConstants } from '../../core/AppConstants';
import { flagOn } from '../../core/flags';
import { getUserData } from '../../core/selfRecord';
import type { ChoiceTable, LabelTable } from '../../core/master';
import type { CheckListPickerRoute, ListEntry, RangePickerRoute, ScreenProps, SearchConditionParams } from '../../core/navigation/routes';
import { SearchConditionStore } from '../../core/storedItems';
import { KEEP_LOCKED, useSendOnce } from '../../core/useSendOnce';
import { showAlert } from '../../platform/alert';
import {
  initState,
  isChanged,
  isFreewordLocked,
  isPopularLocked,
  isSortLocked,
  resetSearchData,
  setStateItem,
  sortKeyOf,
  toRecord,
  type ListField,
  type SearchConditionState,
  type StateValue,
} from './searchConditionModel';

export const SAVE_FAILED_TITLE = '検索条件を保存できませんでした';
const SAVE_FAILED_MESSAGE = 'もう一度お試しください';

/**
 * With no own entry, sex becomes '', and everything below that compares it with '1' takes the
 * other branch.
 */
function accountFacts(): { sex: string; is_premium: boolean } {
  const preview = getUserData().profile_preview_data;
  const own = preview?.['0'];
  // The option counts as held until the self record says otherwise.
  const flag: unknown = preview?.premium_flg ?? true;
  return { sex: String(own?.sex ?? ''), is_premium: flagOn(flag) };
}

/** A deep copy of the form's state (lists copied, the rest are plain values). */
function structuredCloneState(s: SearchConditionState): SearchConditionState {
  const copy = { ...s } as SearchConditionState & Record<string, unknown>;
  // The spread alone would share the arrays with the live form, and a change made inside one would
  // then show in the copy too.
  for (const [k, v] of Object.entries(s)) if (Array.isArray(v)) copy[k] = [...v];
  return copy;
}

type Props = ScreenProps<'SearchConditionScreen'>;

/** The search condition form's state, its pickers, the option locks and the save. */
export function useSearchCondition({ route, navigation }: Props) {
  const params: SearchConditionParams = route.params ?? {};
  // The initializer runs on the first render only, so later route params do not rebuild a form
  // being edited.
  const [state, setState] = useState<SearchConditionState>(() => initState(params.search_condition ?? null, accountFacts()));
  const stateRef = useRef(state);
  // A layout effect runs right after the commit, so a tap that follows finds the ref already up to
  // date.
  useLayoutEffect(() => {
    stateRef.current = state;
  }, [state]);
  // The ref keeps its first value, the form as it was opened. A reset does not touch it, so
  // isChanged compares against the opening state even after one.
  const old_state = useRef<SearchConditionState>(structuredCloneState(state));
  // One save: once stored the screen closes, and the button stays locked meanwhile.
  const { isBusy, send } = useSendOnce();
  // A new key builds the sort list anew, so that a pick refused by the lock does not stay shown.
  const [sortPickerKey, setSortPickerKey] = useState(0);

  // The functional update lets several sets in one event build on each other.
  const set = (field: string, value: StateValue) => setState((prev) => setStateItem(prev, field, value));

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

  // The key goes up as well, so the sort list is rebuilt from the reset state.
  const reset = useCallback(() => {
    setState((prev) => resetSearchData(prev));
    setSortPickerKey((k) => k + 1);
  }, []);

  const save = () => {
    if (isBusy()) return;
    // The order matters: the record is stored before onSearchButton, because the search list's
    // handler reads it back from the store. Returning undefined after a failure frees the button,
    // while KEEP_LOCKED holds it as the screen closes.
    send(async () => {
      const s = stateRef.current;
      try {
        await SearchConditionStore.set(toRecord(s));
      } catch {
        // Nothing was stored: the user may try again.
        showAlert(SAVE_FAILED_TITLE, SAVE_FAILED_MESSAGE);
        return undefined;
      }
      params.onSearchButton?.(s.is_set, isChanged(s, old_state.current));
      navigation.goBack();
      return KEEP_LOCKED;
    });
  };

  const openList = (screen: CheckListPickerRoute | RangePickerRoute, title: string, field: ListField, value: ListEntry[], data?: LabelTable | ChoiceTable) =>
    navigation.navigate(screen, { title, value, data, confirm_func: (v) => set(field, v) });

  const openFreeword = () =>
    isFreewordLocked(state) ? confirmOpenPlanDetail() : navigation.navigate('SelectInputFreewordScreen', { title: 'フリーワード', value: state.freeword, confirm_func: (v) => set('freeword', v) });

  // The list is copied, so the picker cannot alter the form's own array before confirming.
  const openTagInterest = () =>
    navigation.navigate('SelectTagInterestScreen', { title: 'オタ活・推し', value: [...state.tag_interest], confirm_func: (v) => set('tag_interest', v) });

  // A picker may hand over a list, of which the first entry counts. A locked pick leaves sort_type
  // as it was.
  const pickSort = (picked: string | string[]) => {
    const label = Array.isArray(picked) ? picked[0] : picked;
    const s = stateRef.current;
    if (isSortLocked(s.sex, s.is_premium, sortKeyOf(label))) {
      setSortPickerKey((k) => k + 1);
      confirmOpenPlanDetail();
      return;
    }
    set('sort_type', label);
  };

  // While locked, either direction of the switch ends in false and the alert.
  const setPopular = (on: boolean) => {
    if (isPopularLocked(stateRef.current)) {
      set('popular_user', false);
      confirmOpenPlanDetail();
      return;
    }
    set('popular_user', on);
  };

  return { state, sortPickerKey, set, openList, openFreeword, openTagInterest, pickSort, setPopular, reset, save };
}
