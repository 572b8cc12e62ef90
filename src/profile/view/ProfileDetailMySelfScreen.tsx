import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { UserRecord } from '../../core/types';
import { useUserData } from '../../core/useUserData';
import { ProfileDetailItem } from './ProfileDetailItem';

/** The own profile as others see it: the card of the own record, without a like bar; it follows each new record. */
export default function ProfileDetailMySelfScreen() {
  const record = useUserData();
  const profileAt = useCallback((index: number) => record.profile_preview_data[String(index)] as UserRecord | undefined, [record]);
  return (
    <View style={styles.root}>
      <ProfileDetailItem index={0} getParamsByIndex={profileAt} disable_like_button />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});
