import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { MyFastImage } from '../../ui/MyFastImage';
import { BANNERS, UtilityBanner, type BannerListType } from './UtilityBanner';
import type { AppNavigation } from '../../core/navigation/routes';

/** How often the banner looks at the self record again. */
export const BANNER_REDRAW_MS = 1000;

/** The plan banner under a list: the plan the account lacks, opening its page. */
export function ListBottomBanner({ list_type }: { list_type: BannerListType }) {
  const navigation = useNavigation<AppNavigation>();
  const { width } = useWindowDimensions();
  // Drawn again only when the plan it shows changes: most looks find the same one.
  const [type, setType] = useState(() => UtilityBanner.needBannerType(list_type));

  useEffect(() => {
    const look = () => setType(UtilityBanner.needBannerType(list_type));
    look();
    const timer = setInterval(look, BANNER_REDRAW_MS);
    return () => clearInterval(timer);
  }, [list_type]);

  if (type === '') return null;
  const page = UtilityBanner.pageOf(type);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={page.title}
      testID={`list-bottom-banner-${type}`}
      onPress={() => navigation.navigate('my_web_view', { screen: 'MyWebView', params: page })}
    >
      <MyFastImage source={BANNERS[type].picture} style={[styles.picture, { width, height: (width * 640) / 750 }]} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({ picture: { alignSelf: 'center' } });
