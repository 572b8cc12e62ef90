import type { AppNavigation } from './navigation/routes';

const state = {
  navigations: new Map<string, AppNavigation>(),
  currentRouteName: '',
  /** True while an account is signed in during this run. */
  isLogined: false,
  init__registration_flow_version: '',
  flick_info_list_remain_time: {} as Record<string, number>,
  playingSound: false,
  /** True while the post-registration tutorial is open: the search list then asks in its order. */
  tutorial_sort_type_flg: false,
};

/** App-wide state shared between screens. */
export const GlobalState = state;

export function registerNavigation(name: string, navigation: AppNavigation): void {
  GlobalState.navigations.set(name, navigation);
}

/** Calls `action` with the navigation object registered under `name`, if there is one. */
export function navigationIfExist(name: string, action: (navigation: AppNavigation) => void): void {
  const navigation = GlobalState.navigations.get(name);
  if (navigation) action(navigation);
}
