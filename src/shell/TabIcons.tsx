import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Picture } from '../ui/Picture';
import type { UserRecord } from '../core/types';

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

/** A tab's plain picture, focused or not. */
function TabPicture({ tab, focused }: IconProps & { tab: TabName }) {
  const p = TAB_PICTURES[tab];
  return <Picture source={focused ? p.on : p.off} resizeMode="contain" style={{ width: p.width, height: p.height }} />;
}

/** The search picture with the lock laid over its top right corner. */
function TabIconWithBadge({ focused, badgeVisible }: IconProps & { badgeVisible: boolean }) {
  const p = TAB_PICTURES.search;
  return (
    <View style={{ width: p.width, height: p.height }}>
      <Picture source={focused ? p.on : p.off} resizeMode="contain" style={{ width: p.width, height: p.height }} />
      {badgeVisible ? <Picture testID="tab-lock" source={lockPicture} style={styles.lock} /> : null}
    </View>
  );
}

type OwnProfile = Pick<UserRecord, 'sex' | 'main_image'>;

/** The picture shown as the avatar: the own photo, or the placeholder for the sex. */
function avatarSource(profile: Partial<OwnProfile> | undefined): ImageSourcePropType {
  const url = profile?.main_image;
  if (typeof url === 'string' && url !== '') return { uri: url };
  // The service may send the sex as a number.
  return String(profile?.sex) === '1' ? avatarMan : avatarWoman;
}

/** The my-page picture with the account's photo in a circle over it. */
function AvatarTabIcon({ focused, profile }: IconProps & { profile: Partial<OwnProfile> | undefined }) {
  return (
    <View style={styles.avatarBox}>
      <Picture source={focused ? avatarBase.on : avatarBase.off} resizeMode="contain" style={styles.avatarBase} />
      <Picture testID="tab-avatar" source={avatarSource(profile)} style={styles.avatar} />
    </View>
  );
}

export function plainIcon(tab: TabName): TabIconRenderer {
  return function PlainTabIcon({ focused }) {
    return <TabPicture tab={tab} focused={focused} />;
  };
}

export function lockIcon(locked: boolean): TabIconRenderer {
  return function LockTabIcon({ focused }) {
    return <TabIconWithBadge focused={focused} badgeVisible={locked} />;
  };
}

export function avatarIcon(profile: Partial<OwnProfile> | undefined): TabIconRenderer {
  return function UserAvatarTabIcon({ focused }) {
    return <AvatarTabIcon focused={focused} profile={profile} />;
  };
}

const styles = StyleSheet.create({
  lock: { position: 'absolute', width: 15, height: 15, right: -6, top: -3 },
  avatarBox: { width: 53, height: 36, alignItems: 'center' },
  avatarBase: { position: 'absolute', width: 53, height: 36 },
  avatar: { position: 'absolute', top: 5, width: 24, height: 24, borderRadius: 12 },
});
