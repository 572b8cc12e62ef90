import { StyleSheet, View } from 'react-native';
import { AppConstants } from '../../../core/AppConstants';
import { buildUrl } from '../../../core/api';
import { CommonButtons } from '../../../ui/CommonButtons';
import { MyFastImage } from '../../../ui/MyFastImage';
import { useScreenNavigation } from '../../../ui/useScreenNavigation';
import { chatPictures } from '../chatPictures';
import type { StatusCardProps } from './PopupRequiredStatusAgeScreen';

/** Invites a man to the paid membership. */
export function PopupRequiredStatusPaidScreen({ fin_func }: StatusCardProps) {
  const navigation = useScreenNavigation();
  const action_web_view = () => {
    navigation?.navigate('my_web_view', { screen: 'MyWebView', params: { title: '有料会員登録', linkUrl: buildUrl(AppConstants.HOST, '/web/pay_member.php') } });
    fin_func();
  };
  return (
    <View style={styles.card} testID="popup-need-paid">
      <MyFastImage source={chatPictures.paidPopup} style={styles.picture} resizeMode="contain" accessibilityLabel="有料会員のご案内" />
      {CommonButtons.absolutePopupButton('詳しく見る', true, action_web_view)}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 280, height: 333, alignItems: 'center' },
  picture: { width: 280, height: 333 },
});
