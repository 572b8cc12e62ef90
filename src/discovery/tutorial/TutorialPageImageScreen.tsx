/*
 * Draws the photo step as a card with a heading, a picture, the photo editor and a skip link. A
 * photo that was set and a press on skip both end in the same next_func, so the host cannot tell
 * them apart. The page keeps no state of its own, and without a next_func both do nothing.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { MyFastImage } from '../../ui/MyFastImage';
import type { TutorialPageProps } from './TutorialItemPage';
import { SIZES, TEXT, TutorialStyles } from './TutorialStyles';
import { TutorialMainPhotoEdit } from './TutorialMainPhotoEdit';
import { ownSex } from './tutorialItems';
import { tutorialPictures } from './tutorialPictures';

const SKIP_TEXT = 'スキップする＞＞';

/** The last profile step: a main photo, uploaded at once, or a skip. */
export function TutorialPageImageScreen({ step_source, user_data, next_func }: TutorialPageProps) {
  const { width } = useWindowDimensions();
  // The narrower of the window less 70 and the content width less 40. The picture's height follows
  // at 36/462 of it, so a 375 wide window that stays under the cap gives 305 by about 23.8.
  const textWidth = Math.min(width - 70, SIZES.CONTENT_WIDTH - 40);
  return (
    <View style={TutorialStyles.page}>
      <View style={[TutorialStyles.card, { height: SIZES.photoHeight }]} testID="tutorial-card">
        {step_source !== undefined ? <MyFastImage source={step_source} style={TutorialStyles.progress} resizeMode="stretch" /> : null}
        <Text role="heading" style={[TEXT.hl_4, TutorialStyles.heading]}>
          {'最後にプロフィール写真を\n登録しよう！'}
        </Text>
        <MyFastImage source={tutorialPictures.tourokude} style={{ width: textWidth, height: (textWidth * 36) / 462 }} resizeMode="contain" />
        <TutorialMainPhotoEdit main_photo="" onSetPhoto={() => void next_func?.()} sex={ownSex(user_data)} />
        <Pressable role="link" onPress={() => void next_func?.()} hitSlop={8}>
          <Text style={[TEXT.p3, styles.skip]}>{SKIP_TEXT}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  skip: { color: '#7B7B7B', textDecorationLine: 'underline' },
});
