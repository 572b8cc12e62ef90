import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { ViewStyle } from 'react-native';
import { navigationIfExist } from '../core/GlobalState';
import type { AppNavigation } from '../core/navigation/routes';
import type { UserRecord } from '../core/types';
import { avatarIcon, lockIcon } from './TabIcons';

/** What each tab is called when read out (the bar shows pictures only). */
export const TAB_LABELS: Record<string, string> = {
  flick: 'ホーム',
  search: 'さがす',
  iine: 'いいね！',
  message: 'メッセージ',
  mypage: 'マイページ',
};

const dot = (marginLeft: number): ViewStyle => ({
  marginLeft,
  width: 8,
  minWidth: 8,
  maxWidth: 8,
  height: 8,
  minHeight: 8,
  maxHeight: 8,
  borderRadius: 4,
  paddingHorizontal: 0,
});

export const DOT_STYLES: Record<string, ViewStyle> = { iine: dot(8), message: dot(8), mypage: dot(4) };

export const DOT_OFF_STYLE: ViewStyle = {
  marginLeft: 0,
  width: 0,
  minWidth: 0,
  maxWidth: 0,
  height: 0,
  minHeight: 0,
  maxHeight: 0,
  borderRadius: 0,
  paddingHorizontal: 0,
};

type Marks = { dot: boolean; locked: boolean };
// Keyed by the tab's navigation, so a tab bar drawn afresh starts without marks.
const marksByTab = new WeakMap<AppNavigation, Marks>();

function accessibilityLabel(tab: string, marks: Marks): string {
  let label = TAB_LABELS[tab] ?? tab;
  if (marks.locked) label += '、ロック中';
  if (marks.dot) label += '、新着あり';
  return label;
}

function mark(tab: string, change: Partial<Marks>, options: BottomTabNavigationOptions): void {
  navigationIfExist(tab, (navigation) => {
    const marks = { ...(marksByTab.get(navigation) ?? { dot: false, locked: false }), ...change };
    marksByTab.set(navigation, marks);
    navigation.setOptions({ ...options, tabBarAccessibilityLabel: accessibilityLabel(tab, marks) });
  });
}

/** The dot badge of a tab: an empty badge, sized to a dot when on and to nothing when off. */
export function setDot(tab: string, on: boolean): void {
  mark(tab, { dot: on }, { tabBarBadge: '', tabBarBadgeStyle: on ? (DOT_STYLES[tab] ?? DOT_STYLES.iine) : DOT_OFF_STYLE });
}

/** The account's own photo on a tab (my page); a missing profile shows the placeholder. */
export function setUserAvatar(tab: string, profile: Pick<UserRecord, 'sex' | 'main_image'> | undefined): void {
  navigationIfExist(tab, (navigation) => {
    navigation.setOptions({ tabBarIcon: avatarIcon(profile ? { sex: profile.sex, main_image: profile.main_image } : undefined) });
  });
}

/** The lock over the search picture while searching is not among the account's rights. */
export function setLock(tab: string, locked: boolean): void {
  mark(tab, { locked }, { tabBarIcon: lockIcon(locked) });
}
