import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { Badge, PlatformPressable } from '@react-navigation/elements';
import { memo, startTransition, useEffect, useState } from 'react';
import { StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';
import type { Store } from '../core/createStore';
import { Picture } from '../ui/Picture';
import { tabAccessibilityLabel, type OwnProfile, type TabMarks } from './tabMarks';

export type TabName = 'flick' | 'search' | 'iine' | 'message' | 'mypage';

type TabPictures = { on: ImageSourcePropType; off: ImageSourcePropType; width: number; height: number };

export const TAB_PICTURES: Record<TabName, TabPictures> = {
  flick: { on: require('../../img/foot1_home_on.png'), off: require('../../img/foot1_home.png'), width: 32, height: 38 },
  search: { on: require('../../img/foot2_search_on.png'), off: require('../../img/foot2_search.png'), width: 32, height: 38 },
  iine: { on: require('../../img/foot3_like_on.png'), off: require('../../img/foot3_like.png'), width: 31, height: 37 },
  message: {
    on: require('../../img/foot5_message_on.png'),
    off: require('../../img/foot5_message.png'),
    width: 53,
    height: 36,
  },
  mypage: { on: require('../../img/foot6_mypage_on.png'), off: require('../../img/foot6_mypage.png'), width: 53, height: 36 },
};

const lockPicture = require('../../img/tab_lock.png');
const avatarBase = { on: require('../../img/foot6_mypage_label_on.png'), off: require('../../img/foot6_mypage_label.png') };
const avatarMan = require('../../img/login-regist/regist_photo_woman_man.png');
const avatarWoman = require('../../img/login-regist/regist_photo_woman.png');

type IconProps = { focused: boolean };
export type TabIconRenderer = (props: IconProps) => React.ReactNode;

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

/** A tab's plain picture, focused or not. */
function TabPicture({ tab, focused }: IconProps & { tab: TabName }) {
  const p = TAB_PICTURES[tab];
  return <Picture source={focused ? p.on : p.off} resizeMode="contain" style={{ width: p.width, height: p.height }} />;
}

/** The search picture with the lock laid over its top right corner. */
export function TabIconWithBadge({ focused, badgeVisible }: IconProps & { badgeVisible: boolean }) {
  const p = TAB_PICTURES.search;
  return (
    <View style={{ width: p.width, height: p.height }}>
      <Picture source={focused ? p.on : p.off} resizeMode="contain" style={{ width: p.width, height: p.height }} />
      {badgeVisible ? <Picture testID="tab-lock" source={lockPicture} style={styles.lock} /> : null}
    </View>
  );
}

/** The picture shown as the avatar: the own photo, or the placeholder for the sex. */
function avatarSource(profile: Partial<OwnProfile> | undefined): ImageSourcePropType {
  const url = profile?.main_image;
  if (typeof url === 'string' && url !== '') return { uri: url };
  // The service may send the sex as a number.
  return String(profile?.sex) === '1' ? avatarMan : avatarWoman;
}

/**
 * The my-page picture; once the avatar is given, its base with the account's photo in a circle
 * over it. Both are drawn in the same box, so the avatar's coming changes one picture and adds one.
 */
export function AvatarTabIcon({ focused, avatar }: IconProps & { avatar: TabMarks['avatar'] }) {
  const base = avatar ? avatarBase : TAB_PICTURES.mypage;
  return (
    <View style={styles.avatarBox}>
      <Picture source={focused ? base.on : base.off} resizeMode="contain" style={styles.avatarBase} />
      {avatar ? <Picture testID="tab-avatar" source={avatarSource(avatar.profile)} style={styles.avatar} /> : null}
    </View>
  );
}

/**
 * A tab's marks as a transition: a mark is drawn in slices that give way to the frames of whatever
 * moves meanwhile (a store followed with useSyncExternalStore redraws at once, in one piece).
 */
function useTabMarks(store: Store<TabMarks>): TabMarks {
  const [marks, setMarks] = useState(store.get);
  useEffect(() => {
    const update = () => startTransition(() => setMarks(store.get()));
    const stop = store.subscribe(update);
    // What changed between the first draw and the subscription.
    update();
    return stop;
  }, [store]);
  return marks;
}

type MarkedProps = { tab: TabName; marks: Store<TabMarks> };

/**
 * A tab's picture with the marks it was given: the lock on search, the avatar on my page, the dot
 * badge. It follows its own tab's marks, so a mark redraws this picture alone.
 */
const MarkedTabIcon = memo(function MarkedTabIcon({ tab, marks: store, focused }: MarkedProps & IconProps) {
  const marks = useTabMarks(store);
  // Search and my page are drawn in their marked shape from the start (it looks the same unmarked),
  // so a mark adds its picture without drawing the tab's own again.
  let picture: React.ReactNode;
  if (tab === 'search') picture = <TabIconWithBadge focused={focused} badgeVisible={marks.locked === true} />;
  else if (tab === 'mypage') picture = <AvatarTabIcon focused={focused} avatar={marks.avatar} />;
  else picture = <TabPicture tab={tab} focused={focused} />;
  if (marks.dot === undefined) return picture;
  // The bar's own badge, where the bar would lay it (the picture's box is the icon's).
  return (
    <>
      {picture}
      <Badge testID={`tab-dot-${tab}`} visible size={BADGE_SIZE} style={[styles.badge, marks.dot ? (DOT_STYLES[tab] ?? DOT_STYLES.iine) : DOT_OFF_STYLE]}>
        {''}
      </Badge>
    </>
  );
});

/** The picture of a tab as its marks have it. */
export function markedIcon(tab: TabName, marks: Store<TabMarks>): TabIconRenderer {
  return function TabIcon({ focused }) {
    return <MarkedTabIcon tab={tab} marks={marks} focused={focused} />;
  };
}

/** The bar's own tab button, read out with the tab's marks; redrawn alone when they change. */
const MarkedTabButton = memo(function MarkedTabButton({ tab, marks: store, ...props }: MarkedProps & BottomTabBarButtonProps) {
  const marks = useTabMarks(store);
  return <PlatformPressable {...props} aria-label={tabAccessibilityLabel(tab, marks)} />;
});

/** The tab's button as the bar draws it, named with the tab's marks. */
export function markedButton(tab: TabName, marks: Store<TabMarks>): (props: BottomTabBarButtonProps) => React.ReactNode {
  return function TabButton(props) {
    return <MarkedTabButton tab={tab} marks={marks} {...props} />;
  };
}

// The bar's badge size for its regular pictures (three quarters of 25).
const BADGE_SIZE = 18.75;

const styles = StyleSheet.create({
  badge: { position: 'absolute', end: -3, top: -3 },
  lock: { position: 'absolute', width: 15, height: 15, right: -6, top: -3 },
  avatarBox: { width: 53, height: 36, alignItems: 'center' },
  avatarBase: { position: 'absolute', width: 53, height: 36 },
  avatar: { position: 'absolute', top: 5, width: 24, height: 24, borderRadius: 12 },
});
