import { useEffect, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getUserData, refreshSelfRecord } from '../core/selfRecord';
import { useUserData } from '../core/useUserData';
import { getStyle } from './getStyle';
import { MyFastImage } from './MyFastImage';
import type { BottomSheetPanelHandle } from './overlays/BottomSheetPanel';
import { theme } from './theme';
import { readCurrentServerInfo, readHasOtherAccountNotification } from '../core/accountSwitch';

const textStyles = getStyle();
const expandMore = require('../../img/account/expand_more.png');

export type AccountSwitchButtonProps = {
  /** The handle of the host's `AccountSwitchBottomSheet`. */
  bottomSheetRef: RefObject<BottomSheetPanelHandle | null>;
};

/** The header pill naming the active sister server; a tap opens the account sheet. */
export function AccountSwitchButton({ bottomSheetRef }: AccountSwitchButtonProps) {
  // Redrawn with every new self record, so the pill and its dot are never behind it.
  const data = useUserData();
  useEffect(() => {
    // Only an account in a group has a pill to bring up to date; for the others the poll brings
    // `current_server_info` should the account join one.
    if (readCurrentServerInfo(getUserData())) refreshSelfRecord();
  }, []);

  const info = readCurrentServerInfo(data);
  if (!info) return null;
  const dot = readHasOtherAccountNotification(data);
  const label = `${info.server_name}、アカウントを切り替える${dot ? '、新着あり' : ''}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => bottomSheetRef.current?.open()}
      hitSlop={6}
      style={styles.wrap}
      testID="account-switch-button"
    >
      <View style={[styles.pill, { backgroundColor: info.background_color || theme.MAIN }]}>
        <Text style={[textStyles.h7, styles.name]} numberOfLines={1}>
          {info.server_name}
        </Text>
        <MyFastImage source={expandMore} style={styles.expand} resizeMode="contain" />
      </View>
      {dot ? <View style={styles.dot} testID="account-switch-dot" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { marginLeft: 10, paddingTop: 4, paddingRight: 4 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingLeft: 10,
    paddingRight: 6,
    paddingVertical: 4,
    maxWidth: 140,
  },
  name: { color: '#FFF', flexShrink: 1 },
  expand: { width: 15, height: 15, marginLeft: 2 },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: '#FFF',
    backgroundColor: 'red',
  },
});
