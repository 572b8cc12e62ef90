import { StyleSheet, View } from 'react-native';
import { getParamsByIndex } from '../../core/GlobalState';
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
  // Filled to the screen's box: on the web a stack card otherwise grows with its content.
  root: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
});
