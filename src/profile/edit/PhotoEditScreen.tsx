/*
 * Shows the main photo editor above a grid of sub photos and runs the actions a tap on a tile
 * offers. The tiles are worked out from the user record on each render, and no local copy of the
 * photos is kept. Uploads, deletions and visibility changes go to the service and then call the
 * opener's on_fetch, so a new picture appears here once the record itself changes. The example
 * guide and the full-screen viewer are driven through refs.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useUserData } from '../../core/useUserData';
import { useMountedRef } from '../../core/useMountedRef';
import { useTimers } from '../../core/useTimers';
import { showActionSheet } from '../../platform/actionSheet';
import { showAlert } from '../../platform/alert';
import { MyFastImage } from '../../ui/MyFastImage';
import { MyImageViewer, type MyImageViewerHandle } from '../../ui/overlays/MyImageViewer';
import { PhotoExampleScreen, type PhotoExampleScreenHandle } from '../../ui/picking/PhotoExampleScreen';
import { pickImage, showPickFailure, type PickedImage } from '../../ui/picking/PhotoPicker';
import { usePreviewHeader } from './editorHeader';
import { callOpener, callbackOf, paramsOf } from './editorParams';
import { MainPhotoEdit } from '../../ui/picking/MainPhotoEdit';
import { ProfileEditSubPhoto } from './ProfileEditSubPhoto';
import {
  VISIBILITY_OPTIONS,
  deleteSubImage,
  set_sub_image_permission_php,
  subPhotoSlots,
  uploadSubImageAdd,
  uploadSubImageEdit,
  type SubPhotoSlot,
} from '../../core/profile/subPhotos';
import type { UploadOutcome } from '../../core/profile/uploadProfileImage';
import type { ScreenProps, EditorRoute } from '../../core/navigation/routes';

const SUB_PHOTO_SIZE = 400;
const VIEWER_OPEN_DELAY_MS = 10;
const PHOTO_TEXTS = {
  check: '確認する',
  edit: '編集する',
  visibility: '表示設定',
  remove: '削除する',
  cancel: 'キャンセル',
  changed: '表示設定を変更しました',
  changeFailed: '表示設定の変更に失敗しました',
  failed: '通信に失敗しました',
} as const;

const addPicture = require('../../../img/edit/photo_add.png');

/** The own main photo and sub photos: add, check, replace, delete and who may see each. */
export function PhotoEditScreen({ route, navigation }: ScreenProps<EditorRoute>) {
  const params = paramsOf(route);
  const on_fetch = callbackOf<[]>(params.on_fetch);
  const record = useUserData();
  const { width } = useWindowDimensions();
  const guide = useRef<PhotoExampleScreenHandle>(null);
  const viewer = useRef<MyImageViewerHandle>(null);
  // Remembers that the example guide was already requested. It is a ref because changing it need
  // not redraw anything, and it starts again at false when the screen is mounted anew.
  const firstCheck = useRef(false);
  const alive = useMountedRef();
  const { later } = useTimers();
  const [viewerVisible, setViewerVisible] = useState(false);

  usePreviewHeader(navigation);

  // The record may have no review data yet. Then main is an empty object, so the main photo gets
  // an empty path, and is_confirmed is undefined, which the strict comparison with false below
  // does not count as under review.
  const review = record.need_confirm_profile_data;
  const main = (review?.main_image ?? {}) as { is_confirmed?: unknown; value?: unknown };
  const slots = subPhotoSlots(review?.sub_images);
  // Three tiles fill one row: a window 390 wide gives tiles of 130. The padding of 5 lies inside
  // that width, so it does not push the third tile onto the next row.
  const tile = width / 3;

  // Ends add, replace and delete alike. Success asks the opener to refresh, a failure with a
  // reason shows that reason, and a failure whose reason is null stays silent.
  const finishUpload = (outcome: UploadOutcome) => {
    if (outcome.ok) callOpener(on_fetch);
    else if (outcome.reason !== null) showAlert(outcome.reason);
  };

  // The caller passes in the upload to run, so adding and replacing share one way through the
  // guide and the picker. For a replacement the slot number is already bound inside the passed
  // function.
  const pickSub = (upload: (image: PickedImage) => Promise<UploadOutcome>) => {
    const start = () =>
      pickImage(SUB_PHOTO_SIZE, SUB_PHOTO_SIZE, '', (image, message, info) => {
        if (image) void upload(image).then(finishUpload);
        else showPickFailure(message, info);
      });
    if (firstCheck.current) {
      start();
      return;
    }
    // Set before the guide opens, not when it ends. If the user leaves the guide without going on,
    // the next tap therefore goes straight to the picker.
    firstCheck.current = true;
    guide.current?.on(start);
  };

  // Takes the position in the grid, not slot.no: the viewer's photos are mapped from the same
  // slots in the same order. The index is set first and the viewer shown 10 ms later, and the
  // alive check drops the state change if the screen has gone by then.
  const openViewer = (position: number) => {
    viewer.current?.setIndex(position);
    later(() => {
      if (alive.current) setViewerVisible(true);
    }, VIEWER_OPEN_DELAY_MS);
  };

  const changeVisibility = (slot: SubPhotoSlot) => {
    // Cancel is appended last, so the other sheet indexes match VISIBILITY_OPTIONS one to one.
    // With two options, for example, cancel would be index 2, where the lookup gives undefined and
    // the handler returns without a request.
    const options = [...VISIBILITY_OPTIONS.map((o) => o.text), PHOTO_TEXTS.cancel];
    showActionSheet({ options, cancelButtonIndex: options.length - 1 }, (index) => {
      const choice = VISIBILITY_OPTIONS[index];
      if (!choice) return;
      void set_sub_image_permission_php(slot.no, choice.value).then((outcome) => {
        if (outcome === 'changed') showAlert(PHOTO_TEXTS.changed);
        else if (outcome === 'refused') showAlert(PHOTO_TEXTS.changeFailed);
        else if (outcome === 'failed') {
          showAlert(PHOTO_TEXTS.failed);
          showAlert(PHOTO_TEXTS.changeFailed);
        }
        // Runs whatever the outcome was, so the opener also refreshes after a refused or failed
        // change.
        callOpener(on_fetch);
      });
    });
  };

  const openSlot = (slot: SubPhotoSlot, position: number) => {
    // Repeats the disabled state of the tile, so an unconfirmed photo cannot reach the menu even
    // if this is called in another way.
    if (!slot.is_confirmed) return;
    // The order of this list is the contract with the index checks below: 0 to 3 are the actions
    // and 4 is cancel, which matches no branch. Inserting an entry means shifting both those
    // checks and cancelButtonIndex.
    const options = [PHOTO_TEXTS.check, PHOTO_TEXTS.edit, PHOTO_TEXTS.visibility, PHOTO_TEXTS.remove, PHOTO_TEXTS.cancel];
    showActionSheet({ options, cancelButtonIndex: 4 }, (index) => {
      if (index === 0) openViewer(position);
      else if (index === 1) pickSub((image) => uploadSubImageEdit(image, slot.no));
      else if (index === 2) changeVisibility(slot);
      else if (index === 3) void deleteSubImage(slot.no).then(finishUpload);
    });
  };

  const tileStyle = { width: tile, height: tile, padding: 5 };

  // Each tile's key joins slot number and path, so a slot whose path changes is mounted afresh
  // instead of reusing the old tile.
  return (
    <ScrollView style={styles.root}>
      <MainPhotoEdit
        is_profile_edit
        pick_image_on_mount={params.pick_image_on_mount === true}
        on_fetch={on_fetch}
        is_review={main.is_confirmed === false}
        main_photo={typeof main.value === 'string' ? main.value : ''}
      />
      <Text style={styles.heading}>サブ写真</Text>
      <View style={styles.grid}>
        {slots.map((slot, position) => (
          <Pressable
            key={`${slot.no}-${slot.value}`}
            role="button"
            accessibilityRole="button"
            accessibilityLabel={`サブ写真${position + 1}`}
            accessibilityState={{ disabled: !slot.is_confirmed }}
            disabled={!slot.is_confirmed}
            onPress={() => openSlot(slot, position)}
            testID="sub-photo-tile"
          >
            <ProfileEditSubPhoto path={slot.value} is_review={!slot.is_confirmed} outerViewStyle={tileStyle} />
          </Pressable>
        ))}
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel="サブ写真を追加"
          onPress={() => pickSub(uploadSubImageAdd)}
          style={tileStyle}
          testID="sub-photo-add"
        >
          <MyFastImage source={addPicture} style={styles.addPicture} resizeMode="contain" />
        </Pressable>
      </View>
      <PhotoExampleScreen ref={guide} />
      <MyImageViewer
        ref={viewer}
        visible={viewerVisible}
        photos={slots.map((s) => ({ url: s.value }))}
        close_func={() => setViewerVisible(false)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF' },
  heading: { fontSize: 14, fontWeight: '700', color: '#7B7B7B', marginHorizontal: 10, marginTop: 10, marginBottom: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  addPicture: { width: '100%', height: '100%' },
});
