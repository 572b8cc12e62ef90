import { Fragment } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { CommonButtons } from '../../../ui/CommonButtons';
import { getStyle } from '../../../ui/getStyle';
import { MyFastImage } from '../../../ui/MyFastImage';
import { pictureSource } from '../../../ui/predefineImages';
import { useScreenNavigation } from '../../../ui/useScreenNavigation';
import { completePopupData, popupImageSize } from '../popupData';
import type { PopupData } from '../types';

const text = getStyle();
const TITLE_BAR_HEIGHT = 51.23287671232877;

type Props = { fin_func: () => void; params?: Partial<PopupData> };

/** A card that the service describes: title bar, texts, a picture and its buttons. */
export function ChatCommonPopupScreen({ fin_func, params }: Props) {
  const navigation = useScreenNavigation();
  const { width: windowWidth } = useWindowDimensions();
  const data = completePopupData(params);
  const image = popupImageSize(data, windowWidth);
  return (
    <View style={[styles.card, { width: data.content_width, minHeight: data.content_height }]} testID="popup-common" role="dialog" aria-label={data.title}>
      <View style={[styles.titleBar, { width: data.content_width }]}>
        <Text style={[text.h3, text.white, text.center]}>{data.title}</Text>
      </View>
      <View style={{ height: 20 }} />
      <Text style={[text.h4, text.strong_bold, text.center]}>{data.heading}</Text>
      <View style={{ height: 20 }} />
      {data.top_message_list.map((line, i) => (
        <Fragment key={`t${i}`}>
          <Text style={[text.p4, text.center]}>{line}</Text>
          <View style={{ height: 5 }} />
        </Fragment>
      ))}
      <View style={{ height: 10 }} />
      <MyFastImage source={pictureSource(data.image_uri)} style={image} resizeMode="contain" testID="popup-common-picture" />
      <View style={{ height: 10 }} />
      {data.bottom_message_list.map((line, i) => (
        <Fragment key={`b${i}`}>
          <Text style={[text.p3, text.center]}>{line}</Text>
          <View style={{ height: 5 }} />
        </Fragment>
      ))}
      <View style={{ height: 10 }} />
      {data.buttons.map((b, i) => {
        const press = () => {
          if (b.web_url !== '') navigation?.navigate('my_web_view', { screen: 'MyWebView', params: { title: b.web_title, linkUrl: b.web_url } });
          fin_func();
        };
        return (
          <Fragment key={`k${i}`}>
            {b.design_type === 'primary' ? CommonButtons.popupButton(b.text, true, press) : CommonButtons.popupSecondaryButton(b.text, true, press)}
            <View style={{ height: 10 }} />
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFF', alignItems: 'center', borderRadius: 10, overflow: 'hidden' },
  titleBar: { height: TITLE_BAR_HEIGHT, backgroundColor: '#F74E5A', alignItems: 'center', justifyContent: 'center' },
});
