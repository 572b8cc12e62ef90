/*
 * Shows the member's main photo, or a placeholder by sex, and lets them replace it from within the
 * tutorial. The edit button leads to the picker, through the guide screen when there is no photo
 * yet; a picked image goes to the upload hook, whose callback updates the tile and tells the
 * parent. The guide can also be opened by its own link, without leading to the picker.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { LoginRecordStore } from '../../core/storedItems';
import { MyFastImage } from '../../ui/MyFastImage';
import { PhotoExampleScreen, type PhotoExampleScreenHandle } from '../../ui/picking/PhotoExampleScreen';
import { pickImage, showPickFailure } from '../../ui/picking/PhotoPicker';
import { NextButton } from './TutorialItemRow';
import { TEXT } from './TutorialStyles';
import { tutorialPictures } from './tutorialPictures';
import { useMainPhotoUpload } from '../../core/profile/useMainPhotoUpload';

/**
 * Width and height passed to the picker, a ratio of 8 to 9.
 */
const PHOTO_WIDTH = 400;
const PHOTO_HEIGHT = 450;
const EDIT_TEXT = '編集する';
const HOW_TO_CHOOSE = 'メイン写真の選び方';

/** "woman", "女性" and "2" (number or text) are a woman; anything else gets the man's placeholder. */
const isWoman = (sex: unknown): boolean => sex === 'woman' || sex === '女性' || String(sex ?? '') === '2';

export type TutorialMainPhotoEditProps = { main_photo?: string; onSetPhoto?: () => void; sex?: unknown };

/** The main-photo tile of the tutorial: picks a picture and uploads it as the main photo at once. */
export function TutorialMainPhotoEdit({ main_photo = '', onSetPhoto, sex = '' }: TutorialMainPhotoEditProps) {
  // The prop only seeds this state: a later change of main_photo does not reach the tile, which
  // then follows its own uploads. An empty string means no photo.
  const [photo, setPhoto] = useState(main_photo);
  // Fixed when the tile is built: the self record's sex, or the stored login record's while it has none.
  const [shownSex, setShownSex] = useState<unknown>(sex);
  const guide = useRef<PhotoExampleScreenHandle>(null);
  // The parent hears of the photo through onSetPhoto, which carries no image; the tile keeps the
  // uri for itself.
  const { uploading, isBusy, mounted, upload } = useMainPhotoUpload((image) => {
    setPhoto(image.uri);
    onSetPhoto?.();
  });

  useEffect(() => {
    // The default '' covers only a missing prop, so null is tested too.
    if (sex === '' || sex == null) {
      LoginRecordStore.get()
        .then((record) => {
          // The stored record arrives later, so the man's placeholder can show first and then
          // change. The tile may be gone by then, and a failed read simply leaves the placeholder
          // as it is.
          if (mounted.current && record) setShownSex(record.sex);
        })
        .catch(() => undefined);
    }
    // Decided once, when the tile is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pick = useCallback(() => {
    pickImage(PHOTO_WIDTH, PHOTO_HEIGHT, '', (image, message, info) => {
      // With no image, the message and info from the picker go to the failure display and the
      // current photo stays.
      if (image) upload(image);
      else showPickFailure(message, info);
    });
  }, [upload]);

  const edit = () => {
    // The edit button stays on during an upload, so this check is what keeps a second pick from
    // starting. It asks the hook at the moment of the press instead of relying on the value from
    // the last render.
    if (isBusy()) return;
    // For a first photo the picker function is handed to the guide; once a photo is set, the
    // picker opens directly.
    if (photo === '') guide.current?.on(pick);
    else pick();
  };

  // For example, a sex of 2 or '2' gives the woman's picture, while '1', '' or a missing value
  // gives the man's. It is used only while no photo is set.
  const placeholder = isWoman(shownSex) ? tutorialPictures.woman : tutorialPictures.man;
  return (
    <View style={styles.tile} testID="tutorial-photo-tile">
      <View style={styles.firstLine}>
        <Text style={[TEXT.h6, styles.grey]}>メイン写真</Text>
        <Pressable role="link" onPress={() => guide.current?.on()} style={styles.help} hitSlop={6}>
          <MyFastImage source={tutorialPictures.question} style={styles.question} resizeMode="contain" />
          <Text style={[TEXT.h7, styles.pink]}>{HOW_TO_CHOOSE}</Text>
        </Pressable>
      </View>
      <Text style={[TEXT.p4, styles.grey]}>※お相手に魅力が伝わる写真を選ぼう</Text>
      <View style={styles.photoArea}>
        <MyFastImage
          source={photo === '' ? placeholder : { uri: photo }}
          style={styles.photo}
          resizeMode={photo === '' ? 'contain' : 'cover'}
          testID={photo === '' ? (isWoman(shownSex) ? 'tutorial-photo-woman' : 'tutorial-photo-man') : 'tutorial-photo-set'}
        />
        {uploading ? (
          <View style={styles.veil}>
            <ActivityIndicator color="#FFFFFF" />
          </View>
        ) : null}
      </View>
      <View style={styles.button}><NextButton label={EDIT_TEXT} on onPress={edit} /></View>
      <PhotoExampleScreen ref={guide} is_main />
    </View>
  );
}

/**
 * The photo area takes the height left in the fixed 330 tile, and the upload veil covers that area
 * alone, leaving the title and button visible.
 */
const styles = StyleSheet.create({
  tile: { width: 300, height: 330, backgroundColor: '#FFFFFF' },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  help: { flexDirection: 'row', alignItems: 'center' },
  question: { width: 14, height: 14, marginRight: 4 },
  grey: { color: '#7B7B7B' },
  pink: { color: '#F74E5A', fontWeight: '700' },
  photoArea: { flex: 1, alignSelf: 'stretch', marginTop: 6 },
  photo: { width: '100%', height: '100%' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  button: { marginTop: 15, alignItems: 'center' },
});
