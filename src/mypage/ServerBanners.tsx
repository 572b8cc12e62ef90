/*
 * Turns an untyped server list into banner items, draws each as a tappable picture and passes the
 * whole tapped item to the caller.
 */
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { MyFastImage } from '../ui/MyFastImage';
import { pictureSource } from '../ui/predefineImages';
import { bannerItems, type BannerItem } from './mypageRules';

type Props = { list: unknown; onOpen: (item: BannerItem) => void; testID?: string };

/** Banners chosen by the server, each as wide as the window in its own proportions. */
export function ServerBanners({ list, onOpen, testID }: Props) {
  // Height is the window width times the item's height over its width: a 750 by 300 item in a 375
  // wide window is drawn 150 high.
  const { width } = useWindowDimensions();
  const items = bannerItems(list);
  // With no items the wrapper goes too, so its testID is absent.
  if (items.length === 0) return null;
  return (
    <View testID={testID}>
      {items.map((item, i) => (
        <Pressable key={`${i}-${item.page_url}`} role="button" aria-label={item.title} onPress={() => onOpen(item)} style={styles.item}>
          <MyFastImage
            source={pictureSource(item.image_uri)}
            style={{ width, height: (width * item.height) / item.width }}
            resizeMode="contain"
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ item: { marginBottom: 4 } });
