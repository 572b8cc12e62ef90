/*
 * Draws a picture cropped to fill a rounded tile and, while is_review is set, lays a
 * half-transparent dark veil with a label over it.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { MyFastImage } from '../../ui/MyFastImage';

export type ProfileEditSubPhotoProps = {
  path: string;
  /** Waiting for review: veiled. */
  is_review?: boolean;
  /** The tile's size and inner margin. */
  outerViewStyle?: StyleProp<ViewStyle>;
};

/** One sub-photo thumbnail of the photo editor. */
export function ProfileEditSubPhoto({ path, is_review = false, outerViewStyle }: ProfileEditSubPhotoProps) {
  // The tile only has flex: 1, so its size has to come from outerViewStyle. The veil follows the
  // picture so that it is drawn on top.
  return (
    <View style={outerViewStyle}>
      <View style={styles.tile}>
        <MyFastImage source={{ uri: path }} style={styles.picture} resizeMode="cover" />
        {is_review ? (
          <View style={styles.veil} testID="sub-photo-review">
            <Text style={styles.veilText}>審査中</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * overflow: 'hidden' clips the picture and the veil to the tile's rounded corners.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, borderRadius: 10, overflow: 'hidden', backgroundColor: '#F4F4F4' },
  picture: { width: '100%', height: '100%' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  veilText: { color: '#FFF', fontSize: 15, fontWeight: '600' },
});
