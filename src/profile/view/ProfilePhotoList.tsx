/*
 * Draws a member's photo card: one photo at a time over a dimmed copy of the first one, with page
 * dots, badges and a name panel on a dark gradient. The index of the photo on screen and a loading
 * flag are its only state. Taps on the two halves change the index through one bounds-checked
 * function, and the load events of the photo on screen drive the flag. Where the current entry has
 * no usable uri, a placeholder chosen by sex takes the photo's place, while the badges and the
 * name panel still appear.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { MyFastImage } from '../../ui/MyFastImage';
import { getStyle } from '../../ui/getStyle';
import { placeholderKind } from '../../core/members';
import { profilePictures } from './profilePictures';

export type PhotoSource = { uri: string };

export type ProfilePhotoListProps = {
  pics: PhotoSource[];
  name: string;
  age: number | string;
  now_place: string;
  /**
   * An empty string leaves this line out of the name panel; other text is drawn under the name.
   */
  mutter: string;
  /**
   * Read only when there is no photo to show, to pick the placeholder and its label.
   */
  sex: string;
  is_new?: boolean;
  is_diamond?: boolean;
  age_verification_flg?: boolean;
};

const text = getStyle();
const RADIUS = 15;
/**
 * The full-width space U+3000, put before the age and before the place: 25 and 東京 follow the name
 * as "25歳" and "東京", each set off by one.
 */
const IDEOGRAPHIC_SPACE = '\u3000';

/** The member's photos one at a time; a tap on the left or right half pages, without wrapping. */
export function ProfilePhotoList(props: ProfilePhotoListProps) {
  const { pics, sex } = props;
  const { width } = useWindowDimensions();
  // Two wide by three high: a window 400 wide gives a frame 600 high. The hook renders again when
  // the window changes, so the height follows a rotation.
  const height = (width * 3) / 2;
  const [current, setCurrent] = useState(0);
  // Starts true so that the spinner is there from the first render until the photo loads or fails.
  // The placeholder branch draws no spinner, so the flag has no effect there.
  const [loading, setLoading] = useState(true);

  const shown = pics[current];
  // An index past the end gives undefined at run time although the type does not say so, which is
  // the case for an empty list. An entry with an empty uri is refused here too.
  const hasPhoto = shown != null && typeof shown.uri === 'string' && shown.uri !== '';
  const count = pics.length;

  const go = (next: number) => {
    // The ends stop here: with three photos, a tap on the right half at index 2 asks for 3, which
    // is over 2, and nothing changes. The same index is refused as well, because the photo's key
    // would not change, no new image would be mounted, and the spinner turned on below could stay.
    if (next < 0 || next > count - 1 || next === current) return;
    setCurrent(next);
    // Set together with the index, so the new photo's first render already has its spinner instead
    // of waiting for onLoadStart.
    setLoading(true);
  };

  // Later siblings lie over earlier ones, so the dots, the new badge and the name panel cover the
  // tap halves. Their pointerEvents settings let touches through, for the panel on its own area
  // only, so that paging still works beneath them.
  return (
    <View style={[styles.frame, { width, height }]} testID="profile-photo-list">
      {hasPhoto ? (
        <>
          <MyFastImage source={pics[0]} style={[StyleSheet.absoluteFill, styles.dimmed]} resizeMode="cover" />
          <MyFastImage
            // A fresh image per page, so that its load events belong to the page on screen.
            key={`photo-${current}`}
            testID="profile-photo"
            accessibilityLabel={`写真 ${current + 1}`}
            source={shown}
            style={StyleSheet.absoluteFill}
            resizeMode="contain"
            onLoadStart={() => setLoading(true)}
            onLoadEnd={() => setLoading(false)}
            onError={() => setLoading(false)}
          />
          {loading ? (
            <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
              <ActivityIndicator size="large" color="#FFFFFF" testID="profile-photo-loading" />
            </View>
          ) : null}
          <View style={[StyleSheet.absoluteFill, styles.tapRow]}>
            <Pressable style={styles.half} accessibilityRole="button" accessibilityLabel="前の写真" onPress={() => go(current - 1)} />
            <Pressable style={styles.half} accessibilityRole="button" accessibilityLabel="次の写真" onPress={() => go(current + 1)} />
          </View>
          {pics.map((p, i) =>
            i !== current && typeof p.uri === 'string' && p.uri !== '' ? (
              <MyFastImage key={`preload-${i}-${p.uri}`} source={p} style={styles.preload} />
            ) : null,
          )}
        </>
      ) : (
        <MyFastImage
          testID="profile-photo-placeholder"
          accessibilityLabel={placeholderKind(sex) === 'man' ? '男性の写真なし' : '女性の写真なし'}
          source={placeholderKind(sex) === 'man' ? profilePictures.noPhotoMan : profilePictures.noPhotoWoman}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
        />
      )}

      {count >= 2 ? (
        <View style={styles.dots} pointerEvents="none" accessibilityLabel={`写真 ${current + 1}/${count}`} testID="profile-photo-dots">
          {pics.map((p, i) => (
            <View key={`dot-${i}`} style={[styles.dot, i === current ? styles.dotOn : styles.dotOff]} />
          ))}
        </View>
      ) : null}

      {props.is_new ? (
        <MyFastImage source={profilePictures.badgeNew} style={styles.newBadge} accessibilityLabel="新人" pointerEvents="none" />
      ) : null}

      <LinearGradient colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.5)']} style={styles.info} pointerEvents="box-none">
        {props.is_diamond ? (
          <MyFastImage source={profilePictures.badgeDiamond} style={styles.diamond} accessibilityLabel="収入証明済" />
        ) : null}
        {props.age_verification_flg ? (
          <View style={styles.verifiedRow}>
            <MyFastImage source={profilePictures.verified} style={{ width: width * 0.08, height: width * 0.08 }} />
            <Text style={styles.verifiedText}>年齢確認済</Text>
          </View>
        ) : null}
        <Text style={styles.white}>
          <Text style={[text.h1, styles.white]}>{props.name}</Text>
          <Text style={[text.p2, styles.white]}>
            {`${IDEOGRAPHIC_SPACE}${props.age}歳${IDEOGRAPHIC_SPACE}${props.now_place}`}
          </Text>
        </Text>
        {props.mutter !== '' ? <Text style={[text.h4, styles.white]}>{props.mutter}</Text> : null}
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
    // The dimmed first photo shows through where a photo of another shape leaves room: over white
    // it reads as a pale wash of the photo, without a dark edge across the name line.
    backgroundColor: '#FFFFFF',
  },
  dimmed: { opacity: 0.3 },
  center: { alignItems: 'center', justifyContent: 'center' },
  tapRow: { flexDirection: 'row' },
  half: { flex: 1 },
  preload: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  dots: { position: 'absolute', top: 20, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: 10 },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0,0,0,0.2)',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 0 },
    elevation: 1,
  },
  dotOn: { backgroundColor: '#FFFFFF' },
  dotOff: { backgroundColor: 'rgba(255,255,255,0.5)' },
  newBadge: { position: 'absolute', top: 0, left: 0, width: 80, height: 80 },
  info: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 40,
    paddingHorizontal: 15,
    paddingBottom: 15,
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
  },
  diamond: { position: 'absolute', top: 0, right: 10, width: 40, height: 40 },
  verifiedRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 4 },
  verifiedText: { color: '#FFFFFF', fontSize: 15 },
  white: { color: '#FFFFFF' },
});
