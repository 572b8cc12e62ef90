import { HeaderShownContext } from '@react-navigation/elements';
import { useCallback, useContext, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ScreenRecordingProtectionModal } from '../../ui/overlays/ScreenRecordingProtectionModal';
import type { ProfileDetailSingleParams, ScreenProps } from '../../core/navigation/routes';
import { type UserRecord, memberIdOf, set_footprint_php, useMemberMenu } from '../../core/members';
import { CloseButton, MenuButton } from './MenuButton';
import { ProfileDetailItem } from './ProfileDetailItem';
import { EmptyProfile } from './ProfileDetailScreen';

const fn = (v: unknown): (() => void) | undefined => (typeof v === 'function' ? (v as () => void) : undefined);

/** The handed-over member, shown as its record (a chat partner's is a part of one). */
const isRecord = (v: unknown): v is UserRecord => v != null && typeof v === 'object' && !Array.isArray(v);

function readParams(params: ProfileDetailSingleParams | undefined) {
  const p = params ?? {};
  const item = isRecord(p.item) ? p.item : undefined;
  return {
    item,
    flick_style: p.flick_style === true,
    onPressLike: fn(p.onPressLike),
    onPressBad: fn(p.onPressBad),
    onEndBlock: fn(p.onEndBlock),
  };
}

/** One member's profile handed over as a record: from the deck in flick style, from a chat without a like bar. */
export default function ProfileDetailSingleScreen({ route, navigation }: ScreenProps<'ProfileDetailSingleScreen'>) {
  const { item, flick_style, onPressLike, onPressBad, onEndBlock } = readParams(route.params);
  const insets = useSafeAreaInsets();
  const openMenu = useMemberMenu(navigation, onEndBlock);
  const id = memberIdOf(item);
  const itemRef = useRef(item);
  // Where no header is shown (the modal routes), the screen carries its own close and menu
  // buttons: a browser has no swipe to dismiss a modal.
  const headerShown = useContext(HeaderShownContext);
  const ownControls = flick_style || !headerShown;

  useLayoutEffect(() => {
    const record = itemRef.current;
    if (!record) return;
    if (flick_style && id !== null) set_footprint_php(id);
    if (!flick_style) {
      navigation.setOptions({ headerRight: id === null ? undefined : () => <MenuButton onPress={() => openMenu(record)} /> });
    }
    // Once, when the screen is created: it shows the record as it was handed over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const lookup = useCallback(() => itemRef.current, []);

  const controls = (record: UserRecord | undefined, tintColor: string) => (
    <View style={[styles.overlay, { top: insets.top + 10 }]} pointerEvents="box-none">
      <CloseButton tintColor={tintColor} onPicture={record !== undefined} onPress={() => navigation.goBack()} />
      {record && id !== null ? <MenuButton tintColor={tintColor} onPicture onPress={() => openMenu(record)} /> : <View />}
    </View>
  );

  if (!item) {
    return (
      <View style={styles.root}>
        <EmptyProfile />
        {headerShown ? null : controls(undefined, '#7B7B7B')}
      </View>
    );
  }

  return (
    <View style={styles.root}>
      <ProfileDetailItem
        index={0}
        getParamsByIndex={lookup}
        disable_like_button={!flick_style}
        flick_style={flick_style}
        onPressLike={onPressLike}
        onPressBad={onPressBad}
      />
      {ownControls ? controls(item, '#FFFFFF') : null}
      <ScreenRecordingProtectionModal />
    </View>
  );
}


const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  overlay: {
    position: 'absolute',
    left: 5,
    right: 5,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
});
