import { StyleSheet, View } from 'react-native';
import { getParamsByIndex } from '../../core/selfRecord';
import { ProfileDetailItem } from './ProfileCard';

/** The own profile as others see it: the card of the own record, without a like bar. */
export default function ProfileDetailMySelfScreen() {
  return (
    <View style={styles.root}>
      <ProfileDetailItem index={0} getParamsByIndex={getParamsByIndex} disable_like_button />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});
