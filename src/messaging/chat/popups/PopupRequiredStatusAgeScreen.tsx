import { StyleSheet, View } from 'react-native';
import { AppConstants } from '../../../core/AppConstants';
import { buildUrl } from '../../../core/api';
import { CommonButtons } from '../../../ui/CommonButtons';
import { MyFastImage } from '../../../ui/MyFastImage';
import { useScreenNavigation } from '../../../ui/useScreenNavigation';
import { chatPictures } from '../chatPictures';

export type StatusCardProps = { fin_func: () => void; sex: string };

/** Asks for age verification; the page differs by the member's sex. */
export function PopupRequiredStatusAgeScreen({ fin_func, sex }: StatusCardProps) {
  const navigation = useScreenNavigation();
  const action_web_view = () => {
    const path = sex === '1' ? '/web/nenkaku.php' : '/web/nenkaku_wo.php';
    navigation?.navigate('my_web_view', { screen: 'MyWebView', params: { title: '年齢確認', linkUrl: buildUrl(AppConstants.HOST, path) } });
    fin_func();
  };
  return (
    <View style={styles.card} testID="popup-need-age">
      <MyFastImage source={chatPictures.agePopup} style={styles.picture} resizeMode="contain" accessibilityLabel="年齢確認のお願い" />
      {CommonButtons.absolutePopupButton('詳しく見る', true, action_web_view)}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 280, height: 350, alignItems: 'center' },
  picture: { width: 280, height: 350 },
});
