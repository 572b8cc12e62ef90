/*
 * Shows the main photo as a tile and replaces it through a chain of guideline, picker and upload.
 * A tile without a photo goes through the guideline first, one with a photo goes straight to the
 * picker, and both paths meet in startPick. The picked image is handed to the upload hook, and its
 * success callback tells the host and puts the new picture on the tile. Review and a running
 * upload both block taps.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { getStyle } from '../getStyle';
import { MyFastImage } from '../MyFastImage';
import { PhotoExampleScreen, type PhotoExampleScreenHandle } from './PhotoExampleScreen';
import { pickImage, showPickFailure } from './PhotoPicker';
import { theme } from '../theme';
import { useMainPhotoUpload } from '../../core/profile/useMainPhotoUpload';

/**
 * Passed to the picker as the wanted width and height of the picture.
 */
const MAIN_PHOTO_WIDTH = 400;
const MAIN_PHOTO_HEIGHT = 450;
const PICK_ON_MOUNT_DELAY_MS = 1;

export type MainPhotoEditProps = {
  /** Address of the current main photo; empty when there is none. */
  main_photo?: string;
  /** The main photo waits for review: the tile is veiled and does not respond. */
  is_review?: boolean;
  /** The compact tile of the profile editor; otherwise the full-width look. */
  is_profile_edit?: boolean;
  /** Offer the guideline and start picking right after the tile is shown. */
  pick_image_on_mount?: boolean;
  /**
   * Handed to the upload hook, which calls it after a successful upload, even when the tile has
   * been removed meanwhile.
   */
  on_fetch?: () => void;
  /**
   * Called on success while the tile is still placed, just before the new picture is shown.
   */
  onSetPhoto?: () => void;
  /** Accepted from hosts that know it; the tile looks the same either way. */
  sex?: unknown;
};

const addPicture = require('../../../img/edit/photo_add.png');
const cameraIcon = require('../../../img/edit/icon_camera.png');
const textStyles = getStyle();

/** The main-photo tile: picks a picture, uploads it as the account's main photo and shows it. */
export function MainPhotoEdit({
  main_photo = '',
  is_review = false,
  is_profile_edit = false,
  pick_image_on_mount = false,
  on_fetch,
  onSetPhoto,
}: MainPhotoEditProps) {
  // Seeded from main_photo; after an upload the picked image's own uri takes its place. An empty
  // string means no photo, and that decides the picture, its resize mode and whether a tap opens
  // the guideline.
  const [shown, setShown] = useState(main_photo);
  const { width } = useWindowDimensions();
  const guide = useRef<PhotoExampleScreenHandle>(null);
  // The callback runs only for a finished upload, so a failed one leaves the old picture on the
  // tile.
  const { uploading, isBusy, upload: uploadMain } = useMainPhotoUpload((image) => {
    onSetPhoto?.();
    setShown(image.uri);
  }, on_fetch);

  // The single way into the picker, used by taps, the guideline and the start on mount. The picker
  // answers with either an image to upload or a message and details to show.
  const startPick = useCallback(() => {
    pickImage(MAIN_PHOTO_WIDTH, MAIN_PHOTO_HEIGHT, '', (image, message, info) => {
      if (image) uploadMain(image);
      else showPickFailure(message, info);
    });
  }, [uploadMain]);

  useEffect(() => {
    // A photo under review cannot be replaced, so the request to pick on mount is dropped.
    if (!pick_image_on_mount || is_review) return undefined;
    // Opens the guideline whether or not a photo is set; startPick is what it runs once it is
    // closed.
    const timer = setTimeout(() => guide.current?.on(startPick), PICK_ON_MOUNT_DELAY_MS);
    // Leaving before the delay is over cancels the opening.
    return () => clearTimeout(timer);
    // Only when the tile is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPress = () => {
    // isBusy() is asked at the moment of the tap, while uploading is a value from the last render.
    // A second tap that comes before the next render is therefore still turned away.
    if (is_review || isBusy()) return;
    if (shown === '') guide.current?.on(startPick);
    else startPick();
  };

  // Governs the tile and the edit button alike, as both lead to onPress.
  const disabled = is_review || uploading;
  // The tile is square. On a window 390 wide the compact side is 390 / 3 - 20 = 110, and the full
  // look takes all 390.
  const side = is_profile_edit ? width / 3 - 20 : width;
  // The placeholder is a bundled image and is passed as it is, whereas a photo address has to be
  // wrapped in an object with uri.
  const picture = shown === '' ? addPicture : { uri: shown };

  return (
    <View style={is_profile_edit ? styles.compact : styles.full}>
      <Text style={[textStyles.h5, styles.heading]}>メイン写真</Text>
      {is_profile_edit ? null : <Text style={[textStyles.p4, styles.hint]}>※お相手に魅力が伝わる写真を選ぼう</Text>}
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel="メイン写真"
        accessibilityState={{ disabled, busy: uploading }}
        disabled={disabled}
        onPress={onPress}
        testID="main-photo-area"
        style={[{ width: side, height: side }, is_profile_edit && styles.rounded]}
      >
        <MyFastImage source={picture} style={[styles.picture, is_profile_edit && styles.rounded]} resizeMode={shown === '' ? 'contain' : 'cover'} />
        {is_review ? (
          <View style={[styles.veil, is_profile_edit && styles.rounded]} testID="main-photo-review">
            <Text style={styles.veilText}>審査中</Text>
          </View>
        ) : null}
        {uploading ? (
          <View style={[styles.veil, is_profile_edit && styles.rounded]}>
            <ActivityIndicator color="#FFF" />
          </View>
        ) : null}
        {!is_profile_edit && !is_review ? (
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={onPress}
            style={styles.editButton}
          >
            <MyFastImage source={cameraIcon} style={styles.cameraIcon} resizeMode="contain" />
            <Text style={styles.editText}>編集する</Text>
          </Pressable>
        ) : null}
      </Pressable>
      <PhotoExampleScreen ref={guide} is_main />
    </View>
  );
}

/**
 * The veil fills the tile and serves both the review label and the upload spinner. In the compact
 * look, rounded is laid on the tile, the picture and the veil so that their corners match.
 */
const styles = StyleSheet.create({
  full: { alignSelf: 'stretch', alignItems: 'center' },
  compact: { padding: 10 },
  heading: { alignSelf: 'flex-start', marginHorizontal: 10, marginVertical: 6, color: '#7B7B7B' },
  hint: { alignSelf: 'flex-start', marginHorizontal: 10, marginBottom: 8, color: '#7B7B7B' },
  picture: { width: '100%', height: '100%', backgroundColor: '#F4F4F4' },
  rounded: { borderRadius: 10, overflow: 'hidden' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  veilText: { color: '#FFF', fontSize: 16 * AppConstants.RATIO_FONT, fontWeight: '600' },
  editButton: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 20,
    backgroundColor: theme.MAIN,
  },
  cameraIcon: { width: 18, height: 18, marginRight: 6 },
  editText: { color: '#FFF', fontSize: 14 * AppConstants.RATIO_FONT, fontWeight: '600' },
});
