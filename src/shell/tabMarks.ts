import { createStore, type Store } from '../core/createStore';
import { navigationIfExist } from '../core/GlobalState';
import type { AppNavigation } from '../core/navigation/routes';
import type { UserRecord } from '../core/types';

/** What each tab is called when read out (the bar shows pictures only). */
export const TAB_LABELS: Record<string, string> = {
  flick: 'ホーム',
  search: 'さがす',
  iine: 'いいね！',
  message: 'メッセージ',
  mypage: 'マイページ',
};

export type OwnProfile = Pick<UserRecord, 'sex' | 'main_image'>;

/**
 * The marks one tab was given. A mark never given is missing: the tab shows its plain picture and
 * no badge. A dot once given stays as a badge, sized to nothing while off.
 */
export type TabMarks = {
  readonly dot?: boolean;
  readonly locked?: boolean;
  /** Set once the avatar was given; `profile` missing draws the placeholder. */
  readonly avatar?: { readonly profile: OwnProfile | undefined };
};

const NONE: TabMarks = {};

// Keyed by the tab's navigation, so a tab bar drawn afresh starts without marks. Each tab draws
// its own marks from its own store: a mark that changes redraws that tab's picture and button
// alone, never the bar (a tab option set would redraw the whole navigator).
const marksByTab = new WeakMap<AppNavigation, Store<TabMarks>>();

/** The marks of the tab whose navigation this is, as its picture and button follow them. */
export function tabMarksOf(navigation: AppNavigation): Store<TabMarks> {
  let store = marksByTab.get(navigation);
  if (!store) {
    store = createStore(NONE);
    marksByTab.set(navigation, store);
  }
  return store;
}

/** The tab's name read out with its marks. */
export function tabAccessibilityLabel(tab: string, marks: TabMarks): string {
  let label = TAB_LABELS[tab] ?? tab;
  if (marks.locked === true) label += '、ロック中';
  if (marks.dot === true) label += '、新着あり';
  return label;
}

/** Gives a shown tab `patch` unless it already shows the same; a tab not shown yet gets nothing. */
function mark(tab: string, same: (marks: TabMarks) => boolean, patch: TabMarks): void {
  navigationIfExist(tab, (navigation) => {
    const store = tabMarksOf(navigation);
    const marks = store.get();
    if (!same(marks)) store.set({ ...marks, ...patch });
  });
}

/** The dot badge of a tab: an empty badge, sized to a dot when on and to nothing when off. */
export function setDot(tab: string, on: boolean): void {
  // A tab that never had a dot shows none: off needs no badge yet.
  mark(tab, (m) => (m.dot ?? false) === on, { dot: on });
}

/** The account's own photo on a tab (my page); a missing profile shows the placeholder. */
export function setUserAvatar(tab: string, profile: OwnProfile | undefined): void {
  const shown = profile ? { sex: profile.sex, main_image: profile.main_image } : undefined;
  mark(
    tab,
    (m) => m.avatar !== undefined && m.avatar.profile?.sex === shown?.sex && m.avatar.profile?.main_image === shown?.main_image,
    { avatar: { profile: shown } },
  );
}

/** The lock over the search picture while searching is not among the account's rights. */
export function setLock(tab: string, locked: boolean): void {
  // Unlocked looks as the plain picture does.
  mark(tab, (m) => (m.locked ?? false) === locked, { locked });
}
