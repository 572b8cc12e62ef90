import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { type useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MyFastImage } from '../MyFastImage';
import { useImageViewer, W, type ImageViewerHandle } from './useImageViewer';

type ViewerPhoto = { url: string };

export type MyImageViewerProps = {
  visible: boolean;
  photos: readonly ViewerPhoto[];
  /** Called with false when the user closes the viewer. */
  close_func: (visible: boolean) => void;
  /** Hosts pass it; the position comes from `setIndex`. */
  index?: number;
};

export type MyImageViewerHandle = ImageViewerHandle;

const closePicture = require('../../../img/close.png');
const PICTURE_HEIGHT = W * 1.14;

type BodyProps = MyImageViewerProps & { startIndex: number };

/**
 * The full-screen viewer in which photos are swiped sideways, pinched and swiped down to close.
 * Its gestures and animations are set up the first time it shows, not while its screen opens;
 * once shown it stays mounted, so that it slides out and in again.
 */
export const MyImageViewer = forwardRef<MyImageViewerHandle, MyImageViewerProps>(function MyImageViewer(props, ref) {
  const [shownOnce, setShownOnce] = useState(props.visible);
  const [startIndex, setStartIndex] = useState(0);
  const body = useRef<MyImageViewerHandle>(null);
  if (props.visible && !shownOnce) setShownOnce(true);

  useImperativeHandle(ref, () => ({
    setIndex(position: number) {
      if (body.current) body.current.setIndex(position);
      else setStartIndex(Math.max(0, Math.floor(position)));
    },
  }));

  return shownOnce ? <ViewerBody ref={body} {...props} startIndex={startIndex} /> : null;
});

type AnimatedStyle = ReturnType<typeof useAnimatedStyle>;

/** The photos side by side; only the one shown takes the zoom. */
function PhotoStrip({ photos, shown, stripStyle, zoomStyle }: { photos: readonly ViewerPhoto[]; shown: number; stripStyle: AnimatedStyle; zoomStyle: AnimatedStyle }) {
  return (
    <Animated.View style={[styles.strip, { width: W * Math.max(photos.length, 1) }, stripStyle]}>
      {photos.map((photo, i) => (
        <View key={`${i}-${photo.url}`} style={styles.page} testID={i === shown ? 'image-viewer-current' : undefined}>
          <Animated.View style={i === shown ? zoomStyle : undefined}>
            <MyFastImage source={{ uri: photo.url }} style={styles.picture} resizeMode="contain" accessibilityLabel={`写真 ${i + 1}`} />
          </Animated.View>
          {/* Takes the pointer, so that a browser does not start dragging the picture itself. */}
          <View style={StyleSheet.absoluteFill} />
        </View>
      ))}
    </Animated.View>
  );
}

/** The close button and, with more than one photo, "n/m". */
function ViewerTopBar({ shown, count, close }: { shown: number; count: number; close: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.top, { paddingTop: insets.top }]} pointerEvents="box-none">
      <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="閉じる" style={styles.closeButton} testID="image-viewer-close">
        <MyFastImage source={closePicture} style={styles.closePicture} />
      </Pressable>
      {count > 1 ? (
        <Text style={styles.counter} testID="image-viewer-counter">
          {shown + 1}/{count}
        </Text>
      ) : null}
    </View>
  );
}

const ViewerBody = forwardRef<MyImageViewerHandle, BodyProps>(function ViewerBody({ visible, photos, close_func, startIndex }, ref) {
  const { shown, close, gesture, stripStyle, zoomStyle, backdropStyle } = useImageViewer(photos.length, startIndex, close_func, ref);
  return (
    <Modal visible={visible} animationType="slide" transparent statusBarTranslucent onRequestClose={close}>
      <GestureHandlerRootView style={styles.root}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]} />
        <GestureDetector gesture={gesture}>
          <View style={styles.stage} collapsable={false} testID="image-viewer-stage">
            <PhotoStrip photos={photos} shown={shown} stripStyle={stripStyle} zoomStyle={zoomStyle} />
          </View>
        </GestureDetector>
        <ViewerTopBar shown={shown} count={photos.length} close={close} />
      </GestureHandlerRootView>
    </Modal>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { backgroundColor: '#000' },
  stage: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  strip: { flexDirection: 'row', height: PICTURE_HEIGHT },
  page: { width: W, height: PICTURE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  picture: { width: W, height: PICTURE_HEIGHT },
  top: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  closeButton: { margin: 10 },
  closePicture: { width: 30, height: 30 },
  counter: { flex: 1, textAlign: 'center', marginRight: 50, color: '#FFF', fontSize: 15 },
});
