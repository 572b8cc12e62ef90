import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Picture } from '../../ui/Picture';
import { AdjustAnalytics, FirebaseEvents, LevelAchieved } from '../../core/analytics';
import { LoginRecordStore } from '../../core/storedItems';
import { showAlert } from '../../platform/alert';
import type { ScreenProps, SketchParams } from '../../core/navigation/routes';
import { theme } from '../../ui/theme';
import { WideButton } from '../withdraw/WideButton';
import { flattenSketch } from './flattenSketch';
import { SketchCanvas, type SketchCanvasHandle } from './SketchCanvas';
import { ERASER_COLOR, fitInside, PEN_COLOR, recolourForUpload } from './strokes';
import { readableFileUri } from '../../ui/picking/fileAddress';
import { discardDocumentFile } from './documentFiles';
import { UPLOAD_FAILED_TEXT, uploadAgeVerification } from './uploadDocument';
import { useSendOnce } from '../../core/useSendOnce';

export const SAVE_DELAY_MS = 1000;
const TOOL_GREY = '#4B4B4B';

const pictures = {
  pen: require('../../../img/documents/pen.png'),
  eraser: require('../../../img/documents/eraser.png'),
  undo: require('../../../img/documents/undo.png'),
  exampleMan: require('../../../img/documents/example_man.png'),
  exampleWoman: require('../../../img/documents/example_woman.png'),
  exampleIncome: require('../../../img/documents/example_income.png'),
};

function descriptionPicture(image_type: string | undefined, sex: string | undefined) {
  if (image_type === 'income_verification') return pictures.exampleIncome;
  if (image_type !== 'age_verification') return undefined;
  if (sex === '1') return pictures.exampleMan;
  if (sex === '2') return pictures.exampleWoman;
  return undefined;
}

function Tool({ label, source, tint, onPress }: { label: string; source: number; tint?: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.tool}>
      <Picture source={source} style={[styles.toolPicture, tint ? { tintColor: tint } : null]} resizeMode="contain" />
    </Pressable>
  );
}

/** The member paints over what the service must not see, then submits the document. */
export function VerificationDocumentSketchScreen({ navigation, route }: ScreenProps<'verification_document_sketch_modal'>) {
  const { pickedImageUri: picked, sex, image_type }: SketchParams = route.params ?? {};
  // An opener may hand a bare path; every reader here gets an address with its scheme.
  const pickedImageUri = picked ? readableFileUri(picked) : undefined;
  const { width } = useWindowDimensions();
  const [flg_eraser_mode, setEraserMode] = useState(false);
  const [scroll_enabled, setScrollEnabled] = useState(true);
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const canvas = useRef<SketchCanvasHandle>(null);
  const saveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // One submission at a time: the document goes out once per press that is not already sending.
  const { isBusy, mounted: alive, send } = useSendOnce();
  // The picked picture stays in the cache while the editor may still send it.
  const uploading = useRef(false);
  const pictureKept = useRef(true);
  const discardPicture = () => {
    if (!pictureKept.current) return;
    pictureKept.current = false;
    discardDocumentFile(pickedImageUri);
  };

  useEffect(() => {
    if (pickedImageUri) {
      // The picture's own size places it in the square; until known it fills the square.
      // The browser answers through the callbacks only, phones also through the promise.
      const got = (w: number, h: number) => {
        if (alive.current && w > 0 && h > 0) setNatural({ width: w, height: h });
      };
      try {
        const answer: unknown = Image.getSize(pickedImageUri, got, () => undefined);
        if (answer instanceof Promise) answer.then((size: { width: number; height: number } | undefined) => size && got(size.width, size.height)).catch(() => undefined);
      } catch {
        // No size: the picture fills the square.
      }
    }
    return () => {
      if (saveTimer.current) clearTimeout(saveTimer.current);
      // Left without sending (or after the answer): the picture goes; an upload on its way takes it when answered.
      if (!uploading.current) discardPicture();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one picture per editor
  }, [pickedImageUri]);

  if (!pickedImageUri) return <ScrollView style={styles.root} bounces={false} />;

  const side = width;
  const picture = fitInside(side, natural);
  const description = descriptionPicture(image_type, sex);

  /** Uploads the flattened document; answers whether the screen is done with it. */
  const upload = async (file: Parameters<typeof uploadAgeVerification>[1]): Promise<boolean> => {
    uploading.current = true;
    const result = await uploadAgeVerification(image_type ?? '', file);
    uploading.current = false;
    // Answered: the masked copy is done with; the picture too once sent or when the editor is gone.
    discardDocumentFile(file);
    if (result.kind === 'success' || !alive.current) discardPicture();
    switch (result.kind) {
      case 'success': {
        const record = await LoginRecordStore.get().catch(() => null);
        void AdjustAnalytics.eventAgeVerification(record?.user_master_id ?? 0);
        void FirebaseEvents.eventLevelAchieved(LevelAchieved.AGE_VERIFICATION);
        showAlert('書類提出が完了しました');
        // The masking screen and the browser page under it close.
        navigation.pop(2);
        return true;
      }
      case 'failure':
        // The member stays with the painted picture and can send it again.
        showAlert(result.message !== '' ? result.message : UPLOAD_FAILED_TEXT);
        return false;
      case 'no_login':
        showAlert('ログイン情報を読み込めませんでした');
        return false;
      case 'unknown_type':
        showAlert('書類の種類を確認できませんでした');
        return false;
      case 'logged_out':
        return true;
    }
  };

  const saveSketch = () => {
    const handle = canvas.current;
    if (!handle || isBusy()) return;
    send(
      () =>
        new Promise<void>((finished) => {
          const recoloured = recolourForUpload(handle.getPaths()).slice(handle.getPaths().length);
          recoloured.forEach((stroke) => handle.addPath(stroke));
          // Strokes added for the upload only; taken off again when the document did not go out.
          const takeBack = () => handle.removePaths(recoloured);
          // Give the added strokes time to be drawn before the canvas is saved. A screen left
          // meanwhile clears the timer, and its lock goes with it.
          saveTimer.current = setTimeout(() => {
            saveTimer.current = null;
            if (!alive.current) return;
            flattenSketch({ svg: handle.svg(), imageUri: pickedImageUri, strokes: handle.getPaths(), side, picture, natural })
              .then((file) => {
                if (file && alive.current) return upload(file);
                discardDocumentFile(file);
                return false;
              })
              .then((done) => {
                if (!done && alive.current) takeBack();
              })
              .catch(() => undefined)
              .finally(finished);
          }, SAVE_DELAY_MS);
        }),
    );
  };

  return (
    <ScrollView style={styles.root} bounces={false} scrollEnabled={scroll_enabled} contentContainerStyle={styles.content}>
      <View style={styles.tools}>
        <Tool label="ペン" source={pictures.pen} tint={flg_eraser_mode ? TOOL_GREY : theme.MAIN} onPress={() => setEraserMode(false)} />
        <Tool label="消しゴム" source={pictures.eraser} tint={flg_eraser_mode ? theme.MAIN : TOOL_GREY} onPress={() => setEraserMode(true)} />
        <Tool label="元に戻す" source={pictures.undo} onPress={() => canvas.current?.undo()} />
      </View>
      <View style={styles.canvas}>
        <SketchCanvas
          ref={canvas}
          imageUri={pickedImageUri}
          side={side}
          picture={picture}
          strokeColor={flg_eraser_mode ? ERASER_COLOR : PEN_COLOR}
          onStrokeStart={() => setScrollEnabled(false)}
          onStrokeEnd={() => setScrollEnabled(true)}
        />
      </View>
      {description ? (
        <Picture testID="document-description" source={description} style={{ width, height: (width * 2) / 3 }} resizeMode="contain" />
      ) : null}
      <View style={styles.submit}><WideButton label="以上を確認し書類を提出" onPress={saveSketch} /></View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF' },
  content: { paddingBottom: 40 },
  tools: { flexDirection: 'row' },
  tool: { flex: 1, height: 80, alignItems: 'center', justifyContent: 'center' },
  toolPicture: { width: 100, height: 80 },
  canvas: { marginBottom: 10 },
  submit: { alignItems: 'center', marginTop: 15 },
});
