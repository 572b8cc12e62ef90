import { RESTORABLE_GROUPS, defaultSelfUserData } from './defaults';
import { EventBus, SELF_USER_DATA_EVENT } from './events';
import type { SelfUserData, UserRecord } from './types';
import type { AppNavigation } from './navigation/routes';

/** Missing as the self record counts it: no value, null, false, 0, an empty text or an empty list. */
function isMissing(v: unknown): boolean {
  return v === undefined || v === null || v === false || v === 0 || v === '' || (Array.isArray(v) && v.length === 0);
}

/** A record that can be read by key; missing values, other values and lists are not. */
function isRecord(v: unknown): v is Record<string, unknown> {
  return !isMissing(v) && typeof v === 'object' && !Array.isArray(v);
}

type SelfRecordListener = (record: SelfUserData) => void;
const selfRecordListeners = new Set<SelfRecordListener>();

const state = {
  user_data: defaultSelfUserData() as SelfUserData | null | undefined | unknown,
  refresh_index: 0,
  navigations: new Map<string, AppNavigation>(),
  currentRouteName: '',
  /** True while an account is signed in during this run. */
  isLogined: false,
  init__registration_flow_version: '',
  reloadFlickData: false,
  delayedReloadMypageData: true,
  flick_info_list_remain_time: {} as Record<string, number>,
  playingSound: false,
  /** True while the post-registration tutorial is open: the search list then asks in its order. */
  tutorial_sort_type_flg: false,
};

/** App-wide state shared between screens. */
export const GlobalState = state;

/** The self record, with the defaults put back where a reply left them out. */
export function getUserData(): SelfUserData {
  // A reply that is no record at all (a text, a number, a list) stands for none.
  if (!isRecord(GlobalState.user_data)) {
    GlobalState.user_data = defaultSelfUserData();
  }
  const record = GlobalState.user_data as Record<string, unknown>;
  (Object.keys(RESTORABLE_GROUPS) as (keyof typeof RESTORABLE_GROUPS)[]).forEach((group) => {
    if (!isRecord(record[group])) record[group] = RESTORABLE_GROUPS[group]();
  });
  return record as SelfUserData;
}

/** Replaces the self record whole with a reply's payload and tells the followers. */
export function setUserData(payload: unknown): void {
  GlobalState.user_data = payload;
  const record = getUserData();
  selfRecordListeners.forEach((fn) => fn(record));
}

/** Follows the self record: called after each replacement. */
export function subscribeUserData(fn: SelfRecordListener): () => void {
  selfRecordListeners.add(fn);
  return () => {
    selfRecordListeners.delete(fn);
  };
}

/** The profile under `index` in `profile_preview_data`; 0 is the own profile. */
export function getParamsByIndex(index: number | string): UserRecord | undefined {
  const data = getUserData().profile_preview_data as Record<string, unknown>;
  return data[String(index)] as UserRecord | undefined;
}

/** Asks the root component for an immediate self-record request. */
export function fetchUserData(): void {
  EventBus.emit(SELF_USER_DATA_EVENT, {});
}

export function registerNavigation(name: string, navigation: AppNavigation): void {
  GlobalState.navigations.set(name, navigation);
}

/** Calls `action` with the navigation object registered under `name`, if there is one. */
export function navigationIfExist(name: string, action: (navigation: AppNavigation) => void): void {
  const navigation = GlobalState.navigations.get(name);
  if (navigation) action(navigation);
}
