import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { ViewStyle } from 'react-native';
import { navigationIfExist } from '../core/GlobalState';
import type { AppNavigation } from '../core/navigation/routes';
import type { UserRecord } from '../core/types';
import type { avatarIcon, lockIcon } from './TabIcons';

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

/** The tab pictures' makers: they come with the tab bar's code, and no tab exists before it. */
type TabIconMakers = { avatarIcon: typeof avatarIcon; lockIcon: typeof lockIcon };
let icons: TabIconMakers | null = null;

/** Hands the marks the tab pictures; the tab bar's module does so as it runs. */
export function giveTabIcons(makers: TabIconMakers): void {
  icons = makers;
}

type Marks = { dot: boolean; locked: boolean };
/** What a tab was last given, so that a poll which changes nothing sets no option (each redraws the bar). */
type Applied = Partial<Marks> & { avatar?: string };
// Keyed by the tab's navigation, so a tab bar drawn afresh starts without marks.
const marksByTab = new WeakMap<AppNavigation, Marks>();
const appliedByTab = new WeakMap<AppNavigation, Applied>();

// A tab bar drawn afresh shows no dot and no lock: a first reply without them sets nothing.
const UNMARKED: Applied = { dot: false, locked: false };

/** Runs `apply` unless the tab was last given the same `value` under `key`. */
function onChange<K extends keyof Applied>(navigation: AppNavigation, key: K, value: NonNullable<Applied[K]>, apply: () => void): void {
  const applied = appliedByTab.get(navigation) ?? UNMARKED;
  if (applied[key] === value) return;
  apply();
  appliedByTab.set(navigation, { ...applied, [key]: value });
}

function accessibilityLabel(tab: string, marks: Marks): string {
  let label = TAB_LABELS[tab] ?? tab;
  if (marks.locked) label += '、ロック中';
  if (marks.dot) label += '、新着あり';
  return label;
}

function mark(tab: string, kind: keyof Marks, on: boolean, options: BottomTabNavigationOptions): void {
  navigationIfExist(tab, (navigation) => {
    onChange(navigation, kind, on, () => {
      const marks = { ...(marksByTab.get(navigation) ?? { dot: false, locked: false }), [kind]: on };
      marksByTab.set(navigation, marks);
      navigation.setOptions({ ...options, tabBarAccessibilityLabel: accessibilityLabel(tab, marks) });
    });
  });
}

/** The dot badge of a tab: an empty badge, sized to a dot when on and to nothing when off. */
export function setDot(tab: string, on: boolean): void {
  mark(tab, 'dot', on, { tabBarBadge: '', tabBarBadgeStyle: on ? (DOT_STYLES[tab] ?? DOT_STYLES.iine) : DOT_OFF_STYLE });
}

/** The account's own photo on a tab (my page); a missing profile shows the placeholder. */
export function setUserAvatar(tab: string, profile: Pick<UserRecord, 'sex' | 'main_image'> | undefined): void {
  const shown = profile ? { sex: profile.sex, main_image: profile.main_image } : undefined;
  const made = icons;
  if (!made) return;
  navigationIfExist(tab, (navigation) => {
    onChange(navigation, 'avatar', JSON.stringify(shown ?? null), () => navigation.setOptions({ tabBarIcon: made.avatarIcon(shown) }));
  });
}

/** The lock over the search picture while searching is not among the account's rights. */
export function setLock(tab: string, locked: boolean): void {
  if (!icons) return;
  mark(tab, 'locked', locked, { tabBarIcon: icons.lockIcon(locked) });
}
